// Stands in for the real controller until its screen is built; it reads its route
// argument as the screen will.
import { makeAutoObservable } from "mobx";

/** The orders to manage. */
export class ManageOrderController {
  constructor() {
    makeAutoObservable(this);
  }
}
