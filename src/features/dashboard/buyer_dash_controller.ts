import { makeAutoObservable } from "mobx";

/** The buyer dashboard tab's controller. */
export class BuyerDashController {
  constructor() {
    makeAutoObservable(this);
  }

  /** Reloads the dashboard's figures. */
  async getPopularService(): Promise<void> {}
}
