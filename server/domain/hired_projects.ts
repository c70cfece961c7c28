// A proposal once its buyer hired the seller: the hire is ongoing, then complete
// (with the buyer's review of the seller) or cancelled, and the project with it.
// The two parties keep a thread about it as about an order, and only the buyer
// closes it.
import type { MessageModel } from "../../src/data/model/message_model";
import type { ProposalModel } from "../../src/data/model/proposal_model";
import type { RecordJson } from "../../src/data/shared/json_record";
import type { HireState } from "../../src/data/shared/requests";
import type { Db } from "../db/database";
import { allocateIds } from "../db/ids";
import type { ProposalStatus } from "../db/schema";
import type { FileStore } from "../files";
import { type ApiError, badRequest, conflict, forbidden, notFound } from "../http/envelope";
import type { Actor } from "../security/sessions";
import { CURRENCY_SYMBOL, kwdThreeDecimals } from "./money";

/** The folder under public/ where the threads' pictures are kept. */
export const PROJECT_UPLOADS = "uploads/projects";

export const NOT_ONGOING = "This project is no longer ongoing";

/** One hire: the proposal, its project and both parties by their role ids. */
export interface Hire {
  id: number;
  project_id: number;
  buyer_id: number;
  seller_id: number;
  status: ProposalStatus;
}

const HIRED: readonly ProposalStatus[] = ["ongoing", "complete", "cancel"];

/** The hire of the proposal, or undefined when the proposal is unknown or no one was hired on it. */
export function findHire(db: Db, proposalId: number): Promise<Hire | undefined> {
  return db
    .selectFrom("proposals as p")
    .innerJoin("projects as pr", "pr.id", "p.project_id")
    .select(["p.id", "p.project_id", "pr.buyer_id", "p.seller_id", "p.status"])
    .where("p.id", "=", proposalId)
    .where("p.status", "in", HIRED)
    .executeTakeFirst();
}

export async function hireOrFail(db: Db, proposalId: number): Promise<Hire> {
  const hire = await findHire(db, proposalId);
  if (!hire) throw notFound("This hired project was not found", `No hire has the proposal_id ${proposalId}`);
  return hire;
}

export function isPartyToHire(hire: Hire, actor: Actor): boolean {
  return actor.buyerId === hire.buyer_id || actor.sellerId === hire.seller_id;
}

/** Which side of its hires a caller lists: the projects it hired for, or the ones it was hired on. */
export type HireSide = "buyer" | "seller";

/** One side's hires in one state, the newest hire first. */
export async function listHires(
  db: Db,
  who: { side: HireSide; roleId: number },
  state: HireState,
  paging: { limit: number; offset: number },
): Promise<RecordJson<typeof ProposalModel>[]> {
  const rows = await db
    .selectFrom("proposals as p")
    .innerJoin("projects as pr", "pr.id", "p.project_id")
    .leftJoin("users as s", "s.seller_id", "p.seller_id")
    .leftJoin("terms as t", "t.id", "p.duration_term_id")
    .select([
      "p.id",
      "p.project_id",
      "p.seller_id",
      "pr.buyer_id",
      "p.price_fils as proposed_fils",
      "pr.price_fils as project_fils",
      "pr.title",
      "t.name as duration",
      "s.display_name as seller_name",
    ])
    .where(who.side === "buyer" ? "pr.buyer_id" : "p.seller_id", "=", who.roleId)
    .where("p.status", "=", state)
    .orderBy("p.hired_at", "desc")
    .orderBy("p.id", "desc")
    .limit(paging.limit)
    .offset(paging.offset)
    .execute();
  return rows.map((row) => ({
    id: String(row.id),
    seller_id: String(row.seller_id),
    buyer_id: String(row.buyer_id),
    project_id: String(row.project_id),
    user_name: row.seller_name ?? "",
    post_title: row.title,
    day_to_complete: row.duration ?? "",
    project_price: kwdThreeDecimals(row.project_fils),
    proposed_price: kwdThreeDecimals(row.proposed_fils),
    currency_symbol: CURRENCY_SYMBOL,
  }));
}

export async function projectThreadOf(
  db: Db,
  files: FileStore,
  proposalId: number,
  paging: { limit: number; offset: number },
): Promise<RecordJson<typeof MessageModel>[]> {
  const rows = await db
    .selectFrom("project_messages")
    .selectAll()
    .where("proposal_id", "=", proposalId)
    .orderBy("created_at", "desc")
    .orderBy("id", "desc")
    .limit(paging.limit)
    .offset(paging.offset)
    .execute();
  return rows.map((row) => {
    const attachment = files.publicUrl(row.attachment_path);
    return {
      id: String(row.id),
      proposal_id: String(row.proposal_id),
      message: row.message,
      sender_id: String(row.sender_id),
      receiver_id: String(row.receiver_id),
      ...(attachment ? { attachment_url: attachment } : {}),
      timestamp: row.created_at,
      updated_on: row.created_at,
    };
  });
}

export async function addProjectMessage(
  db: Db,
  message: {
    proposalId: number;
    senderId: number;
    receiverId: number;
    text: string;
    attachmentPath: string | null;
    at: string;
  },
): Promise<void> {
  await db
    .insertInto("project_messages")
    .values({
      proposal_id: message.proposalId,
      sender_id: message.senderId,
      receiver_id: message.receiverId,
      message: message.text,
      attachment_path: message.attachmentPath,
      created_at: message.at,
    })
    .execute();
}

/** The two ways the buyer closes a hire. */
export type HireMove = "complete" | "cancel";

const MOVE_WORDS: Record<HireMove, string> = { complete: "completed", cancel: "cancelled" };

/**
 * Why the move may not be made, or undefined when it may. Rights come before the
 * state, so nobody but the buyer learns where someone else's hire stands.
 */
export function hireMoveRefusal(
  hire: Hire,
  move: HireMove,
  claim: { buyerId: number; sellerId: number; projectId: number },
): ApiError | undefined {
  if (claim.buyerId !== hire.buyer_id)
    return forbidden(`Only the project's buyer may mark it ${MOVE_WORDS[move]}`);
  if (claim.sellerId !== hire.seller_id)
    return forbidden(
      "This project is with another seller",
      `seller_id ${claim.sellerId} is not the hired seller`,
    );
  if (claim.projectId !== hire.project_id)
    return badRequest(
      "This project is not the one hired",
      `project_id ${claim.projectId} is not the project of proposal ${hire.id}`,
    );
  if (hire.status !== "ongoing") return conflict(NOT_ONGOING);
  return undefined;
}

/**
 * Closes the hire and its project in one transaction; a completion writes the
 * buyer's review of the seller on the project. The state is checked again as the
 * row changes, so of two moves sent at once the second finds the hire closed.
 */
export async function closeHire(
  db: Db,
  hire: Hire,
  move: HireMove,
  at: string,
  review?: { star: number; text: string },
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const changed = await trx
      .updateTable("proposals")
      .set({ status: move, closed_at: at })
      .where("id", "=", hire.id)
      .where("status", "=", "ongoing")
      .executeTakeFirst();
    if (Number(changed.numUpdatedRows) !== 1) throw conflict(NOT_ONGOING);
    await trx
      .updateTable("projects")
      .set({ status: move, updated_at: at })
      .where("id", "=", hire.project_id)
      .execute();
    if (move === "complete" && review) {
      const [id] = (await allocateIds(trx, 1)) as [number];
      await trx
        .insertInto("reviews")
        .values({
          id,
          service_id: null,
          project_id: hire.project_id,
          seller_id: hire.seller_id,
          buyer_id: hire.buyer_id,
          star: review.star,
          review: review.text,
          created_at: at,
        })
        .execute();
    }
  });
}
