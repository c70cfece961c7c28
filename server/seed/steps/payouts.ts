// Payout details in each state of their lock, and the withdrawals paid to Noura:
// Noura's are locked, Yousef has asked for an unlock, Mariam's unlock was approved
// (she may edit again), and Khaled has saved nothing yet.
import type { PayoutDetailsTable } from "../../db/schema";
import { at, type SeedStep } from "../context";

type Details = Omit<PayoutDetailsTable, "updated_at">;

const blank = {
  paypal_email: "",
  payoneer_email: "",
  last_name: "",
  address: "",
  country: "Kuwait",
  routing_number: "",
};

const DETAILS: Details[] = [
  {
    ...blank,
    user_id: 11,
    paypal_email: "noura.design@varnel.example",
    first_name: "Noura Al-Kandari",
    iban: "KW81CBKU0000000000001234560101",
    bic_swift_code: "CBKUKWKW",
    bank_name: "Commercial Bank of Kuwait",
    bank_account_number: "1234560101",
    bank_address: "Mubarak Al-Kabeer Street, Kuwait City",
    phone_number: "+96550011011",
    lock_word: "locked",
  },
  {
    ...blank,
    user_id: 12,
    first_name: "Yousef Al-Rashidi",
    iban: "KW29NBOK0000000000002011223344",
    bic_swift_code: "NBOKKWKW",
    bank_name: "National Bank of Kuwait",
    bank_account_number: "2011223344",
    bank_address: "Abdullah Al-Ahmad Street, Sharq",
    phone_number: "+96550011012",
    lock_word: "requested",
  },
  {
    ...blank,
    user_id: 13,
    first_name: "مريم العنزي",
    iban: "KW17KFHO0000000000003300445566",
    bic_swift_code: "KFHOKWKWXXX",
    bank_name: "بيت التمويل الكويتي",
    bank_account_number: "3300445566",
    bank_address: "شارع عبدالله المبارك، الكويت",
    phone_number: "+96550011013",
    lock_word: "approved",
  },
];

/** [user id, method, amount in fils, days before the base time] */
const WITHDRAWALS: [number, string, number, number][] = [
  [11, "bank", 50_000, -40],
  [11, "bank", 125_500, -21],
  [11, "bank", 80_250, -6],
  [13, "bank", 30_000, -12],
];

export const payouts: SeedStep = {
  name: "payouts",
  async run({ db }) {
    await db
      .insertInto("payout_details")
      .values(DETAILS.map((row, i) => ({ ...row, updated_at: at(-50 + i) })))
      .execute();
    await db
      .insertInto("payout_requests")
      .values(
        WITHDRAWALS.map(([userId, method, fils, days], i) => ({
          id: i + 1,
          user_id: userId,
          payout_method: method,
          amount_fils: fils,
          created_at: at(days),
        })),
      )
      .execute();
  },
};
