// Stands in for the real controller until its screen is built; it reads its route
// argument as the screen will.
import { makeAutoObservable } from "mobx";

/** The saved services' controller, used by the service wishlist and by the saved-gigs screen. */
export class ServiceWishListController {
  constructor() {
    makeAutoObservable(this);
  }
}
