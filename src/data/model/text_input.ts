import { makeAutoObservable } from "mobx";

/**
 * The editable state of one text field of a form: the screen writes what the user
 * types, the form reads the current text when it sends. Several rows may share one
 * input (a feature title is typed once for every package of a gig).
 */
export class TextInput {
  text: string;

  constructor(text = "") {
    this.text = text;
    makeAutoObservable(this);
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = "";
  }
}
