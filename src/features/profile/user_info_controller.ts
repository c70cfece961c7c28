// Stands in for the real controller until its screen is built; it reads its route
// argument as the screen will.
import { makeAutoObservable } from "mobx";

/** A chat partner's profile. */
export class UserInfoController {
  /** The partner's member id. */
  memberId: unknown = undefined;

  constructor() {
    makeAutoObservable(this);
  }

  onInit(argument: unknown): void {
    this.memberId = argument;
  }
}
