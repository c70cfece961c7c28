// Posted requests, and the first message about one to its author.
import { endpoints } from "../../src/data/shared/endpoints";
import type { Role } from "../db/schema";
import { userJson } from "../domain/accounts";
import { readPaging, totalPages } from "../domain/paging";
import {
  insertFirstMessage,
  insertRequest,
  isCategory,
  isDeliveryTime,
  requestsOf,
} from "../domain/requests";
import { badInput, notFound, ok } from "../http/envelope";
import type { RouteGroup } from "../http/route";
import { accountOrFail, nowIso } from "../http/shared_reads";

/**
 * Both writing routes finish their checks before they insert, so a refused body leaves no row
 * behind. The list route is the one marked as kept, since it changes nothing.
 */
export function requestRoutes({ route, services }: RouteGroup): void {
  const { db, files } = services;

  route(
    endpoints.postRequest,
    {
      access: "session",
      refuses: {
        404: "No account has this user_id",
        422: "The category or the delivery time is no such term",
      },
    },
    async ({ body }) => {
      const account = await accountOrFail(services, body.user_id);
      // The category is checked before the delivery time, so a body with both wrong is refused for
      // its category alone.
      if (!(await isCategory(db, body.service_category)))
        throw badInput(
          "This category was not found",
          `service_category ${body.service_category} is not a service category`,
        );
      if (!(await isDeliveryTime(db, body.delivery_time)))
        throw badInput(
          "This delivery time is not one of the choices",
          `delivery_time ${body.delivery_time} is not a delivery time`,
        );
      await insertRequest(db, {
        userId: account.id,
        description: body.post_description,
        categoryTermId: body.service_category,
        budget: body.budget ?? "",
        deliveryTermId: body.delivery_time,
        createdAt: nowIso(services),
      });
      return ok(userJson(account, files), "Your request was posted");
    },
  );

  route(endpoints.getRequestList, { access: "session", kept: true }, async ({ body }) => {
    const paging = readPaging(body, { limit: 10 });
    // The query hands back the requests under the name services. The same paging.limit shapes both
    // the query and the page count, so the two cannot disagree.
    const { services: list, total } = await requestsOf(db, body.user_id, paging);
    return ok(
      { services: list, total_pages: totalPages(total, paging.limit) },
      list.length ? "Your requests" : "No requests yet",
    );
  });

  route(
    endpoints.sendMessageSeller,
    {
      access: "session",
      refuses: {
        404: "No account has this receiver_id",
        422: "The receiver is the caller",
      },
    },
    async ({ body, actor }) => {
      const receiver = await services.reads.userRecord(body.receiver_id);
      if (!receiver)
        throw notFound("This account was not found", `No account has receiver_id ${body.receiver_id}`);
      // The comparison uses the id of the account found, not receiver_id as sent, so it holds
      // whichever of the account's ids the caller wrote to.
      if (receiver.id === actor.userId) throw badInput("You cannot send a message to yourself");
      // The route helper has held sender_id to the caller's own ids. Writing as a
      // seller reaches the author as a buyer, and the other way round.
      const senderRole: Role = body.sender_id === actor.sellerId ? "seller" : "buyer";
      // The two roles are always opposite, and the receiver's id follows its role. When sender_id
      // is the caller's seller id, the sender is a seller and the message goes to
      // receiver.buyer_id; otherwise it goes to receiver.seller_id.
      const receiverRole: Role = senderRole === "seller" ? "buyer" : "seller";
      const chat = await insertFirstMessage(db, {
        sender: { id: body.sender_id, role: senderRole },
        receiver: {
          id: receiverRole === "buyer" ? receiver.buyer_id : receiver.seller_id,
          role: receiverRole,
        },
        message: body.message,
        createdAt: nowIso(services),
      });
      // Delivered after the insert, so the live message carries the stored row, the same one the
      // sender gets back. The receiver's id is taken from that row and turned into a number for
      // the socket lookup.
      services.liveSockets.deliver(body.sender_id, Number(chat.receiver_id), {
        code: 200,
        success: 1,
        message: "New message",
        data: [chat],
      });
      return ok(chat, "Your message was sent");
    },
  );
}
