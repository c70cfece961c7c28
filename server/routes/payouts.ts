// Payouts: the seller's saved payout details under their lock, the active methods,
// the withdrawal list, saving the details and asking for them to be unlocked.
import { endpoints } from "../../src/data/shared/endpoints";
import {
  activeMethods,
  detailsJson,
  PAYOUT_MESSAGES,
  payoutDetailsOf,
  requestPayoutUnlock,
  savePayoutDetails,
  withdrawals,
} from "../domain/payouts";
import { ok } from "../http/envelope";
import type { RouteGroup } from "../http/route";
import { nowIso } from "../http/shared_reads";

export function payoutRoutes({ route, services }: RouteGroup): void {
  const { db } = services;

  // The app reads this answer whole, without the usual envelope: always code 200 for
  // the caller, with "data" only once details are saved.
  route(endpoints.getPayoutDetail, { access: "session", kept: true }, async ({ body }) => {
    const row = await payoutDetailsOf(db, body.user_id);
    if (!row) return { code: 200, message: PAYOUT_MESSAGES.noDetails };
    return { code: 200, message: PAYOUT_MESSAGES.details, data: detailsJson(row) };
  });

  route(endpoints.getPaymentMethodList, { access: "session", kept: true }, async ({ body }) =>
    ok(await activeMethods(db, body.user_id), PAYOUT_MESSAGES.methods),
  );

  route(endpoints.transactionList, { access: "session", kept: true }, async ({ body }) =>
    ok(await withdrawals(db, body.user_id), PAYOUT_MESSAGES.withdrawals),
  );

  route(
    endpoints.savedPayoutMethod,
    {
      access: "session",
      multipart: { maxFileBytes: 0, maxFiles: 0 },
      refuses: {
        409: PAYOUT_MESSAGES.locked,
        422: "A bank field is blank, or the IBAN, the SWIFT code or an e-mail is not well formed",
      },
    },
    async ({ body }) => {
      const lock = await savePayoutDetails(db, body, nowIso(services));
      return ok({ method: ["bank"], payout_methods_data_lock: lock }, PAYOUT_MESSAGES.saved);
    },
  );

  route(
    endpoints.payoutAdminRequest,
    {
      access: "session",
      multipart: { maxFileBytes: 0, maxFiles: 0 },
      refuses: { 409: "The payout details are not locked, or an unlock request is already waiting" },
    },
    async ({ body }) => {
      const lock = await requestPayoutUnlock(db, body.user_id, nowIso(services));
      return ok({ payout_methods_data_lock: lock }, PAYOUT_MESSAGES.requestSent);
    },
  );
}
