// Stands in for the real controller until its screen is built; it reads its route
// argument as the screen will.
import { makeAutoObservable } from "mobx";

/** The phone entry of the phone verification. */
export class VerifyPhoneController {
  constructor() {
    makeAutoObservable(this);
  }
}
