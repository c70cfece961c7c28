// Stands in for the real controller until its screen is built; it reads its route
// argument as the screen will.

import { makeAutoObservable } from "mobx";
import { readRecord } from "../../core/navigator/route_argument";
import type { ServiceModel } from "../../data/model/service_model";

/** One open project. */
export class PopularProjectDetailController {
  /** The project. */
  project: ServiceModel | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
  }

  onInit(argument: unknown): void {
    this.project = readRecord<ServiceModel>(argument, "ServiceModel");
  }
}
