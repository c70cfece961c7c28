import { makeAutoObservable } from "mobx";

/** The search tab's controller. */
export class SearchTabController {
  /**
   * Where the current search came from: "MyInterest" after the interests screen has
   * filled it, else empty, which makes the search tab show its default list.
   */
  origin: string | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
  }

  clearOrigin(): void {
    this.origin = undefined;
  }

  onClose(): void {
    this.clearOrigin();
  }
}
