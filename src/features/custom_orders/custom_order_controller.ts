// Stands in for the real controller until its screen is built; it reads its route
// argument as the screen will.
import { makeAutoObservable } from "mobx";

/** The custom order form. */
export class CustomOrderController {
  /** The id of the user the order is sent to. */
  receiverId: unknown = undefined;

  constructor() {
    makeAutoObservable(this);
  }

  onInit(argument: unknown): void {
    this.receiverId = argument;
  }
}
