import { makeAutoObservable } from "mobx";

/** The chat-list tab's controller; its start loads the chat partners. */
export class ChatListController {
  constructor() {
    makeAutoObservable(this);
  }

  /** Reloads the chat partners; callers neither wait for it nor read a result. */
  async getChatMember(): Promise<void> {}
}
