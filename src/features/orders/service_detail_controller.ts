// The seller's view of one order: the order's card and its thread with the buyer.
// The seller writes as its seller id to the order's buyer and makes no move on the order.
import { makeAutoObservable } from "mobx";
import type { ServiceApiProvider } from "../../data/api_provider/service_api_provider";
import type { ServiceModel } from "../../data/model/service_model";
import type { ImagePickerPort } from "../../utils/camera_helper";
import { OrderThread, reloadChatList } from "./order_thread";

export class ServiceDetailController {
  readonly thread: OrderThread;

  constructor(options: { serviceApiProvider?: ServiceApiProvider; picker?: ImagePickerPort } = {}) {
    this.thread = new OrderThread("seller", { ...options, afterSend: reloadChatList });
    makeAutoObservable(this, { thread: false });
  }

  get order(): ServiceModel | undefined {
    return this.thread.order;
  }

  onInit(argument: unknown): void {
    this.thread.start(argument);
  }

  getMessage(): Promise<void> {
    return this.thread.getMessage();
  }

  sendMessage(): Promise<void> {
    return this.thread.sendMessage();
  }

  uploadImage(): Promise<void> {
    return this.thread.uploadImage();
  }
}
