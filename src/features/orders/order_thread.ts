// The thread of one order, as either party keeps it: loading it, writing to the
// other party with at most one picture, and telling one's own messages apart. The
// buyer's and the seller's detail screens differ only in the role id each writes as
// and the one it writes to.
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { changes } from "../../core/changes";
import { i18n } from "../../core/i18n";
import { isPlainObject } from "../../core/navigator/route_argument";
import { localFileFromPath } from "../../core/platform/local_file";
import { isNative } from "../../core/platform/native";
import { type FormMap, MultipartForm, UploadFile } from "../../data/api_provider/multipart";
import { ServiceApiProvider } from "../../data/api_provider/service_api_provider";
import type { MessageModel } from "../../data/model/message_model";
import type { ServiceModel } from "../../data/model/service_model";
import { TextInput } from "../../data/model/text_input";
import type { UserModel } from "../../data/model/user_model";
import type { DataResponse } from "../../data/shared/data_response";
import type { RequestFor } from "../../data/shared/endpoints";
import type { JsonValue } from "../../data/shared/json_record";
import type { ScalarId } from "../../data/shared/requests";
import { failureText, formPasses, loadInto, sendBehindLoader, showFailure } from "../../utils/answer_steps";
import { deviceImagePicker, type ImagePickerPort, webImagePicker } from "../../utils/camera_helper";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";

/** The side of the order a screen stands on. */
export type OrderSide = "buyer" | "seller";

/** The thread's answer for an order the server does not know; the screen says nothing of it. */
export const SILENT_THREAD_FAILURE = " Service not found!";

/** An id as a query or form sends it; an absent one stays absent, never the text "null". */
export function sentId(id: JsonValue | undefined): ScalarId | undefined {
  if (id === undefined || id === null || id === "") return undefined;
  if (typeof id === "string" || typeof id === "number" || typeof id === "boolean") return id;
  return JSON.stringify(id);
}

/** An id turned into text, or null when there is none. */
export function idTextOrNull(id: JsonValue | undefined): string | null {
  const sent = sentId(id);
  return sent === undefined || sent === null ? null : String(sent);
}

/**
 * Whether the route was given an order record: a notification or any other record
 * has no order id with both parties' role ids.
 */
export function isOrderRecord(argument: unknown): argument is ServiceModel {
  if (!isPlainObject(argument)) return false;
  const has = (key: string) => sentId(argument[key] as JsonValue | undefined) !== undefined;
  return has("id") && has("buyer_id") && has("seller_id");
}

/** The role id a side writes as: the stored user's buyer id or seller id. */
export function ownRoleId(side: OrderSide, user: UserModel | undefined): ScalarId | undefined {
  return sentId(side === "buyer" ? user?.buyer_id : user?.seller_id);
}

/** Whether a message is the user's own, judged by the role id it was sent as, never by the user id. */
export function isOwnMessage(message: MessageModel, side: OrderSide, user: UserModel | undefined): boolean {
  const own = ownRoleId(side, user);
  return own !== undefined && own !== null && message.sender_id === String(own);
}

/** The thread as shown: the server's first message at the bottom. */
export function shownThread(messages: readonly MessageModel[]): MessageModel[] {
  return [...messages].reverse();
}

/** Why a message of an order may not be sent, or undefined: it needs text besides blanks. */
export function messageFailure(text: string): string | undefined {
  return blankFailure(text, "please_enter_message");
}

export function threadQuery(
  order: ServiceModel,
  userId: JsonValue | undefined,
): RequestFor<"getMessageService"> {
  return { user_id: sentId(userId) ?? null, order_id: sentId(order.id) ?? null, page: 1, limit: 100 };
}

/** The message's fields: written as the side's role id, to the other party's. */
export function messageFields(
  side: OrderSide,
  order: ServiceModel,
  user: UserModel | undefined,
  userId: JsonValue | undefined,
  text: string,
): RequestFor<"sendMessageServiceSide"> {
  const receiver = side === "buyer" ? order.seller_id : order.buyer_id;
  const fields: Record<string, ScalarId | undefined> = {
    user_id: sentId(userId),
    order_id: sentId(order.id),
    message: text,
    sender_id: ownRoleId(side, user),
    receiver_id: side === "seller" ? (idTextOrNull(receiver) ?? undefined) : sentId(receiver),
  };
  // Keys without a value are left out of the form, so nothing reads "null".
  return Object.fromEntries(
    Object.entries(fields).filter(([, v]) => v !== undefined && v !== null),
  ) as RequestFor<"sendMessageServiceSide">;
}

/** After a message goes, the chat list, when one is open, shows the conversation's new last line. */
export function reloadChatList(): void {
  changes.tell("chatListChanged");
}

export interface OrderThreadOptions {
  serviceApiProvider?: ServiceApiProvider;
  picker?: ImagePickerPort;
  /** What runs after a successful send besides the thread's own reload (the chat list's). */
  afterSend?: () => void;
}

/**
 * What a thread is about and how it travels: an order's and a hired project's
 * threads differ only in these.
 */
export interface ThreadSource<R, F extends FormMap = FormMap> {
  /** Whether the route's argument is a record this thread is about. */
  isRecord(argument: unknown): argument is R;
  load(record: R, userId: JsonValue | undefined): Promise<DataResponse<MessageModel>>;
  /** The message's form fields, written as the side's role id to the other party's. */
  fields(
    side: OrderSide,
    record: R,
    user: UserModel | undefined,
    userId: JsonValue | undefined,
    text: string,
  ): F;
  send(form: MultipartForm<F>): Promise<DataResponse<unknown>>;
  /** The translation key a message of blanks only is refused with. */
  blankKey: string;
  /** A refusal of the load the screen says nothing of. */
  silentFailure?: string;
}

export interface RecordThreadOptions {
  picker?: ImagePickerPort;
  /** What runs after a successful send besides the thread's own reload (the chat list's). */
  afterSend?: () => void;
}

/** Why a message may not be sent, or undefined: it needs text besides blanks. */
export function blankFailure(text: string, key: string): string | undefined {
  return text.replace(/\s/g, "") === "" ? key : undefined;
}

/** The thread of one record (an order, a hired project) and its composer, for the side given. */
export class RecordThread<R, F extends FormMap = FormMap> {
  readonly messageController = new TextInput();
  attachmentPath = "";
  record: R | undefined = undefined;
  messages: MessageModel[] = [];
  isLoading = false;
  /** The route was given something other than the record: the screen shows no data. */
  notARecord = false;
  private readonly picker: ImagePickerPort;

  constructor(
    readonly side: OrderSide,
    private readonly source: ThreadSource<R, F>,
    private readonly options: RecordThreadOptions = {},
  ) {
    this.picker = options.picker ?? (isNative() ? deviceImagePicker() : webImagePicker());
    makeObservable(this, {
      attachmentPath: observable,
      record: observableRef,
      messages: observableRef,
      isLoading: observable,
      notARecord: observable,
    });
  }

  /** Takes the record from the route and loads its thread; anything else is shown as no data. */
  start(argument: unknown): void {
    if (!this.source.isRecord(argument)) {
      runInAction(() => {
        this.notARecord = argument !== undefined && argument !== null;
        this.record = undefined;
      });
      return;
    }
    runInAction(() => {
      this.record = argument;
    });
    void this.getMessage();
  }

  async getMessage(): Promise<void> {
    const record = this.record;
    if (record === undefined) return;
    await loadInto(
      this,
      () => this.source.load(record, StorageHelper.getUserId()),
      (answer) => {
        const list = answer.data?.data;
        if (list) this.messages = list;
      },
      {
        refusal: (answer) => {
          if (this.source.silentFailure === undefined || failureText(answer) !== this.source.silentFailure)
            showFailure(answer);
        },
      },
    );
  }

  /** The send button: text is required, a picture alone is not sent. */
  async send(): Promise<void> {
    if (!formPasses(blankFailure(this.messageController.text, this.source.blankKey))) return;
    await this.sendMessage();
  }

  async sendMessage(): Promise<void> {
    const record = this.record;
    if (record === undefined) return;
    const answer = await sendBehindLoader((form) => this.source.send(form), {
      prepare: async () => {
        const fields = this.source.fields(
          this.side,
          record,
          StorageHelper.getUserModel(),
          StorageHelper.getUserId(),
          this.messageController.text,
        );
        const files: [string, UploadFile][] = [];
        if (this.attachmentPath !== "") {
          const part = await Utils.convertImageToFormData(localFileFromPath(this.attachmentPath));
          files.push(["attachment", UploadFile.fromBlob(part.content, part.filename)]);
        }
        return MultipartForm.fromMap(fields, files);
      },
    });
    if (!answer) return;
    Utils.hideKeyboard();
    this.messageController.clear();
    runInAction(() => {
      this.attachmentPath = "";
    });
    Utils.showSnackBar(i18n.t("messageSentSuccessfully"), true);
    void this.getMessage();
    this.options.afterSend?.();
  }

  /** One picture from the gallery, as it is; backing out keeps the earlier choice. */
  async uploadImage(): Promise<void> {
    let picked: Awaited<ReturnType<ImagePickerPort["pick"]>>;
    try {
      picked = await this.picker.pick("gallery", 100);
    } catch (error) {
      console.log(`Picking a picture failed: ${String(error)}`);
      return;
    }
    if (!picked) return;
    runInAction(() => {
      this.attachmentPath = picked.path;
    });
  }
}

/** The thread of an order and its composer, for the side given. */
export class OrderThread extends RecordThread<ServiceModel, RequestFor<"sendMessageServiceSide">> {
  readonly serviceApiProvider: ServiceApiProvider;

  constructor(side: OrderSide, options: OrderThreadOptions = {}) {
    const provider = options.serviceApiProvider ?? new ServiceApiProvider();
    super(
      side,
      {
        isRecord: isOrderRecord,
        load: (order, userId) => provider.getMessageService(threadQuery(order, userId)),
        fields: messageFields,
        send: (form) => provider.sendMessage(form),
        blankKey: "please_enter_message",
        silentFailure: SILENT_THREAD_FAILURE,
      },
      options,
    );
    this.serviceApiProvider = provider;
  }

  get order(): ServiceModel | undefined {
    return this.record;
  }

  /** The route was given something other than an order. */
  get notAnOrder(): boolean {
    return this.notARecord;
  }
}
