// The sellers a buyer follows, and the buyers who follow a seller.
import { endpoints } from "../../src/data/shared/endpoints";
import { dropFollower, followedSellers, followersOf, unfollowSeller } from "../domain/following";
import { CURRENCY_SYMBOL } from "../domain/money";
import { notFound, ok, page } from "../http/envelope";
import type { RouteGroup } from "../http/route";

export function followingRoutes({ route, services }: RouteGroup): void {
  const { db, files } = services;

  route(endpoints.getSellerFollowingList, { access: "session" }, async ({ body }) => {
    const sellers = await followedSellers(db, files, body.user_id);
    return ok(
      { data: sellers, currency_symbol: CURRENCY_SYMBOL },
      sellers.length ? "Followed sellers" : "You follow no seller yet",
    );
  });

  route(
    endpoints.removeSeller,
    { access: "session", refuses: { 404: "The caller does not follow this seller" } },
    async ({ body }) => {
      if (!(await unfollowSeller(db, body.user_id, body.post_id)))
        throw notFound("You do not follow this seller");
      return ok(undefined, "You no longer follow this seller");
    },
  );

  route(endpoints.getBuyerFollowingList, { access: "session" }, async ({ actor }) =>
    page(await followersOf(db, files, actor.sellerId), "Following buyers"),
  );

  route(
    endpoints.removeBuyer,
    { access: "session", refuses: { 404: "This buyer does not follow the caller" } },
    async ({ body, actor }) => {
      if (!(await dropFollower(db, actor.sellerId, body.post_id)))
        throw notFound("This buyer does not follow you");
      return ok(undefined, "The buyer was removed from your followers");
    },
  );
}
