// Stands in for the real controller until its screen is built; it reads its route
// argument as the screen will.
import { makeAutoObservable } from "mobx";

/** The seller's gigs in one state. */
export class OnGoingServiceController {
  /** The status word exactly as the route gave it. */
  status: unknown = undefined;

  /** Only the three status words load a list. */
  get loadsList(): boolean {
    return this.status === "ongoing" || this.status === "cancel" || this.status === "complete";
  }

  constructor() {
    makeAutoObservable(this);
  }

  onInit(argument: unknown): void {
    this.status = argument;
  }
}
