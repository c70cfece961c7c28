// Stands in for the real controller until its screen is built; it reads its route
// argument as the screen will.

import { makeAutoObservable } from "mobx";
import { readMap } from "../../core/navigator/route_argument";

/** The milestones of a custom order being prepared. */
export class AddMileStoneController {
  /** The chat partner's id. */
  senderId: unknown = undefined;

  /** The request fields of the custom order being prepared. */
  orderFields: unknown = undefined;

  constructor() {
    makeAutoObservable(this);
  }

  onInit(argument: unknown): void {
    const map = readMap(argument);
    this.senderId = map?.senderId;
    this.orderFields = map?.map;
  }
}
