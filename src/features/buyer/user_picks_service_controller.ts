// Stands in for the real controller until its screen is built; it reads its route
// argument as the screen will.
import { makeAutoObservable } from "mobx";

/** The services of one picked seller. */
export class UserPicksServiceController {
  /** The seller's user id (the pick's `post_author`). */
  sellerUserId: unknown = undefined;

  constructor() {
    makeAutoObservable(this);
  }

  onInit(argument: unknown): void {
    this.sellerUserId = argument;
  }
}
