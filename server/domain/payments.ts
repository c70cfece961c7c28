// Payments through the stand-in gateway. The server alone sets the amount when it
// makes a payment; only the gateway's confirm step settles it, once. A payment that
// fails or runs out of time is decided once too, so what it was for (an order
// waiting for it) never stays pending. A real gateway later takes the place of the
// pages, not of this contract.
import { randomBytes } from "node:crypto";
import type { Selectable } from "kysely";
import { type Db, inTransaction } from "../db/database";
import type { PaymentKind, PaymentsTable } from "../db/schema";
import { digest } from "../security/tokens";
import type { Clock } from "../services";

export type PaymentRow = Selectable<PaymentsTable>;
/** What a payment's outcome does to what it was for. */
export type Settlement = (db: Db, payment: PaymentRow) => Promise<void>;
/**
 * What a paid payment does; it may decline, when what it was for can no longer be
 * had (a proposal hired or withdrawn meanwhile), and the payment fails instead.
 */
export type PaidSettlement = (db: Db, payment: PaymentRow) => Promise<typeof DECLINED | unknown>;
export const DECLINED = "declined";

export const PAYMENT_LIFETIME_MS = 30 * 60 * 1000;
export const PAYMENT_SWEEP_MS = 60 * 1000;

export interface NewPayment {
  kind: PaymentKind;
  targetId: number;
  userId: number;
  amountFils: number;
  description: string;
}

export interface PaymentOutcome {
  ref: string;
  status: "paid" | "failed";
}

export class PaymentService {
  private readonly settlements = new Map<PaymentKind, PaidSettlement>();
  private readonly failures = new Map<PaymentKind, Settlement>();

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly publicBaseUrl: string,
  ) {}

  /** What a paid payment of this kind does (an order placed, a hire made, a wallet topped up). */
  onSettle(kind: PaymentKind, settle: PaidSettlement): void {
    this.settlements.set(kind, settle);
  }

  /** What a failed or expired payment of this kind undoes (an order that will not be paid). */
  onFail(kind: PaymentKind, fail: Settlement): void {
    this.failures.set(kind, fail);
  }

  /**
   * Makes a payment and gives the page address the client opens. The address carries
   * the payment's reference, which its result pages show as well, so the client can
   * ask where the payment stands when its view is left before it says.
   */
  async create(payment: NewPayment, db: Db = this.db): Promise<{ link: string; ref: string }> {
    if (!Number.isSafeInteger(payment.amountFils) || payment.amountFils <= 0)
      throw new Error(`A payment needs a positive amount in fils, not ${payment.amountFils}`);
    const token = randomBytes(24).toString("base64url");
    const ref = `VRN-${randomBytes(6).toString("hex").toUpperCase()}`;
    const now = this.clock.now();
    await db
      .insertInto("payments")
      .values({
        token_hash: digest(token),
        ref,
        kind: payment.kind,
        target_id: payment.targetId,
        user_id: payment.userId,
        amount_fils: payment.amountFils,
        description: payment.description,
        status: "pending",
        created_at: now,
        expires_at: now + PAYMENT_LIFETIME_MS,
        settled_at: null,
      })
      .execute();
    return { link: `${this.publicBaseUrl}/pay/${token}?ref=${ref}`, ref };
  }

  /** The payment behind a page token; one that ran out of time while pending is failed first. */
  async byToken(token: string): Promise<PaymentRow | undefined> {
    const payment = await this.db
      .selectFrom("payments")
      .selectAll()
      .where("token_hash", "=", digest(token))
      .executeTakeFirst();
    return payment && this.isExpired(payment) ? this.expire(payment.id) : payment;
  }

  async byRef(ref: string): Promise<PaymentRow | undefined> {
    const payment = await this.db
      .selectFrom("payments")
      .selectAll()
      .where("ref", "=", ref)
      .executeTakeFirst();
    return payment && this.isExpired(payment) ? this.expire(payment.id) : payment;
  }

  /**
   * Where the payer's payment of this reference stands; undefined for a reference
   * that is unknown or another account's, which are told apart from no one.
   */
  async stateFor(
    ref: string,
    userId: number,
  ): Promise<PaymentOutcome | { ref: string; status: "pending" } | undefined> {
    const payment = await this.byRef(ref);
    if (!payment || payment.user_id !== userId) return undefined;
    return { ref: payment.ref, status: payment.status };
  }

  /** Fails every pending payment past its time; the server runs it now and then. Gives how many. */
  async sweepExpired(): Promise<number> {
    const due = await this.db
      .selectFrom("payments")
      .select("id")
      .where("status", "=", "pending")
      .where("expires_at", "<=", this.clock.now())
      .execute();
    for (const { id } of due) await this.expire(id);
    return due.length;
  }

  /** Fails one pending payment that ran out of time, once, whoever gets there first. */
  private async expire(id: number): Promise<PaymentRow | undefined> {
    return this.db.transaction().execute(async (trx) => {
      const now = this.clock.now();
      const decided = await trx
        .updateTable("payments")
        .set({ status: "failed", settled_at: now })
        .where("id", "=", id)
        .where("status", "=", "pending")
        .where("expires_at", "<=", now)
        .executeTakeFirst();
      const payment = await trx.selectFrom("payments").selectAll().where("id", "=", id).executeTakeFirst();
      if (payment && decided.numUpdatedRows > 0n) await this.failures.get(payment.kind)?.(trx, payment);
      return payment;
    });
  }

  isExpired(payment: PaymentRow): boolean {
    return payment.status === "pending" && payment.expires_at <= this.clock.now();
  }

  /**
   * Settles or fails a pending payment. A payment already decided keeps its outcome,
   * so a repeated confirm never settles twice. Undefined for an unknown token.
   */
  async confirm(token: string, pay: boolean): Promise<PaymentOutcome | undefined> {
    return this.db.transaction().execute(async (trx) => {
      const payment = await trx
        .selectFrom("payments")
        .selectAll()
        .where("token_hash", "=", digest(token))
        .executeTakeFirst();
      if (!payment) return undefined;
      if (payment.status !== "pending") return { ref: payment.ref, status: payment.status };
      const now = this.clock.now();
      const status = pay && payment.expires_at > now ? "paid" : "failed";
      const decided = await trx
        .updateTable("payments")
        .set({ status, settled_at: now })
        .where("id", "=", payment.id)
        .where("status", "=", "pending")
        .executeTakeFirst();
      if (decided.numUpdatedRows === 0n) return { ref: payment.ref, status };
      if (status === "paid") {
        const settled = await this.settlements.get(payment.kind)?.(trx, {
          ...payment,
          status,
          settled_at: now,
        });
        if (settled !== DECLINED) return { ref: payment.ref, status };
        await trx.updateTable("payments").set({ status: "failed" }).where("id", "=", payment.id).execute();
      }
      await this.failures.get(payment.kind)?.(trx, { ...payment, status: "failed", settled_at: now });
      return { ref: payment.ref, status: "failed" };
    });
  }

  /**
   * Fails, now, every pending payment of this kind for these targets, each with its
   * kind's failure step, inside the caller's transaction: a newer payment for the
   * same thing, or the thing withdrawn, leaves no older page payable.
   */
  async failPending(kind: PaymentKind, targetIds: readonly number[], db: Db = this.db): Promise<number> {
    if (targetIds.length === 0) return 0;
    return inTransaction(db, async (trx) => {
      const now = this.clock.now();
      const due = await trx
        .selectFrom("payments")
        .selectAll()
        .where("kind", "=", kind)
        .where("target_id", "in", [...targetIds])
        .where("status", "=", "pending")
        .execute();
      for (const payment of due) {
        await trx
          .updateTable("payments")
          .set({ status: "failed", settled_at: now })
          .where("id", "=", payment.id)
          .where("status", "=", "pending")
          .execute();
        await this.failures.get(kind)?.(trx, { ...payment, status: "failed", settled_at: now });
      }
      return due.length;
    });
  }
}
