import { makeAutoObservable } from "mobx";

/** The chat-list tab's controller; its start loads the chat partners. */
export class ChatListController {
  constructor() {
    makeAutoObservable(this);
  }

  /**
   * Reloads the chat partners of the current mode. Screens that start a
   * conversation call it and move on; the list it reloads is not built yet, so
   * there is nothing to reload.
   */
  async getChatMember(): Promise<void> {}
}
