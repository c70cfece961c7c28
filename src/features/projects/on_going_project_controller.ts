// Stands in for the real controller until its screen is built; it reads its route
// argument as the screen will.

import { makeAutoObservable } from "mobx";
import { readText } from "../../core/navigator/route_argument";

/** The buyer's projects in one state. */
export class OnGoingProjectController {
  /** The status word: "ongoing", "complete" or "cancel". */
  status: string | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
  }

  onInit(argument: unknown): void {
    this.status = readText(argument);
  }

  /** Reloads the projects of this state. */
  async getProject(): Promise<void> {}
}
