// The sellers a buyer follows, and the buyers who follow a seller.
import { endpoints } from "../../src/data/shared/endpoints";
import {
  dropFollower,
  followedSellers,
  followersOf,
  followSeller,
  unfollowSeller,
} from "../domain/following";
import { CURRENCY_SYMBOL } from "../domain/money";
import { badInput, notFound, ok, page } from "../http/envelope";
import type { RouteGroup } from "../http/route";
import { nowIso } from "../http/shared_reads";

/**
 * Registers five routes that read and change follows from both sides. A buyer's side goes by the
 * user_id of the body, a seller's side by the sellerId of the signed-in actor. The functions that
 * change a follow give back a falsy result when there was nothing to act on, and the handler turns
 * that into a 404; an empty list is an ordinary success.
 */
export function followingRoutes({ route, services }: RouteGroup): void {
  const { db, files } = services;

  route(endpoints.getSellerFollowingList, { access: "session", kept: true }, async ({ body }) => {
    const sellers = await followedSellers(db, files, body.user_id);
    // The list sits inside an object beside the currency symbol, so a client reads data.data here,
    // while the followers' list below is sent bare.
    return ok(
      { data: sellers, currency_symbol: CURRENCY_SYMBOL },
      sellers.length ? "Followed sellers" : "You follow no seller yet",
    );
  });

  route(
    endpoints.followSeller,
    {
      access: "session",
      refuses: { 404: "No seller has this post_id", 422: "post_id is the caller's own seller id" },
    },
    async ({ body, actor }) => {
      // post_id is a seller id, so it is compared with the caller's seller id, not the user id,
      // and before anything is written.
      if (body.post_id === actor.sellerId) throw badInput("You cannot follow yourself");
      if (!(await followSeller(db, body.user_id, body.post_id, nowIso(services))))
        throw notFound("This seller was not found", `No seller has the id ${body.post_id}`);
      return ok(undefined, "You now follow this seller");
    },
  );

  route(
    endpoints.removeSeller,
    { access: "session", refuses: { 404: "The caller does not follow this seller" } },
    async ({ body }) => {
      if (!(await unfollowSeller(db, body.user_id, body.post_id)))
        throw notFound("You do not follow this seller");
      return ok(undefined, "You no longer follow this seller");
    },
  );

  route(endpoints.getBuyerFollowingList, { access: "session", kept: true }, async ({ actor }) =>
    page(await followersOf(db, files, actor.sellerId), "Following buyers"),
  );

  route(
    endpoints.removeBuyer,
    { access: "session", refuses: { 404: "This buyer does not follow the caller" } },
    async ({ body, actor }) => {
      // Here post_id is a buyer id, the ID of a row in the followers' list, and the seller goes
      // first in the call.
      if (!(await dropFollower(db, actor.sellerId, body.post_id)))
        throw notFound("This buyer does not follow you");
      return ok(undefined, "The buyer was removed from your followers");
    },
  );
}
