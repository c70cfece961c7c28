// Stands in for the real controller until its screen is built; it reads its route
// argument as the screen will.
import { makeAutoObservable } from "mobx";

/** The gigs of one seller. */
export class SellerServiceController {
  /** The seller's user id. */
  sellerUserId: unknown = undefined;

  constructor() {
    makeAutoObservable(this);
  }

  onInit(argument: unknown): void {
    this.sellerUserId = argument;
  }
}
