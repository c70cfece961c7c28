// Stands in for the real controller until its screen is built; it reads its route
// argument as the screen will.

import { makeAutoObservable } from "mobx";
import { readRecord } from "../../core/navigator/route_argument";
import type { ServiceModel } from "../../data/model/service_model";

/** One order of the buyer. */
export class BuyerServiceDetailController {
  /** The order. */
  order: ServiceModel | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
  }

  onInit(argument: unknown): void {
    this.order = readRecord<ServiceModel>(argument, "ServiceModel");
  }
}
