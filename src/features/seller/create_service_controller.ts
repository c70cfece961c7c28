// Stands in for the real controller until its screen is built; it reads its route
// argument as the screen will.

import { makeAutoObservable } from "mobx";
import { isWholeNumber, readMap, readText } from "../../core/navigator/route_argument";

/** The gig form: a new gig, or an existing one to edit. */
export class CreateServiceController {
  /** The form title; set when an existing one is edited. */
  tittle: string | undefined = undefined;

  /** The id of the edited one. */
  serviceId: unknown = undefined;

  get isEditing(): boolean {
    return this.tittle !== undefined && this.tittle !== "";
  }

  constructor() {
    makeAutoObservable(this);
  }

  onInit(argument: unknown): void {
    // None or a whole number starts an empty form; a map names the one to edit.
    if (argument === undefined || argument === null || isWholeNumber(argument)) return;
    const map = readMap(argument);
    this.tittle = readText(map?.tittle);
    this.serviceId = map?.serviceId;
  }
}
