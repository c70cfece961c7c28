// The buyer/seller mode flag, on its own so the store can turn it off on sign-out
// without loading the shared utilities (which read the store).
import { makeAutoObservable } from "mobx";

class SellerMode {
  isOn = false;

  constructor() {
    makeAutoObservable(this);
  }

  set(value: boolean): void {
    this.isOn = value;
  }
}

export const sellerMode = new SellerMode();
