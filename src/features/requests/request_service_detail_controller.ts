// A request a buyer posted, the buyer behind it, and the first message to them.
import { makeAutoObservable, runInAction } from "mobx";
import { changes } from "../../core/changes";
import { i18n } from "../../core/i18n";
import { navigator } from "../../core/navigator/navigator";
import { readRecord } from "../../core/navigator/route_argument";
import { AuthApiProvider } from "../../data/api_provider/auth_api_provider";
import { ChatApiProvider } from "../../data/api_provider/chat_api_provider";
import type { ServiceModel } from "../../data/model/service_model";
import { TextInput } from "../../data/model/text_input";
import type { UserModel } from "../../data/model/user_model";
import type { RequestFor } from "../../data/shared/endpoints";
import { sendBehindLoader } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";

/**
 * The first message to a request's author. The text goes as typed, blanks and all;
 * the sender is the role the app is in now.
 */
export function contactBody(
  service: ServiceModel | undefined,
  text: string,
  sellerMode: boolean,
  user: UserModel | undefined = StorageHelper.getUserModel(),
): RequestFor<"sendMessageSeller"> {
  return {
    user_id: StorageHelper.getUserId(),
    message: text,
    // Opened without a request there is no author: null says so, and the server refuses it.
    receiver_id: service?.post_author ?? null,
    sender_id: sellerMode ? user?.seller_id : user?.buyer_id,
  };
}

export interface RequestServiceDetailProviders {
  auth?: AuthApiProvider;
  chat?: ChatApiProvider;
}

export class RequestServiceDetailController {
  /** Outlives the dialog: closing it without sending keeps what was typed. */
  readonly messageController = new TextInput();
  service: ServiceModel | undefined = undefined;
  buyer: UserModel | undefined = undefined;
  dialogOpen = false;
  private closeOverlay: (() => void) | undefined;
  private readonly auth: AuthApiProvider;
  private readonly chat: ChatApiProvider;

  constructor(providers: RequestServiceDetailProviders = {}) {
    this.auth = providers.auth ?? new AuthApiProvider();
    this.chat = providers.chat ?? new ChatApiProvider();
    makeAutoObservable<RequestServiceDetailController, "auth" | "chat" | "closeOverlay">(this, {
      auth: false,
      chat: false,
      closeOverlay: false,
    });
  }

  onInit(argument: unknown): void {
    this.service = readRecord<ServiceModel>(argument, "ServiceModel");
    void this.getUser();
  }

  onClose(): void {
    this.closeOverlay?.();
  }

  async getUser(): Promise<void> {
    const answer = await sendBehindLoader(() => {
      const id = this.service?.post_author;
      return this.auth.getUserProfile(id === undefined ? {} : { id });
    });
    const buyer = answer?.data;
    runInAction(() => {
      if (buyer) this.buyer = buyer;
    });
  }

  openDialog(): void {
    if (this.dialogOpen) return;
    this.dialogOpen = true;
    // The back step closes the dialog before it closes the screen.
    this.closeOverlay = navigator.registerOverlay("dialog", () => this.closeDialog());
  }

  closeDialog(): void {
    this.closeOverlay?.();
    this.closeOverlay = undefined;
    this.dialogOpen = false;
  }

  /** The dialog's send: an empty text is refused here; anything else goes. */
  async send(): Promise<void> {
    if (this.messageController.text === "") {
      Utils.showSnackBar(i18n.t("please_enter_message"), false);
      return;
    }
    await this.sendMessage();
  }

  async sendMessage(): Promise<void> {
    const answer = await sendBehindLoader(() =>
      this.chat.sendMessageToSeller(
        contactBody(this.service, this.messageController.text, Utils.isSellerMode),
      ),
    );
    if (!answer) return;
    this.messageController.clear();
    Utils.leaveAfterSuccess(undefined, i18n.t("messageSentSuccessfully"));
    changes.tell("chatListChanged");
  }
}
