// Stands in for the real controller until its screen is built; it reads its route
// argument as the screen will.
import { makeAutoObservable } from "mobx";

/** The profile form of one role. */
export class EditProfileController {
  /** "buyer" edits the buyer profile; any other argument the seller profile. */
  editsBuyer = false;

  constructor() {
    makeAutoObservable(this);
  }

  onInit(argument: unknown): void {
    this.editsBuyer = argument === "buyer";
  }
}
