// A buyer's decisions on the proposals sent for their open projects: the pending
// proposals listed, a hire that waits for its payment, and a proposal turned down.
// A hire is made only when the gateway settles its payment; until then the
// proposal stays pending, and a newer payment or a turned-down proposal leaves no
// older payment page payable.
import type { ProposalModel } from "../../src/data/model/proposal_model";
import type { RecordJson } from "../../src/data/shared/json_record";
import { type Db, inTransaction } from "../db/database";
import { badRequest, conflict, forbidden, notFound } from "../http/envelope";
import type { Clock } from "../services";
import { CURRENCY_SYMBOL, kwdTrimmed } from "./money";
import { notifyPaymentSettled } from "./notifications";
import { DECLINED, type PaymentRow, type PaymentService } from "./payments";
import { HIRED_PROJECT, OPEN_PROJECT, ownProjectOrFail } from "./projects";

export type ProposalJson = RecordJson<typeof ProposalModel>;

export const NO_LONGER_HIREABLE = "This proposal can no longer be hired";
export const NO_LONGER_CANCELLABLE = "This proposal can no longer be cancelled";

/**
 * The pending proposals on the buyer's open projects, newest first; on one project
 * when it is named, which must be the buyer's own. Every value is a text.
 */
export async function pendingProposals(
  db: Db,
  buyerId: number,
  projectId: number | undefined,
  paging: { limit: number; offset: number },
): Promise<ProposalJson[]> {
  if (projectId !== undefined) await ownProjectOrFail(db, projectId, buyerId);
  let query = db
    .selectFrom("proposals")
    .innerJoin("projects", "projects.id", "proposals.project_id")
    .leftJoin("seller_profiles", "seller_profiles.seller_id", "proposals.seller_id")
    .leftJoin("users", "users.seller_id", "proposals.seller_id")
    .leftJoin("terms", "terms.id", "proposals.duration_term_id")
    .select([
      "proposals.id",
      "proposals.seller_id",
      "projects.buyer_id",
      "proposals.project_id",
      "seller_profiles.profile_name",
      "users.display_name",
      "projects.title",
      "terms.name as duration",
      "proposals.cover_letter",
      "projects.price_fils as project_fils",
      "proposals.price_fils",
    ])
    .where("projects.buyer_id", "=", buyerId)
    .where("projects.status", "=", OPEN_PROJECT)
    .where("proposals.status", "=", "pending");
  if (projectId !== undefined) query = query.where("proposals.project_id", "=", projectId);
  const rows = await query
    .orderBy("proposals.created_at", "desc")
    .orderBy("proposals.id", "desc")
    .limit(paging.limit)
    .offset(paging.offset)
    .execute();
  return rows.map((row) => ({
    id: String(row.id),
    seller_id: String(row.seller_id),
    buyer_id: String(row.buyer_id),
    project_id: String(row.project_id),
    user_name: row.profile_name || row.display_name || "",
    project_name: row.title,
    day_to_complete: row.duration ?? "",
    cover_letter: row.cover_letter,
    project_price: kwdTrimmed(row.project_fils),
    proposed_price: kwdTrimmed(row.price_fils),
    currency_symbol: CURRENCY_SYMBOL,
  }));
}

/** Who decides on which proposal, as the app names them. */
export interface ProposalDecision {
  buyerId: number;
  sellerId: number;
  /** The proposal's project as the app sends it; none from the dashboard. */
  projectId: number | undefined;
  proposalId: number;
}

async function proposalOf(db: Db, decision: ProposalDecision) {
  const proposal = await db
    .selectFrom("proposals")
    .innerJoin("projects", "projects.id", "proposals.project_id")
    .select([
      "proposals.id",
      "proposals.project_id",
      "proposals.seller_id",
      "proposals.price_fils",
      "proposals.status",
      "projects.buyer_id",
      "projects.title",
      "projects.status as project_status",
    ])
    .where("proposals.id", "=", decision.proposalId)
    .executeTakeFirst();
  if (!proposal)
    throw notFound("This proposal was not found", `No proposal has the id ${decision.proposalId}`);
  if (proposal.buyer_id !== decision.buyerId)
    throw forbidden(
      "This proposal is on another buyer's project",
      `The proposal ${proposal.id} is on the project ${proposal.project_id} of another buyer`,
    );
  if (proposal.seller_id !== decision.sellerId)
    throw badRequest(
      "This proposal was sent by another seller",
      `seller_id ${decision.sellerId} is not the proposal's seller ${proposal.seller_id}`,
    );
  if (decision.projectId !== undefined && decision.projectId !== proposal.project_id)
    throw badRequest(
      "This proposal was sent for another project",
      `project_id ${decision.projectId} is not the proposal's project ${proposal.project_id}`,
    );
  return proposal;
}

type ProposalRow = Awaited<ReturnType<typeof proposalOf>>;

function stillOpen(proposal: Pick<ProposalRow, "status" | "project_status">): boolean {
  return proposal.status === "pending" && proposal.project_status === OPEN_PROJECT;
}

/** The ids of every proposal on the project: a hire's payments are found by them. */
async function proposalIdsOf(db: Db, projectId: number): Promise<number[]> {
  const rows = await db.selectFrom("proposals").select("id").where("project_id", "=", projectId).execute();
  return rows.map((row) => row.id);
}

/**
 * Starts a hire: the proposal checked, any pending hire payment on the project
 * failed, and a payment of the proposal's stored price made. The proposal stays
 * pending until the payment settles.
 */
export async function startHire(
  db: Db,
  payments: PaymentService,
  hire: ProposalDecision & { userId: number },
): Promise<{ link: string }> {
  return inTransaction(db, async (trx) => {
    const proposal = await proposalOf(trx, hire);
    const user = await trx
      .selectFrom("users")
      .select("phone_verified")
      .where("id", "=", hire.userId)
      .executeTakeFirst();
    if (!user?.phone_verified) throw forbidden("Verify your phone number first");
    if (!stillOpen(proposal))
      throw conflict(
        NO_LONGER_HIREABLE,
        `proposal ${proposal.id} is ${proposal.status} on a project that is ${proposal.project_status}`,
      );
    await payments.failPending("hire", await proposalIdsOf(trx, proposal.project_id), trx);
    const { link } = await payments.create(
      {
        kind: "hire",
        targetId: proposal.id,
        userId: hire.userId,
        amountFils: proposal.price_fils,
        description: proposal.title,
      },
      trx,
    );
    return { link };
  });
}

/** Turns a pending proposal down; a hire payment waiting for it can no longer be paid. */
export async function rejectProposal(
  db: Db,
  payments: PaymentService,
  decision: ProposalDecision,
  at: string,
): Promise<void> {
  await inTransaction(db, async (trx) => {
    const proposal = await proposalOf(trx, decision);
    if (!stillOpen(proposal))
      throw conflict(
        NO_LONGER_CANCELLABLE,
        `proposal ${proposal.id} is ${proposal.status} on a project that is ${proposal.project_status}`,
      );
    await trx
      .updateTable("proposals")
      .set({ status: "rejected", closed_at: at })
      .where("id", "=", proposal.id)
      .execute();
    await payments.failPending("hire", [proposal.id], trx);
  });
}

/**
 * Makes the hire a paid payment stands for, inside the gateway's confirm: the
 * proposal and its project become ongoing, which takes the project and its other
 * proposals out of the open lists. Declined when the proposal was decided, its
 * project closed or deleted meanwhile, so the payment fails instead.
 */
export async function settleHire(
  trx: Db,
  payment: PaymentRow,
  at: string,
): Promise<typeof DECLINED | undefined> {
  const proposal = await trx
    .selectFrom("proposals")
    .innerJoin("projects", "projects.id", "proposals.project_id")
    .select(["proposals.id", "proposals.project_id", "proposals.status", "projects.status as project_status"])
    .where("proposals.id", "=", payment.target_id)
    .executeTakeFirst();
  if (!proposal || !stillOpen(proposal)) return DECLINED;
  await trx
    .updateTable("proposals")
    .set({ status: "ongoing", hired_at: at })
    .where("id", "=", proposal.id)
    .execute();
  await trx
    .updateTable("projects")
    .set({ status: HIRED_PROJECT, updated_at: at })
    .where("id", "=", proposal.project_id)
    .execute();
  await notifyPaymentSettled(trx, payment, at);
  return undefined;
}

/** Lets paid hire payments make their hires; a failed or expired one leaves the proposal pending. */
export function watchHirePayments(payments: PaymentService, clock: Clock): void {
  payments.onSettle("hire", (trx, payment) =>
    settleHire(trx, payment, new Date(payment.settled_at ?? clock.now()).toISOString()),
  );
}
