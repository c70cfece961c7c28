// Stands in for the real controller until its screen is built; it reads its route
// argument as the screen will.

import { makeAutoObservable } from "mobx";
import { readText } from "../../core/navigator/route_argument";

/** The one-time code of password recovery. */
export class OtpController {
  /** The phone number as "+", the dialling code and the digits. */
  phone: string | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
  }

  onInit(argument: unknown): void {
    this.phone = readText(argument);
  }
}
