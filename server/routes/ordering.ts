// Ordering a gig's package: the order waits for its payment, which the gateway's
// confirm step settles and a failed or expired payment closes (`watchOrderPayments`),
// and where a payment stands, for a payment view left before its page said.
import { endpoints } from "../../src/data/shared/endpoints";
import { orderPaymentLink, packagePosition, placeOrder } from "../domain/ordering";
import { notFound, ok } from "../http/envelope";
import type { RouteGroup } from "../http/route";
import { nowIso } from "../http/shared_reads";

export function orderingRoutes({ route, services }: RouteGroup): void {
  const { db, payments } = services;

  route(
    endpoints.confirmService,
    {
      access: "session",
      refuses: {
        403: "The phone number is not verified yet, or the service is the caller's own",
        404: "No published service has this service_id",
      },
    },
    async ({ body, actor }) => {
      const position = packagePosition(body.package_id);
      const { orderId, link } = await placeOrder(db, payments, {
        userId: actor.userId,
        buyerId: actor.buyerId,
        sellerId: actor.sellerId,
        serviceId: body.service_id,
        packagePosition: position,
        notes: body.order_notes ?? "",
        method: body.method,
        at: nowIso(services),
      });
      return ok(
        { link: orderPaymentLink(link, orderId, services.config.publicBaseUrl) },
        "Your order is waiting for its payment",
      );
    },
  );

  route(
    endpoints.paymentStatus,
    { access: "session", refuses: { 404: "No payment of the caller's has this ref" } },
    async ({ body, actor }) => {
      const state = await payments.stateFor(body.ref, actor.userId);
      if (!state)
        throw notFound(
          "This payment was not found",
          `No payment of user ${actor.userId} has the ref ${body.ref}`,
        );
      return ok({ ref: state.ref, status: state.status }, "The payment's state");
    },
  );
}
