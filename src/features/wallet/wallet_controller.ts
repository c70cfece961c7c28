// Stands in for the real controller until its screen is built; it reads its route
// argument as the screen will.
import { makeAutoObservable } from "mobx";

/** The wallet. */
export class WalletController {
  constructor() {
    makeAutoObservable(this);
  }
}
