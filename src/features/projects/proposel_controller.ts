// Stands in for the real controller until its screen is built; it reads its route
// argument as the screen will.
import { makeAutoObservable } from "mobx";

/** The proposals on one project. */
export class ProposelController {
  /** The project's `ID`, or empty from the buyer dashboard. */
  projectId: unknown = undefined;

  constructor() {
    makeAutoObservable(this);
  }

  onInit(argument: unknown): void {
    this.projectId = argument;
  }
}
