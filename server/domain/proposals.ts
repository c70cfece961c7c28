// A seller's proposal on an open project: the checks it passes before it is written,
// all of them inside the write's transaction so two sends at once leave one row.
import { type Db, inTransaction } from "../db/database";
import { allocateIds } from "../db/ids";
import { badInput, conflict, forbidden, notFound } from "../http/envelope";
import type { Actor } from "../security/sessions";
import { priceFils } from "./gigs";
import { OPEN_PROJECT } from "./home";

/** What a proposal is written as; what a buyer sees of it until he decides. */
export const PENDING_PROPOSAL = "pending";
/**
 * The project form's duration is checked against the same taxonomy, so a seller picks from the
 * terms a buyer picks from.
 */
const DURATION_TAXONOMY = "project-duration";

/**
 * The price arrives as typed text and is stored as whole fils, while `now` is written unchanged as
 * the creation time.
 */
export interface ProposalInput {
  projectId: number;
  durationTermId: number;
  price: string;
  coverLetter: string;
  now: string;
}

/** Writes the seller's pending proposal; answers its id. Every refusal writes nothing. */
export async function sendProposal(
  db: Db,
  actor: Pick<Actor, "buyerId" | "sellerId">,
  input: ProposalInput,
): Promise<number> {
  // The price needs no database, so it is read first and a bad amount is refused before a
  // transaction is opened.
  const fils = priceFils(input.price);
  if (fils === undefined)
    throw badInput(
      "Enter a price above 0 KWD, with at most three decimals",
      `proposed_price "${input.price}" is not an amount`,
    );
  return inTransaction(db, async (trx) => {
    const project = await trx
      .selectFrom("projects")
      .select(["id", "buyer_id", "status"])
      .where("id", "=", input.projectId)
      .executeTakeFirst();
    if (!project) throw notFound("This project was not found", `No project has the id ${input.projectId}`);
    // The status is checked before the owner, so a buyer who tries his own closed project gets the
    // conflict, not the forbidden answer.
    if (project.status !== OPEN_PROJECT)
      throw conflict(
        "This project is no longer open for proposals",
        `project ${project.id} is ${project.status}`,
      );
    if (project.buyer_id === actor.buyerId)
      throw forbidden(
        "You cannot send a proposal to your own project",
        `project ${project.id} is the caller's own`,
      );
    // The taxonomy is part of the lookup because term ids of all taxonomies share one table: the
    // id of a skill exists there, yet finds no row here.
    const duration = await trx
      .selectFrom("terms")
      .select("id")
      .where("id", "=", input.durationTermId)
      .where("taxonomy", "=", DURATION_TAXONOMY)
      .executeTakeFirst();
    if (!duration)
      throw badInput(
        "The duration is not one of the choices",
        `proposal_project_duration ${input.durationTermId} is not a term of the taxonomy ${DURATION_TAXONOMY}`,
      );
    // The status is not looked at, so an earlier proposal blocks a new one whatever has become of
    // it since.
    const earlier = await trx
      .selectFrom("proposals")
      .select("id")
      .where("project_id", "=", project.id)
      .where("seller_id", "=", actor.sellerId)
      .executeTakeFirst();
    if (earlier)
      throw conflict(
        "You have already sent a proposal for this project",
        `proposal ${earlier.id} is the seller's on project ${project.id}`,
      );
    // The id is allocated through the transaction and only after the last check, so a refused
    // proposal never reaches the id sequence.
    const [id] = (await allocateIds(trx, 1)) as [number];
    await trx
      .insertInto("proposals")
      .values({
        id,
        project_id: project.id,
        seller_id: actor.sellerId,
        price_fils: fils,
        duration_term_id: duration.id,
        cover_letter: input.coverLetter,
        status: PENDING_PROPOSAL,
        created_at: input.now,
        hired_at: null,
        closed_at: null,
      })
      .execute();
    return id;
  });
}
