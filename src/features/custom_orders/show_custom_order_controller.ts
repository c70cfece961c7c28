// Stands in for the real controller until its screen is built; it reads its route
// argument as the screen will.
import { makeAutoObservable } from "mobx";

/** The custom orders exchanged with one partner. */
export class ShowCustomOrderController {
  /** The chat partner's `member_id`. */
  partnerMemberId: unknown = undefined;

  constructor() {
    makeAutoObservable(this);
  }

  onInit(argument: unknown): void {
    this.partnerMemberId = argument;
  }
}
