// The wallet. A top-up writes what the member asked for and one pending payment of
// the kind "wallet"; nothing is credited here. The gateway's confirm step decides the
// payment once, so the balance is simply the member's paid wallet payments, and a
// failed or expired one never counts.
import type { PayoutModel } from "../../src/data/model/payout_model";
import type { RecordJson } from "../../src/data/shared/json_record";
import { compiledOnce } from "../db/compiled_once";
import type { Db } from "../db/database";
import { badRequest } from "../http/envelope";
import type { Clock } from "../services";
import { kuwaitMinute } from "./dashboards";
import { priceFils } from "./gigs";
import { FILS_PER_KWD, kwdThreeDecimals } from "./money";
import { notifyPaymentSettled } from "./notifications";
import type { PaymentService } from "./payments";

export const TOPUP_MIN_FILS = 1 * FILS_PER_KWD;
export const TOPUP_MAX_FILS = 1000 * FILS_PER_KWD;
export const TOPUP_AMOUNT_REFUSED = "Enter an amount from 1 to 1000 KWD";
/** What a top-up's payment is called in the member's lists. */
export const TOPUP_NAME = "Wallet top-up";

/** A top-up's amount as sent (a number or its text) in fils; refused unless 1 to 1000 KWD, to the fils. */
export function topupFils(value: unknown): number {
  const fils = priceFils(value);
  if (fils === undefined || fils < TOPUP_MIN_FILS || fils > TOPUP_MAX_FILS)
    throw badRequest(
      TOPUP_AMOUNT_REFUSED,
      `amount must be KWD from 1 to 1000 with at most three decimals, not ${JSON.stringify(value) ?? "nothing"}`,
    );
  return fils;
}

export interface TopupRequest {
  userId: number;
  amountFils: number;
  billingAddress: string;
  notes: string;
}

/** The top-up and its pending payment, in one transaction; gives the payment page's address. */
export async function requestTopup(
  db: Db,
  payments: PaymentService,
  clock: Clock,
  topup: TopupRequest,
): Promise<string> {
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .insertInto("wallet_topups")
      .values({
        user_id: topup.userId,
        amount_fils: topup.amountFils,
        billing_address: topup.billingAddress.trim(),
        notes: topup.notes.trim(),
        created_at: clock.now(),
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    const { link } = await payments.create(
      {
        kind: "wallet",
        targetId: row.id,
        userId: topup.userId,
        amountFils: topup.amountFils,
        description: TOPUP_NAME,
      },
      trx,
    );
    return link;
  });
}

type EntryJson = RecordJson<typeof PayoutModel>;

// The wallet screen reads the balance and the payments at every open; compiled once
// (`npm run bench:server`, "wallet balance" and "wallet top-ups").
const paymentsOf = compiledOnce(1, (db, userId: number) =>
  db
    .selectFrom("payments")
    .select(["description", "amount_fils", "status", "created_at", "expires_at"])
    .where("user_id", "=", userId)
    .orderBy("created_at", "desc")
    .orderBy("id", "desc"),
);

const paidWalletTotalOf = compiledOnce(1, (db, userId: number) =>
  db
    .selectFrom("payments")
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>("amount_fils"), eb.val(0)).as("total"))
    .where("user_id", "=", userId)
    .where("kind", "=", "wallet")
    .where("status", "=", "paid"),
);

/**
 * Every payment of the member, newest first: top-ups, service orders and hires. A
 * payment past its time is failed, whether the sweep has reached it yet or not.
 */
export async function walletEntries(db: Db, clock: Clock, userId: number): Promise<EntryJson[]> {
  const rows = await paymentsOf(db, userId);
  // A list of settled payments does not change with the time; one with open payments
  // changes when the next of them runs out, and may be kept until then.
  const open = rows.filter((row) => row.status === "pending").map((row) => row.expires_at);
  const nextExpiry = (now: number) => {
    const later = open.filter((at) => at > now);
    return later.length ? Math.min(...later) : undefined;
  };
  const now = !open.length ? 0 : clock.nowUntil ? clock.nowUntil(nextExpiry) : clock.now();
  return rows.map((row) => ({
    product_name: row.description,
    price: kwdThreeDecimals(row.amount_fils),
    status: row.status === "pending" && row.expires_at <= now ? "failed" : row.status,
    date: kuwaitMinute(row.created_at),
  }));
}

/** The member's balance in fils: the paid wallet payments, nothing else. */
export async function walletBalanceFils(db: Db, userId: number): Promise<number> {
  const [row] = await paidWalletTotalOf(db, userId);
  return Number(row?.total ?? 0);
}

/** A paid top-up needs nothing moved (the balance counts paid wallet payments); its payer is told. */
export function watchWalletPayments(payments: PaymentService, clock: Clock): void {
  payments.onSettle("wallet", (trx, payment) =>
    notifyPaymentSettled(trx, payment, new Date(payment.settled_at ?? clock.now()).toISOString()),
  );
}
