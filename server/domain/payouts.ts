// A seller's payout details and withdrawals. Saved details lock at once: from then
// on the seller can only ask for an unlock, which an administrator grants outside
// the app by setting the lock word to "approved" (or "unlocked"); only then may the
// details be saved again.
import type { Data } from "../../src/data/model/payout_detail_model";
import type { PayoutModel } from "../../src/data/model/payout_model";
import type { RecordJson } from "../../src/data/shared/json_record";
import type { ReceivedOf } from "../../src/data/shared/request_table";
import type { savePayoutRequest } from "../../src/data/shared/requests";
import { compiledOnce } from "../db/compiled_once";
import type { Db } from "../db/database";
import type { PayoutDetailsTable, PayoutLockWord } from "../db/schema";
import { type ApiError, badInput, conflict } from "../http/envelope";
import { CURRENCY_SYMBOL, kwdThreeDecimals } from "./money";

export type SavePayoutInput = ReceivedOf<typeof savePayoutRequest>;

export const PAYOUT_LOCK_WORDS: readonly PayoutLockWord[] = ["requested", "locked", "approved", "unlocked"];

/** The words under which the details may not be saved. */
const HELD: ReadonlySet<PayoutLockWord> = new Set(["locked", "requested"]);

export const PAYOUT_MESSAGES = {
  details: "Your payout details",
  noDetails: "No payout details saved yet",
  methods: "Your active payout methods",
  withdrawals: "Your withdrawal requests",
  saved: "Your payout details were saved and locked",
  locked: "Your payout details are locked; send an unlock request",
  requestSent: "Your unlock request was sent to the administrator",
  alreadyRequested: "An unlock request is already waiting for the administrator",
  notLocked: "Your payout details are not locked, so there is nothing to unlock",
  badIban: "Enter a valid IBAN: 15 to 34 letters and digits",
  badSwift: "Enter a valid SWIFT code: 8 or 11 letters and digits",
  badPaypal: "Enter a valid PayPal e-mail address",
  badPayoneer: "Enter a valid Payoneer e-mail address",
} as const;

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const IBAN = /^[A-Za-z0-9]{15,34}$/;
const SWIFT = /^(?:[A-Za-z0-9]{8}|[A-Za-z0-9]{11})$/;

type DetailsRow = Omit<PayoutDetailsTable, "updated_at">;

// The payout screens read the details and the withdrawals at every open; compiled
// once (`npm run bench:server`, "payout details", "payout methods", "withdrawals").
const detailsOf = compiledOnce(1, (db, userId: number) =>
  db
    .selectFrom("payout_details")
    .select([
      "user_id",
      "paypal_email",
      "payoneer_email",
      "first_name",
      "last_name",
      "address",
      "country",
      "routing_number",
      "iban",
      "bic_swift_code",
      "bank_name",
      "bank_account_number",
      "bank_address",
      "phone_number",
      "lock_word",
    ])
    .where("user_id", "=", userId),
);

const withdrawalsOf = compiledOnce(1, (db, userId: number) =>
  db
    .selectFrom("payout_requests")
    .select(["payout_method", "amount_fils"])
    .where("user_id", "=", userId)
    .orderBy("created_at", "desc")
    .orderBy("id", "desc"),
);

export async function payoutDetailsOf(db: Db, userId: number): Promise<DetailsRow | undefined> {
  const [row] = await detailsOf(db, userId);
  return row;
}

/** The saved details under the app's hyphenated keys; the phone number is kept back, as the form never shows it. */
export function detailsJson(row: DetailsRow): RecordJson<typeof Data> {
  return {
    "paypal-email": row.paypal_email,
    "payoneer-email": row.payoneer_email,
    "first-name": row.first_name,
    "last-name": row.last_name,
    address: row.address,
    country: row.country,
    "routing-number": row.routing_number,
    iban: row.iban,
    "bic-swift-code": row.bic_swift_code,
    "bank-name": row.bank_name,
    "bank-account-number": row.bank_account_number,
    "bank-address": row.bank_address,
    payout_methods_data_lock: row.lock_word,
  };
}

/** The active payout methods: the bank once details are saved, with the lock word beside them. */
export async function activeMethods(db: Db, userId: number): Promise<RecordJson<typeof PayoutModel>> {
  const row = await payoutDetailsOf(db, userId);
  if (!row) return { method: [] };
  return { method: ["bank"], payout_methods_data_lock: row.lock_word };
}

/** The seller's withdrawals, newest first, each amount with the dinar's three decimals. */
export async function withdrawals(db: Db, userId: number): Promise<RecordJson<typeof PayoutModel>> {
  const rows = await withdrawalsOf(db, userId);
  return {
    currency_symbol: CURRENCY_SYMBOL,
    data: rows.map((row) => ({
      payout_method: row.payout_method,
      payout_amount: kwdThreeDecimals(row.amount_fils),
    })),
  };
}

/**
 * The first rule the form breaks beyond its table's kinds, as a refusal, or none.
 * The IBAN is judged once its blanks are gone, as banks print it in groups of four.
 */
export function payoutFormRefusal(input: SavePayoutInput): ApiError | undefined {
  const email = (value: string | undefined) => value === undefined || EMAIL.test(value);
  if (!email(input.paypal_email))
    return badInput(PAYOUT_MESSAGES.badPaypal, "paypal_email must be an e-mail address");
  if (!email(input.payoneer_email))
    return badInput(PAYOUT_MESSAGES.badPayoneer, "payoneer_email must be an e-mail address");
  if (!IBAN.test(input.iban.replace(/\s/g, "")))
    return badInput(PAYOUT_MESSAGES.badIban, "iban must be 15 to 34 letters and digits");
  if (!SWIFT.test(input.bic_swift_code))
    return badInput(PAYOUT_MESSAGES.badSwift, "bic_swift_code must be 8 or 11 letters and digits");
  return undefined;
}

/** Stores the details and locks them, unless they are locked or an unlock is awaited. */
export async function savePayoutDetails(
  db: Db,
  input: SavePayoutInput,
  now: string,
): Promise<PayoutLockWord> {
  const refusal = payoutFormRefusal(input);
  if (refusal) throw refusal;
  return db.transaction().execute(async (trx) => {
    const current = await payoutDetailsOf(trx, input.user_id);
    if (current && HELD.has(current.lock_word))
      throw conflict(PAYOUT_MESSAGES.locked, `the payout details are ${current.lock_word}`);
    const row: PayoutDetailsTable = {
      user_id: input.user_id,
      paypal_email: input.paypal_email ?? "",
      payoneer_email: input.payoneer_email ?? "",
      first_name: input.first_name,
      last_name: input.last_name ?? "",
      address: input.address ?? "",
      country: input.country ?? "Kuwait",
      routing_number: input.routing_number ?? "",
      iban: input.iban.replace(/\s/g, "").toUpperCase(),
      bic_swift_code: input.bic_swift_code.toUpperCase(),
      bank_name: input.bank_name,
      bank_account_number: input.bank_account_number,
      bank_address: input.bank_address,
      phone_number: input.phone_number,
      lock_word: "locked",
      updated_at: now,
    };
    const { user_id: _key, ...changes } = row;
    await trx
      .insertInto("payout_details")
      .values(row)
      .onConflict((oc) => oc.column("user_id").doUpdateSet(changes))
      .execute();
    return row.lock_word;
  });
}

/** Turns "locked" into "requested"; from any other word the request is refused. */
export async function requestPayoutUnlock(db: Db, userId: number, now: string): Promise<PayoutLockWord> {
  const updated = await db
    .updateTable("payout_details")
    .set({ lock_word: "requested", updated_at: now })
    .where("user_id", "=", userId)
    .where("lock_word", "=", "locked")
    .executeTakeFirst();
  if (updated.numUpdatedRows > 0n) return "requested";
  const current = await payoutDetailsOf(db, userId);
  if (current?.lock_word === "requested")
    throw conflict(PAYOUT_MESSAGES.alreadyRequested, "the payout details are requested already");
  throw conflict(PAYOUT_MESSAGES.notLocked, `the payout details are ${current?.lock_word ?? "not saved"}`);
}

/** An administrator's answer to an unlock request, or any lock word a test sets. */
export async function setPayoutLock(
  db: Db,
  userId: number,
  word: PayoutLockWord,
  now: string,
): Promise<boolean> {
  const updated = await db
    .updateTable("payout_details")
    .set({ lock_word: word, updated_at: now })
    .where("user_id", "=", userId)
    .executeTakeFirst();
  return updated.numUpdatedRows > 0n;
}
