// Stands in for the real controller until its screen is built; it reads its route
// argument as the screen will.
import { makeAutoObservable } from "mobx";

/** The saved gigs of the interests screen. */
export class SavedServiceController {
  constructor() {
    makeAutoObservable(this);
  }
}
