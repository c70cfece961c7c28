// Stands in for the real controller until its screen is built; it reads its route
// argument as the screen will.

import { makeAutoObservable } from "mobx";
import { readRecord } from "../../core/navigator/route_argument";
import type { ServiceModel } from "../../data/model/service_model";

/** The service page's controller; the payment summary above it uses the same one. */
export class RequestServiceController {
  /** The service to show and order. */
  service: ServiceModel | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
  }

  onInit(argument: unknown): void {
    this.service = readRecord<ServiceModel>(argument, "ServiceModel");
  }
}
