// Stands in for the real controller until its screen is built; it reads its route
// argument as the screen will.

import { makeAutoObservable } from "mobx";
import { readFlag, readMap, readRecord } from "../../core/navigator/route_argument";
import type { ServiceModel } from "../../data/model/service_model";

/** One entry of an order's timeline. */
export class TimelineDetailController {
  isService: boolean | undefined = undefined;

  /** The timeline entry; its end date starts the countdown. */
  serviceModel: ServiceModel | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
  }

  onInit(argument: unknown): void {
    const map = readMap(argument);
    this.isService = readFlag(map?.isService);
    this.serviceModel = readRecord<ServiceModel>(map?.serviceModel, "ServiceModel");
  }
}
