// Stands in for the real controller until its screen is built; it reads its route
// argument as the screen will.
import { makeAutoObservable } from "mobx";

/** The payment-success page's controller; no start logic of its own. */
export class SuccessPaymentController {
  constructor() {
    makeAutoObservable(this);
  }
}
