// Placing an order of one package of a gig. The price, the delivery term and the
// package's name are copied from the package as it stands now, so a later edit of
// the gig changes no order; the client's amount is never read.
import type { Db } from "../db/database";
import { allocateIds } from "../db/ids";
import type { OrdersTable } from "../db/schema";
import { badRequest, forbidden, notFound } from "../http/envelope";
import type { Clock } from "../services";
import { notifyPaymentSettled } from "./notifications";
import { settleOrderPayment } from "./orders";
import type { PaymentService } from "./payments";

/** Lets the payments of service orders move their orders: paid opens, failed or expired closes. */
export function watchOrderPayments(payments: PaymentService, clock: Clock): void {
  const at = (ms: number | null) => new Date(ms ?? clock.now()).toISOString();
  payments.onSettle("service", async (trx, payment) => {
    const when = at(payment.settled_at);
    if (await settleOrderPayment(trx, payment.target_id, true, when))
      await notifyPaymentSettled(trx, payment, when);
  });
  payments.onFail("service", async (trx, payment) => {
    await settleOrderPayment(trx, payment.target_id, false, at(payment.settled_at));
  });
}

export interface OrderPlacement {
  userId: number;
  buyerId: number;
  sellerId: number;
  serviceId: number;
  /** The package's place in the gig, from 0. */
  packagePosition: number;
  notes: string;
  method: OrdersTable["method"];
  at: string;
}

export interface PlacedOrder {
  orderId: number;
  link: string;
}

/** The package position as sent: a whole number from 0, as a number or its digits. */
export function packagePosition(value: unknown): number {
  const digits = typeof value === "string" ? value.trim() : value;
  const position =
    typeof digits === "number"
      ? digits
      : typeof digits === "string" && /^\d{1,6}$/.test(digits)
        ? Number(digits)
        : NaN;
  if (!Number.isSafeInteger(position) || position < 0)
    throw badRequest(
      "Choose one of the service's packages",
      "package_id must be a whole number from 0 naming one of the service's packages",
    );
  return position;
}

/** Refuses an order that may not be placed; gives what the order copies. */
async function orderable(db: Db, order: OrderPlacement) {
  const user = await db
    .selectFrom("users")
    .select("phone_verified")
    .where("id", "=", order.userId)
    .executeTakeFirst();
  if (!user?.phone_verified) throw forbidden("Verify your phone number first");
  const service = await db
    .selectFrom("services")
    .select(["id", "seller_id", "title", "status"])
    .where("id", "=", order.serviceId)
    .executeTakeFirst();
  if (service?.status !== "publish")
    throw notFound("This service was not found", `No service has the id ${order.serviceId}`);
  if (service.seller_id === order.sellerId) throw forbidden("You cannot order your own service");
  const packages = await db
    .selectFrom("service_packages")
    .selectAll()
    .where("service_id", "=", service.id)
    .orderBy("position")
    .execute();
  if (packages.length === 0) throw badRequest("This service has no package to order");
  const pkg = packages[order.packagePosition];
  if (!pkg || pkg.price_fils <= 0)
    throw badRequest(
      "This service does not offer this package",
      `package_id ${order.packagePosition} names no package of this service`,
    );
  return { service, pkg };
}

/** The order, pending its payment, and the payment page the buyer opens. */
export async function placeOrder(
  db: Db,
  payments: PaymentService,
  order: OrderPlacement,
): Promise<PlacedOrder> {
  return db.transaction().execute(async (trx) => {
    const { service, pkg } = await orderable(trx, order);
    const [orderId] = (await allocateIds(trx, 1)) as [number];
    await trx
      .insertInto("orders")
      .values({
        id: orderId,
        service_id: service.id,
        package_id: pkg.id,
        package_position: order.packagePosition,
        package_name: pkg.name,
        buyer_id: order.buyerId,
        seller_id: service.seller_id,
        price_fils: pkg.price_fils,
        delivery_term_id: pkg.delivery_term_id,
        notes: order.notes,
        method: order.method,
        status: "pending_payment",
        created_at: order.at,
        paid_at: null,
        closed_at: null,
      })
      .execute();
    const { link } = await payments.create(
      {
        kind: "service",
        targetId: orderId,
        userId: order.userId,
        amountFils: pkg.price_fils,
        description: `${service.title} · ${pkg.name}`,
      },
      trx,
    );
    return { orderId, link };
  });
}

/**
 * The page address with the order and the two result pages in its query, which the
 * stand-in gateway ignores; the app's web view watches for the pages' paths.
 */
export function orderPaymentLink(link: string, orderId: number, base: string): string {
  return `${link}${link.includes("?") ? "&" : "?"}order=${orderId}&success_url=${base}/payment_success.php&failure_url=${base}/payment_failed.php`;
}
