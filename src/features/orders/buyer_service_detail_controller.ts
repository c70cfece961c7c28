// The buyer's view of one order: its thread, and the two moves that close it from
// the buyer's side, completing it with stars and a review or cancelling it.
import { makeAutoObservable } from "mobx";
import { changes } from "../../core/changes";
import { i18n } from "../../core/i18n";
import type { ServiceApiProvider } from "../../data/api_provider/service_api_provider";
import type { ServiceModel } from "../../data/model/service_model";
import { TextInput } from "../../data/model/text_input";
import type { RequestFor } from "../../data/shared/endpoints";
import type { JsonValue } from "../../data/shared/json_record";
import { formPasses, sendBehindLoader } from "../../utils/answer_steps";
import type { ImagePickerPort } from "../../utils/camera_helper";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import { idTextOrNull, OrderThread, reloadChatList, sentId } from "./order_thread";

/** The stars a review starts with, at every opening of the sheet. */
export const START_RATING = 3.0;

/** Why a review may not be sent, or undefined: it needs text besides blanks. */
export function reviewFailure(text: string): string | undefined {
  return text.replace(/\s/g, "") === "" ? "please_add_review" : undefined;
}

export function cancelBody(
  order: ServiceModel,
  userId: JsonValue | undefined,
): RequestFor<"markCancelService"> {
  return {
    user_id: sentId(userId) ?? null,
    buyer_id: idTextOrNull(order.buyer_id),
    seller_id: order.seller_id ?? null,
    order_id: order.id ?? null,
  };
}

export function completeBody(
  order: ServiceModel,
  userId: JsonValue | undefined,
  rating: number,
  review: string,
): RequestFor<"markCompleteService"> {
  return {
    user_id: sentId(userId) ?? null,
    buyer_id: idTextOrNull(order.buyer_id),
    seller_id: order.seller_id ?? null,
    service_id: order.id ?? null,
    order_id: order.id ?? null,
    rating,
    review,
  };
}

/**
 * Whether a list that opened the detail closes itself on the detail's result: a
 * completion returns true, which takes the user from the list back to where it was
 * opened from, while a screen that awaits the result itself stays.
 */
export function listClosesAfter(result: unknown): boolean {
  return result === true;
}

export interface BuyerServiceDetailOptions {
  serviceApiProvider?: ServiceApiProvider;
  picker?: ImagePickerPort;
}

export class BuyerServiceDetailController {
  readonly thread: OrderThread;
  readonly reviewController = new TextInput();
  rating = START_RATING;

  constructor(options: BuyerServiceDetailOptions = {}) {
    this.thread = new OrderThread("buyer", { ...options, afterSend: reloadChatList });
    makeAutoObservable(this, { thread: false, reviewController: false });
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

  setRating(value: number): void {
    this.rating = value;
  }

  /** Opens the review sheet; its stars start at 3, so the rating to send does too. */
  openReviewSheet(): Promise<void> {
    this.setRating(START_RATING);
    return Utils.bottomReviewSlideSheet(
      this.reviewController,
      () => void this.submitReview(),
      (value) => this.setRating(value),
    );
  }

  /** The sheet's submit: a review is required, then the order is completed. */
  async submitReview(): Promise<void> {
    const order = this.order;
    if (!order || !formPasses(reviewFailure(this.reviewController.text))) return;
    await this.completeService(order);
  }

  async completeService(order: ServiceModel): Promise<void> {
    const answer = await sendBehindLoader(() =>
      this.thread.serviceApiProvider.completeService(
        completeBody(order, StorageHelper.getUserId(), this.rating, this.reviewController.text),
      ),
    );
    if (!answer) return;
    changes.tell("orderCompleted");
    // The sheet, then the detail with its result; a list beneath closes itself on it.
    Utils.leaveAfterSuccess(true, undefined, 2);
    // Shown once whoever awaited the result has acted on it: a list's own back step
    // would otherwise close the snack bar instead of the list.
    await new Promise((resolve) => setTimeout(resolve, 0));
    Utils.showSnackBar(i18n.t("serviceCompleteSuccessfully"), true);
  }

  async cancelService(order: ServiceModel): Promise<void> {
    const answer = await sendBehindLoader(() =>
      this.thread.serviceApiProvider.cancelService(cancelBody(order, StorageHelper.getUserId())),
    );
    if (!answer) return;
    changes.tell("orderCancelled");
    Utils.leaveAfterSuccess(undefined, i18n.t("serviceCancelSuccessfully"));
  }
}
