import { makeAutoObservable } from "mobx";

/** The home tab's controller; its start begins loading the home tab's lists. */
export class HomeController {
  constructor() {
    makeAutoObservable(this);
  }
}
