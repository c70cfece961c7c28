import { makeAutoObservable } from "mobx";

/** The seller dashboard tab's controller. */
export class SellerDashController {
  constructor() {
    makeAutoObservable(this);
  }
}
