import { makeAutoObservable } from "mobx";

/** The seller dashboard tab's controller. */
export class SellerDashController {
  constructor() {
    makeAutoObservable(this);
  }

  /** Reloads the dashboard's figures. */
  async getPopularService(): Promise<void> {}
}
