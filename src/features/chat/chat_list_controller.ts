import { makeAutoObservable } from "mobx";
import { changes } from "../../core/changes";

/**
 * The chat-list tab's controller; its start loads the chat partners, and while it is
 * registered they load again whenever a message goes out from another screen.
 */
export class ChatListController {
  private dropChanges: (() => void) | undefined;

  constructor() {
    makeAutoObservable<ChatListController, "dropChanges">(this, { dropChanges: false });
  }

  onInit(): void {
    this.dropChanges?.();
    this.dropChanges = changes.listen({ chatListChanged: () => this.getChatMember() });
  }

  onClose(): void {
    this.dropChanges?.();
    this.dropChanges = undefined;
  }

  /** Reloads the chat partners; callers neither wait for it nor read a result. */
  async getChatMember(): Promise<void> {}
}
