import { makeAutoObservable, reaction } from "mobx";
import { changes } from "../../core/changes";
import { ChatApiProvider } from "../../data/api_provider/chat_api_provider";
import type { Data as ChatPartnerData } from "../../data/model/chat_partner_data";
import { type Answer, loadInto, showFailure } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import { filterMembers, ownChatId, roleWord, utcStamp } from "./chat_ids";

/** The server's word for a user who talks with no one yet: not a failure to show. */
export const LIST_NOT_FOUND = "List not found!";

function silentWhenEmpty(answer: Answer): void {
  if (answer.message === LIST_NOT_FOUND) return;
  showFailure(answer);
}

/** Each partner's first last message with its "updated_on" read as UTC, once. */
function withUtcTimes(members: readonly ChatPartnerData[]): ChatPartnerData[] {
  return members.map((member) => {
    const last = member["last_msg "];
    const first = last?.[0];
    if (!last || !first?.updated_on) return member;
    return {
      ...member,
      "last_msg ": [{ ...first, updated_on: utcStamp(first.updated_on) }, ...last.slice(1)],
    };
  });
}

/**
 * The chat-list tab's controller; its start loads the chat partners, and while it is
 * registered they load again whenever a message goes out from another screen.
 */
export class ChatListController {
  allMembers: ChatPartnerData[] = [];
  filteredMembers: ChatPartnerData[] = [];
  isLoading = false;
  private dropChanges: (() => void) | undefined;
  private dropModeWatch: (() => void) | undefined;
  /** Counts the loads: only the latest one's answer is shown. */
  private loads = 0;
  private readonly provider: ChatApiProvider;

  constructor(provider: ChatApiProvider = new ChatApiProvider()) {
    this.provider = provider;
    makeAutoObservable<ChatListController, "dropChanges" | "dropModeWatch" | "loads" | "provider">(this, {
      dropChanges: false,
      loads: false,
      dropModeWatch: false,
      provider: false,
    });
  }

  onInit(): void {
    this.dropChanges?.();
    this.dropChanges = changes.listen({ chatListChanged: () => this.getChatMember() });
    // The partners are the current mode's: the mode the start-up refresh brings loads them again.
    this.dropModeWatch?.();
    // A sign-out turns the mode off before it empties the store: the reload waits a
    // moment, by which time there is no one left to load for.
    this.dropModeWatch = reaction(
      () => Utils.isSellerMode,
      () => queueMicrotask(() => void this.getChatMember()),
    );
    void this.getChatMember();
  }

  onClose(): void {
    this.dropChanges?.();
    this.dropChanges = undefined;
    this.dropModeWatch?.();
    this.dropModeWatch = undefined;
  }

  /** Reloads the chat partners; callers neither wait for it nor read a result. */
  async getChatMember(): Promise<void> {
    const sellerMode = Utils.isSellerMode;
    const roleId = ownChatId(StorageHelper.getUserModel(), sellerMode);
    // Signed out (or a user record without the mode's id): there is no one to ask for.
    if (roleId === undefined) return;
    const load = ++this.loads;
    const query = { user_id: roleId, type: roleWord(sellerMode) };
    await loadInto(
      this,
      () => this.provider.getMemberList(query),
      (answer) => {
        if (load !== this.loads) return;
        this.allMembers = withUtcTimes(answer.data ?? []);
        // A reload shows every partner again; the field's text stays as typed.
        this.filteredMembers = [...this.allMembers];
      },
      { refusal: silentWhenEmpty },
    );
  }

  filterItems(text: string): void {
    this.filteredMembers = filterMembers(this.allMembers, text);
  }
}
