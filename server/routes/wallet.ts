// The wallet: a top-up makes a pending payment that only the gateway's confirm step
// settles, and the member's payments and balance are read from the payments alone.
import { endpoints } from "../../src/data/shared/endpoints";
import { CURRENCY_SYMBOL, kwdThreeDecimals } from "../domain/money";
import { requestTopup, topupFils, walletBalanceFils, walletEntries } from "../domain/wallet";
import { ok, page } from "../http/envelope";
import type { RouteGroup } from "../http/route";

/**
 * The handlers take the member from the session's actor, not from a user_id in the request.
 */
export function walletRoutes({ route, services }: RouteGroup): void {
  const { db, payments, clock } = services;

  route(
    endpoints.rechargeWallet,
    {
      access: "session",
      refuses: { 400: "The amount is not KWD from 1 to 1000 with at most three decimals" },
    },
    async ({ body, actor }) => {
      // Must come before requestTopup, so that a refused amount leaves nothing written. "12.5"
      // becomes 12,500 fils.
      const amountFils = topupFils(body.amount);
      const link = await requestTopup(db, payments, clock, {
        userId: actor.userId,
        amountFils,
        billingAddress: body.billing_address,
        notes: body.order_notes,
      });
      return ok({ link }, "Your top-up is waiting for its payment");
    },
  );

  // The clock is passed because a pending payment past its lifetime lists as failed, so an entry's
  // status can change with time alone.
  route(endpoints.rechargeList, { access: "session", kept: true }, async ({ actor }) => {
    const entries = await walletEntries(db, clock, actor.userId);
    return page(entries, entries.length ? "Your wallet payments" : "You have no wallet payments yet");
  });

  // The balance is summed in whole fils and turned into text only here, so 12,500 is sent as
  // "12.500".
  route(endpoints.getBalance, { access: "session", kept: true }, async ({ actor }) =>
    ok(
      {
        balance: kwdThreeDecimals(await walletBalanceFils(db, actor.userId)),
        currency_symbol: CURRENCY_SYMBOL,
      },
      "Your wallet balance",
    ),
  );
}
