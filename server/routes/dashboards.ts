// The dashboards: each mode's figures and monthly chart, always the caller's own.
import { endpoints } from "../../src/data/shared/endpoints";
import { buyerChart, buyerFigures, sellerChart, sellerFigures } from "../domain/dashboards";
import { ok, page } from "../http/envelope";
import type { RouteGroup } from "../http/route";

export function dashboardRoutes({ route, services }: RouteGroup): void {
  const { db, clock } = services;

  // The route helper has refused a role id that is not the caller's; an absent one
  // means the caller's own.
  route(endpoints.getSellerDetails, { access: "session", kept: true }, async ({ body, actor }) =>
    ok(await sellerFigures(db, body.seller_id ?? actor.sellerId), "Seller dashboard analytics"),
  );

  route(endpoints.getBuyerDetails, { access: "session", kept: true }, async ({ body, actor }) =>
    ok(await buyerFigures(db, body.buyer_id ?? actor.buyerId), "Buyer dashboard analytics"),
  );

  route(endpoints.getSellerGraph, { access: "session" }, async ({ body, actor }) =>
    page(await sellerChart(db, body.seller_id ?? actor.sellerId, clock.now()), "Seller monthly earnings"),
  );

  route(endpoints.getBuyerGraph, { access: "session" }, async ({ body, actor }) =>
    page(await buyerChart(db, body.buyer_id ?? actor.buyerId, clock.now()), "Buyer monthly spending"),
  );
}
