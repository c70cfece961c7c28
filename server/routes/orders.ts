// Orders after their payment: the lists by state for either side, the thread the
// two parties keep, and the buyer's two moves that close an order.
import type { ServiceModel } from "../../src/data/model/service_model";
import { endpoints } from "../../src/data/shared/endpoints";
import type { RecordJson } from "../../src/data/shared/json_record";
import { CURRENCY_SYMBOL } from "../domain/money";
import {
  findOrder,
  listOrders,
  moveOrder,
  moveRefusal,
  type OrderMove,
  orderOrFail,
} from "../domain/order_states";
import {
  acceptsMessages,
  addMessage,
  checkAddressing,
  isPartyTo,
  ORDER_UPLOADS,
  threadOf,
} from "../domain/order_threads";
import { readPaging } from "../domain/paging";
import { sniffFileKind } from "../files";
import { badInput, conflict, forbidden, notFound, ok } from "../http/envelope";
import { filesNamed } from "../http/multipart";
import type { RouteGroup } from "../http/route";
import { nowIso } from "../http/shared_reads";
import { keepUploads } from "../stored_files";

/**
 * 5,242,880 bytes, handed to the multipart reader as the most one file may hold.
 */
const ATTACHMENT_BYTES = 5 * 1024 * 1024;

/** The thread's refusal of an unknown order, spelt as the app looks for it. */
export const ORDER_NOT_FOUND = " Service not found!";

/**
 * Registers the two reading routes, the sending route and the two closing moves, which share
 * `move`. Message texts are also the keys of `ORDERS_ARABIC`, so rewording one here means changing
 * its key there.
 */
export function orderRoutes({ route, services }: RouteGroup): void {
  const { db, files } = services;

  // One path serves both sides; `type` says which side of the caller's orders it lists.
  route(endpoints.getServiceForBuyerSide, { access: "session", kept: true }, async ({ body, actor }) => {
    const state = body.status;
    const side = body.type;
    // The id comes from the session and not from the body, so a caller can list only their own
    // side, whatever ids the query carries.
    const roleId = side === "buyer" ? actor.buyerId : actor.sellerId;
    const data: RecordJson<typeof ServiceModel>[] = await listOrders(
      db,
      { side, roleId },
      state,
      readPaging(body, { limit: 100 }),
    );
    // The rows sit in an inner `data` beside the currency symbol, so the client finds them at
    // `data.data`.
    const payload: RecordJson<typeof ServiceModel> = { data, currency_symbol: CURRENCY_SYMBOL };
    // An empty list is still a success; only the message differs.
    return ok(payload, data.length ? "Orders" : "No orders in this state");
  });

  route(
    endpoints.getMessageService,
    {
      access: "session",
      kept: true,
      refuses: {
        403: "Only the order's buyer or seller may read its thread",
        404: "No order has this order_id",
      },
    },
    async ({ body, actor }) => {
      // `findOrder` is used here, unlike in the other routes, because a missing order must be
      // refused with the exact text of `ORDER_NOT_FOUND`.
      const order = await findOrder(db, body.order_id);
      if (!order) throw notFound(ORDER_NOT_FOUND);
      // Must come before the thread is read, or a stranger would be answered with the messages.
      if (!isPartyTo(order, actor)) throw forbidden("Only the order's buyer or seller may read its messages");
      const data = await threadOf(db, files, order.id, readPaging(body, { limit: 100 }));
      return ok({ data }, data.length ? "Messages" : "No messages yet");
    },
  );

  route(
    endpoints.sendMessageServiceSide,
    {
      access: "session",
      // The receiver is the other party, held to the order below.
      refuses: {
        403: "sender_id is not the caller's role on the order, or receiver_id not the other party",
        404: "No order has this order_id",
        409: "The order has not been paid for",
        422: "The message is blank, or the attachment is not a PNG, JPEG or WebP picture",
      },
      limit: "upload",
      multipart: { maxFileBytes: ATTACHMENT_BYTES, maxFiles: 1, maxPerField: 1 },
    },
    async ({ body, actor, files: uploads }) => {
      // A form's transport turns each line break into CR LF; the thread keeps them as typed.
      const text = body.message.replace(/\r\n/g, "\n");
      // Files are tested one at a time so that the refusal can name the offending field. A file
      // under another name is refused, not dropped, so its sender is not told that it went.
      for (const file of uploads)
        if (filesNamed([file], "attachment").length === 0)
          throw badInput(
            "A file was not sent as the message's attachment",
            `${file.field} is not the attachment field`,
          );
      const [upload] = filesNamed(uploads, "attachment");
      // The kind is read from the file's first bytes, not its name, so text called "pic.png" is
      // refused. With no upload it stays undefined and the check below is skipped.
      const kind = upload ? sniffFileKind(upload.head) : undefined;
      if (upload && kind !== "png" && kind !== "jpg" && kind !== "webp")
        throw badInput(
          "The attachment must be a picture (PNG, JPEG or WebP)",
          "attachment must be a PNG, JPEG or WebP picture",
        );
      const order = await orderOrFail(db, body.order_id);
      // Stands before the payment check, so someone outside the order gets a 403 and learns
      // nothing of its state.
      checkAddressing(order, actor, body.sender_id, body.receiver_id);
      if (!acceptsMessages(order)) throw conflict("Messages can be sent only on an order that has been paid");
      // Shared by both ways of writing below, which differ only in the attachment's path.
      const message = {
        orderId: order.id,
        senderId: body.sender_id,
        receiverId: body.receiver_id,
        text,
        at: nowIso(services),
      };
      // With a picture, the row is added inside the transaction that `keepUploads` passes to the
      // callback, using the path it gives for the kept file. Without one, a plain insert is
      // enough. Testing `kind` as well lets it serve as the extension, which cannot be undefined.
      if (upload && kind)
        await keepUploads(
          services,
          actor.userId,
          { place: "public", folder: ORDER_UPLOADS },
          [{ uploaded: upload.path, size: upload.size, extension: kind }],
          (trx, [path]) => addMessage(trx, { ...message, attachmentPath: path ?? null }),
        );
      else await addMessage(db, { ...message, attachmentPath: null });
      return ok(undefined, "Message sent");
    },
  );

  // The common path of both closing moves: find the order, ask whether the move is allowed, then
  // make it. It throws on any refusal, so a route that gets past it can answer with success. Only
  // completing passes a review.
  const move = async (
    kind: OrderMove,
    body: { buyer_id: number; seller_id: number; order_id: number; service_id?: number },
    review?: { star: number; text: string },
  ) => {
    const order = await orderOrFail(db, body.order_id);
    // `moveRefusal` returns its error and does not throw it, so the result has to be thrown before
    // `moveOrder` is reached. `serviceId` is left out when the body has none, as in a
    // cancellation.
    const refusal = moveRefusal(order, kind, {
      // The route has held buyer_id to the caller's own already.
      buyerId: body.buyer_id,
      sellerId: body.seller_id,
      ...(body.service_id !== undefined ? { serviceId: body.service_id } : {}),
    });
    if (refusal) throw refusal;
    // Two requests sent together can both read an ongoing order and pass the check above, so that
    // check alone does not settle which one wins. The outcome must still be one success and one
    // 409.
    await moveOrder(db, order, kind, nowIso(services), review);
  };

  route(
    endpoints.markCompleteService,
    {
      access: "session",
      otherParty: ["seller_id"],
      refuses: {
        403: "Only the order's buyer may complete it, naming the order's seller",
        404: "No order has this order_id",
        409: "Only an ongoing order can be completed",
        422: "rating is not a whole number from 1 to 5, or review is blank",
      },
    },
    async ({ body }) => {
      // The rating and text travel with the move, so the state and the review are handed over in a
      // single call.
      await move("complete", body, { star: body.rating, text: body.review });
      return ok(undefined, "The order is complete; thank you for your review");
    },
  );

  route(
    endpoints.markCancelService,
    {
      access: "session",
      otherParty: ["seller_id"],
      refuses: {
        403: "Only the order's buyer may cancel it, naming the order's seller",
        404: "No order has this order_id",
        409: "Only an ongoing order can be cancelled",
      },
    },
    async ({ body }) => {
      // The body has no `service_id` and no review is given, so the order is matched by its buyer
      // and seller alone.
      await move("cancel", body);
      return ok(undefined, "The order is cancelled");
    },
  );
}
