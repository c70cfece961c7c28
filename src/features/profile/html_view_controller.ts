// Stands in for the real controller until its screen is built; it reads its route
// argument as the screen will.

import { makeAutoObservable } from "mobx";
import { readMap, readText } from "../../core/navigator/route_argument";

/** The payment web view. */
export class HtmlViewController {
  /** The payment page to load. */
  url: string | undefined = undefined;

  /** The opener: "service", "hire" or "wallet". */
  from: string | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
  }

  onInit(argument: unknown): void {
    const map = readMap(argument);
    this.url = readText(map?.url);
    this.from = readText(map?.from);
  }
}
