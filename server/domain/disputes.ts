// A buyer's disputes. A dispute names one entry the buyer paid for, a service order
// or a hired project, and that entry's seller; its amount is at most what was paid,
// and an entry has one open dispute at a time. Entries of both kinds share the
// buyer's pickers, so their ids carry their kind ("order-12", "project-7"): order
// and proposal ids repeat across the two tables.
import type { ServiceModel } from "../../src/data/model/service_model";
import type { RecordJson } from "../../src/data/shared/json_record";
import { compiledOnce } from "../db/compiled_once";
import type { Db } from "../db/database";
import { amongIds, idsParameter } from "../db/id_lists";
import { badRequest, conflict, notFound } from "../http/envelope";
import { priceFils } from "./gigs";
import { kwdWithSymbol } from "./money";

type ServiceJson = RecordJson<typeof ServiceModel>;

/** The states of an order or a hire that was paid for. */
const PAID_STATES = ["ongoing", "complete", "cancel"] as const;

export type EntryKind = "order" | "project";

interface Entry {
  kind: EntryKind;
  /** The order's id, or the hired proposal's. */
  id: number;
  title: string;
  sellerId: number;
  paidFils: number;
  at: string;
}

const paidOrdersOf = (db: Db, buyerId: number) =>
  db
    .selectFrom("orders as o")
    .innerJoin("services as s", "s.id", "o.service_id")
    .select(["o.id", "s.title", "o.seller_id", "o.price_fils", "o.created_at"])
    .where("o.buyer_id", "=", buyerId)
    .where("o.status", "in", PAID_STATES);

const paidHiresOf = (db: Db, buyerId: number) =>
  db
    .selectFrom("proposals as p")
    .innerJoin("projects as j", "j.id", "p.project_id")
    .select(["p.id", "j.title", "p.seller_id", "p.price_fils", "p.hired_at", "p.created_at"])
    .where("j.buyer_id", "=", buyerId)
    .where("p.status", "in", PAID_STATES);

// The pickers of the dispute form read every paid entry at each open; those two, and
// the sellers' names, are compiled once (`npm run bench:server`, "what a dispute may
// be about" and "who a dispute may be against"). Opening one entry reads it as built.
const everyPaidOrderOf = compiledOnce(1, paidOrdersOf);
const everyPaidHireOf = compiledOnce(1, paidHiresOf);
const sellerNamesAmong = compiledOnce(1, (db, ids: unknown) =>
  db
    .selectFrom("seller_profiles as s")
    .innerJoin("users as u", "u.id", "s.user_id")
    .select(["s.seller_id", "s.profile_name", "u.display_name"])
    .where(amongIds(db, "s.seller_id", ids)),
);

async function entriesOf(db: Db, buyerId: number, only?: { kind: EntryKind; id: number }): Promise<Entry[]> {
  const orders =
    only?.kind === "project"
      ? []
      : only === undefined
        ? await everyPaidOrderOf(db, buyerId)
        : await paidOrdersOf(db, buyerId).where("o.id", "=", only.id).execute();
  const hires =
    only?.kind === "order"
      ? []
      : only === undefined
        ? await everyPaidHireOf(db, buyerId)
        : await paidHiresOf(db, buyerId).where("p.id", "=", only.id).execute();
  const entries: Entry[] = [
    ...orders.map((o) => ({
      kind: "order" as const,
      id: o.id,
      title: o.title,
      sellerId: o.seller_id,
      paidFils: o.price_fils,
      at: o.created_at,
    })),
    ...hires.map((p) => ({
      kind: "project" as const,
      id: p.id,
      title: p.title,
      sellerId: p.seller_id,
      paidFils: p.price_fils,
      at: p.hired_at ?? p.created_at,
    })),
  ];
  return entries.sort((a, b) => b.at.localeCompare(a.at) || a.kind.localeCompare(b.kind) || b.id - a.id);
}

const entryKey = (entry: { kind: EntryKind; id: number }) => `${entry.kind}-${entry.id}`;

/** What the category picker offers: the buyer's paid orders and hires, newest first. */
export async function disputeEntries(db: Db, buyerId: number): Promise<ServiceJson[]> {
  return (await entriesOf(db, buyerId)).map((e) => ({ id: entryKey(e), title: e.title }));
}

/** What the user picker offers: each seller of those entries once, by profile name. */
export async function disputeSellers(db: Db, buyerId: number): Promise<ServiceJson[]> {
  const ids = [...new Set((await entriesOf(db, buyerId)).map((e) => e.sellerId))];
  if (ids.length === 0) return [];
  const rows = await sellerNamesAmong(db, idsParameter(db, ids));
  const names = new Map(rows.map((r) => [r.seller_id, r.profile_name.trim() || r.display_name]));
  return ids.filter((id) => names.has(id)).map((id) => ({ id, title: names.get(id) ?? "" }));
}

const ENTRY_KEY = /^(order|project)-([1-9]\d{0,15})$/;

export interface DisputeInput {
  userId: number;
  buyerId: number;
  entry: string;
  sellerId: number;
  price: string;
  details: string;
  at: string;
}

/** Opens a dispute after every check; a refusal writes nothing. Gives the new dispute's id. */
export async function openDispute(db: Db, input: DisputeInput): Promise<number> {
  const key = ENTRY_KEY.exec(input.entry.trim());
  if (!key)
    throw badRequest(
      "Choose one of your orders or hired projects",
      `dispute_category_id must be "order-<id>" or "project-<id>", not ${JSON.stringify(input.entry)}`,
    );
  const kind = key[1] as EntryKind;
  const id = Number(key[2]);
  const [entry] = await entriesOf(db, input.buyerId, { kind, id });
  if (!entry)
    throw notFound(
      "This order is not among yours",
      `${entryKey({ kind, id })} is not a paid entry of the caller`,
    );
  if (entry.sellerId !== input.sellerId)
    throw badRequest(
      "This order is not with the chosen seller",
      `${entryKey(entry)} is with seller ${entry.sellerId}, not ${input.sellerId}`,
    );
  const amount = priceFils(input.price);
  if (amount === undefined)
    throw badRequest("Enter the amount in KWD, above zero", `dispute_price ${JSON.stringify(input.price)}`);
  if (amount > entry.paidFils)
    throw badRequest(
      "The amount is more than you paid for this order",
      `${amount} fils asked, ${entry.paidFils} paid`,
    );
  return db.transaction().execute(async (trx) => {
    const open = await trx
      .selectFrom("disputes")
      .select("id")
      .where(kind === "order" ? "order_id" : "proposal_id", "=", id)
      .where("status", "=", "open")
      .executeTakeFirst();
    if (open) throw conflict("You already have an open dispute on this order", `dispute ${open.id} is open`);
    const row = await trx
      .insertInto("disputes")
      .values({
        user_id: input.userId,
        order_id: kind === "order" ? id : null,
        proposal_id: kind === "project" ? id : null,
        seller_id: entry.sellerId,
        line: `${entry.title} · ${kwdWithSymbol(amount)}`,
        amount_fils: amount,
        // A form's transport turns each line break into CR LF; the details keep them as typed.
        details: input.details.replace(/\r\n/g, "\n"),
        created_at: input.at,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    return row.id;
  });
}

// The disputes open with their screen, every time; compiled once (`npm run
// bench:server`, "disputes").
const disputePage = compiledOnce(3, (db, userId: number, limit: number, offset: number) =>
  db
    .selectFrom("disputes")
    .select(["id", "line"])
    .where("user_id", "=", userId)
    .orderBy("created_at", "desc")
    .orderBy("id", "desc")
    .limit(limit)
    .offset(offset),
);

const disputeCount = compiledOnce(1, (db, userId: number) =>
  db
    .selectFrom("disputes")
    .select((eb) => eb.fn.countAll<number>().as("n"))
    .where("user_id", "=", userId),
);

/** A page of the member's disputes, newest first, each as its one line. */
export async function disputesOf(
  db: Db,
  userId: number,
  paging: { limit: number; offset: number },
): Promise<{ items: ServiceJson[]; total: number }> {
  const [rows, [count]] = await Promise.all([
    disputePage(db, userId, paging.limit, paging.offset),
    disputeCount(db, userId),
  ]);
  return { items: rows.map((r) => ({ id: r.id, post_title: r.line })), total: Number(count?.n ?? 0) };
}
