// Stands in for the real controller until its screen is built; it reads its route
// argument as the screen will.

import { makeAutoObservable } from "mobx";
import { changes } from "../../core/changes";
import { readText } from "../../core/navigator/route_argument";

/** The buyer's projects in one state; while registered, they load again when an order is cancelled. */
export class OnGoingProjectController {
  /** The status word: "ongoing", "complete" or "cancel". */
  status: string | undefined = undefined;
  private dropChanges: (() => void) | undefined;

  constructor() {
    makeAutoObservable<OnGoingProjectController, "dropChanges">(this, { dropChanges: false });
  }

  onInit(argument: unknown): void {
    this.status = readText(argument);
    this.dropChanges?.();
    this.dropChanges = changes.listen({ orderCancelled: () => this.getProject() });
  }

  onClose(): void {
    this.dropChanges?.();
    this.dropChanges = undefined;
  }

  /** Reloads the projects of this state. */
  async getProject(): Promise<void> {}
}
