// Requests a buyer posts for sellers to answer, the public face of their author,
// and the first message a seller (or another buyer) sends about one.
import type { ChatModel } from "../../src/data/model/chat_model";
import type { ServiceModel } from "../../src/data/model/service_model";
import type { UserModel } from "../../src/data/model/user_model";
import type { RecordJson } from "../../src/data/shared/json_record";
import { compiledOnce } from "../db/compiled_once";
import type { Db } from "../db/database";
import { allocateIds } from "../db/ids";
import type { Role } from "../db/schema";
import type { FileStore } from "../files";
import type { UserRecord } from "./accounts";
import { CATEGORY_TAXONOMY } from "./catalogue";
import { chatMessageJson, insertChatMessage } from "./chat";
import type { Paging } from "./paging";

export const DELIVERY_TAXONOMY = "delivery-time";

/** A text message, the only kind a first contact sends. */
export const TEXT_MESSAGE = "1";

export interface NewRequest {
  userId: number;
  description: string;
  categoryTermId: number;
  budget: string;
  deliveryTermId: number;
  createdAt: string;
}

/** Whether `id` is a term of `taxonomy` (a category or a delivery time). */
export async function isTermOf(db: Db, id: number, taxonomy: string): Promise<boolean> {
  const row = await db
    .selectFrom("terms")
    .select("id")
    .where("id", "=", id)
    .where("taxonomy", "=", taxonomy)
    .executeTakeFirst();
  return row !== undefined;
}

export const isCategory = (db: Db, id: number) => isTermOf(db, id, CATEGORY_TAXONOMY);
export const isDeliveryTime = (db: Db, id: number) => isTermOf(db, id, DELIVERY_TAXONOMY);

/** Stores a request under an id of the one sequence posts share with accounts. */
export async function insertRequest(db: Db, request: NewRequest): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const [id] = (await allocateIds(trx, 1)) as [number];
    await trx
      .insertInto("posted_requests")
      .values({
        id,
        user_id: request.userId,
        description: request.description,
        category_term_id: request.categoryTermId,
        budget: request.budget,
        delivery_term_id: request.deliveryTermId,
        status: "open",
        created_at: request.createdAt,
      })
      .execute();
    return id;
  });
}

type ServiceJson = RecordJson<typeof ServiceModel>;

/** The longest title a request's first line gives. */
const TITLE_LENGTH = 80;

/** A request's title: its first line, cut at a word where one is near. */
export function requestTitle(description: string): string {
  const line = description.trim().split(/\r?\n/, 1)[0] ?? "";
  const chars = [...line];
  if (chars.length <= TITLE_LENGTH) return line;
  const cut = chars.slice(0, TITLE_LENGTH).join("");
  const space = cut.lastIndexOf(" ");
  return `${(space > TITLE_LENGTH / 2 ? cut.slice(0, space) : cut).trimEnd()}…`;
}

// The own requests and another member's record are read at every open; compiled
// once, they skip Kysely's build and compile per statement (`npm run bench:server`,
// "own requests" and "another member's record", is what showed it).
const requestPage = compiledOnce(3, (db, userId: number, limit: number, offset: number) =>
  db
    .selectFrom("posted_requests as r")
    .innerJoin("terms as c", "c.id", "r.category_term_id")
    .innerJoin("terms as d", "d.id", "r.delivery_term_id")
    .select([
      "r.id",
      "r.user_id",
      "r.description",
      "r.budget",
      "r.status",
      "r.created_at",
      "c.id as category_id",
      "c.name as category_name",
      "c.slug as category_slug",
      "d.name as delivery_name",
    ])
    .where("r.user_id", "=", userId)
    .orderBy("r.id", "desc")
    .limit(limit)
    .offset(offset),
);

const requestCount = compiledOnce(1, (db, userId: number) =>
  db
    .selectFrom("posted_requests")
    .select((eb) => eb.fn.countAll<number>().as("n"))
    .where("user_id", "=", userId),
);

const openRequestOf = compiledOnce(1, (db, userId: number) =>
  db
    .selectFrom("posted_requests")
    .select("id")
    .where("user_id", "=", userId)
    .where("status", "=", "open")
    .limit(1),
);

/** One page of the user's requests, newest first, and how many there are in all. */
export async function requestsOf(
  db: Db,
  userId: number,
  paging: Paging,
): Promise<{ services: ServiceJson[]; total: number }> {
  const [rows, [count]] = await Promise.all([
    requestPage(db, userId, paging.limit, paging.offset),
    requestCount(db, userId),
  ]);
  return {
    total: Number(count?.n ?? 0),
    services: rows.map((row) => ({
      ID: row.id,
      id: row.id,
      post_name: requestTitle(row.description),
      post_title: requestTitle(row.description),
      post_content: row.description,
      post_author: String(row.user_id),
      post_date: row.created_at,
      post_status: row.status,
      delivery_time: row.delivery_name,
      price: row.budget,
      service_category: [{ term_id: row.category_id, name: row.category_name, slug: row.category_slug }],
    })),
  };
}

/** Whether the user has a request that sellers may still answer. */
export async function hasOpenRequest(db: Db, userId: number): Promise<boolean> {
  return (await openRequestOf(db, userId)).length > 0;
}

/**
 * Another member's record as a signed-in stranger sees it: a name and a picture.
 * The address is only for a member who asked to be contacted by posting a request;
 * ids are sequential, so anything more would let anyone list every member's.
 */
export function publicUserJson(
  record: UserRecord,
  files: FileStore,
  showEmail: boolean,
): RecordJson<typeof UserModel> {
  const out: RecordJson<typeof UserModel> = {
    user_id: record.id,
    display_name: record.display_name,
    username: record.username,
  };
  const picture = files.publicUrl(record.buyer_profile_attachment);
  if (picture) out.buyer_profile_attachment = picture;
  if (showEmail) out.email = record.email;
  return out;
}

export interface FirstMessage {
  sender: { id: number; role: Role };
  receiver: { id: number; role: Role };
  message: string;
  createdAt: string;
}

/** Stores an unread text message, as the chat stores every message, and gives it as the live chat sends it. */
export async function insertFirstMessage(db: Db, first: FirstMessage): Promise<RecordJson<typeof ChatModel>> {
  const row = await insertChatMessage(db, {
    sender: { roleId: first.sender.id, role: first.sender.role, userId: 0 },
    receiver: { roleId: first.receiver.id, role: first.receiver.role, userId: 0 },
    type: TEXT_MESSAGE,
    message: first.message,
    createdAt: first.createdAt,
  });
  return chatMessageJson(row, true);
}
