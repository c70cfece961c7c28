// Stands in for the real controller until its screen is built; it reads its route
// argument as the screen will.

import { makeAutoObservable } from "mobx";
import { readRecord } from "../../core/navigator/route_argument";
import type { ServiceModel } from "../../data/model/service_model";

/** A seller's requested-service detail. */
export class RequestServiceDetailController {
  /** The requested service. */
  service: ServiceModel | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
  }

  onInit(argument: unknown): void {
    this.service = readRecord<ServiceModel>(argument, "ServiceModel");
  }
}
