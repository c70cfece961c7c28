import { makeAutoObservable } from "mobx";

/** The profile tab's controller. */
export class ProfileController {
  constructor() {
    makeAutoObservable(this);
  }
}
