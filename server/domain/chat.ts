// The live chat between a buyer and a seller: who may write to whom, the stored
// messages (one per sender and key, so a send repeated after a lost acknowledgement
// is kept once), the history and the list of partners, the ongoing orders of a
// pair, reports and blocks. Senders and receivers are role ids: a buyer id talks
// to seller ids only, and the other way round.
import type { ChatModel } from "../../src/data/model/chat_model";
import type { Data as ChatPartnerData } from "../../src/data/model/chat_partner_data";
import type { ServiceModel } from "../../src/data/model/service_model";
import type { RecordJson } from "../../src/data/shared/json_record";
import { compiledOnce } from "../db/compiled_once";
import type { Db } from "../db/database";
import { amongIds, idsParameter } from "../db/id_lists";
import type { Role } from "../db/schema";
import type { FileStore } from "../files";
import { ApiError, badInput, badRequest, forbidden, notFound } from "../http/envelope";
import type { Actor } from "../security/sessions";
import { offersOf } from "./custom_orders";
import { sniffAttachment } from "./gigs";
import { CURRENCY_SYMBOL, kwdThreeDecimals } from "./money";

export const CHAT_PAGE_SIZE = 18;
export const TEXT_MAX = 4000;
export const MAX_CHAT_FILES = 3;
export const CHAT_FILE_MAX_BYTES = 5 * 1024 * 1024;
export const CHAT_EXTENSIONS = ["png", "jpg", "jpeg", "pdf", "doc", "mp4"] as const;
export type ChatExtension = (typeof CHAT_EXTENSIONS)[number];

/** The seven reasons a partner may be reported for, as the app lists them. */
export const REPORT_REASONS = [
  "Inappropriate Content",
  "Spam",
  "Harassment",
  "Fake Profile",
  "Other",
  "Privacy Violation",
  "Scam or Fraud",
] as const;

export type ChatMessageJson = RecordJson<typeof ChatModel>;

/** One side of a conversation: a role id, its kind and its account. */
export interface ChatParty {
  roleId: number;
  role: Role;
  userId: number;
}

/** The kind of one of the caller's own role ids; 403 for any other id. */
export function ownChatRole(actor: Actor, roleId: number, key = "user_id"): ChatParty {
  if (roleId === actor.buyerId) return { roleId, role: "buyer", userId: actor.userId };
  if (roleId === actor.sellerId) return { roleId, role: "seller", userId: actor.userId };
  throw forbidden(
    "This belongs to another account",
    `${key} ${roleId} is neither the buyer id nor the seller id of the signed-in account`,
  );
}

/** The account and kind a role id belongs to, if any. */
export async function partyOf(db: Db, roleId: number): Promise<ChatParty | undefined> {
  const [row] = await accountOfRole(db, roleId);
  if (!row) return undefined;
  return { roleId, role: row.buyer_id === roleId ? "buyer" : "seller", userId: row.id };
}

/**
 * The partner named by a role id: another account's role id of the other kind than
 * the caller's. 404 when no account has it, 422 for one's own account or the same kind.
 */
export async function partnerOrFail(db: Db, me: ChatParty, roleId: number, key: string): Promise<ChatParty> {
  return checkedPartner(me, await partyOf(db, roleId), roleId, key);
}

/** The rule of `partnerOrFail` over the party already read for the role id. */
export function checkedPartner(
  me: ChatParty,
  partner: ChatParty | undefined,
  roleId: number,
  key: string,
): ChatParty {
  if (!partner) throw notFound("This member was not found", `No account has the role id ${key} ${roleId}`);
  if (partner.userId === me.userId) throw badInput("You cannot write to yourself", `${key} is the caller's`);
  if (partner.role === me.role)
    throw badInput(
      "Buyers talk with sellers, and sellers with buyers",
      `${key} ${roleId} is a ${partner.role} id, like the sender's`,
    );
  return partner;
}

export async function hasBlocked(db: Db, blockerId: number, blockedId: number): Promise<boolean> {
  return (await blockOf(db, blockerId, blockedId)).length > 0;
}

/** "2025-06-01 10:00:00": how history and the chat list write a stored UTC time. */
export function zonelessStamp(iso: string): string {
  return iso.slice(0, 19).replace("T", " ");
}

interface MessageRow {
  id: number;
  sender_id: number;
  receiver_id: number;
  message_type: string;
  message: string;
  created_at: string;
  read: number;
  client_msg_id: string | null;
  /** The custom order a type-"5" message shows. */
  custom_order_id?: number | null;
}

/**
 * A stored message as the app reads it; live ones keep the "Z" of their stamp,
 * history drops the zone. An offer's message carries its order's card.
 */
export function chatMessageJson(
  row: MessageRow,
  live: boolean,
  offers?: ReadonlyMap<number, ChatMessageJson["offer"]>,
): ChatMessageJson {
  const stamp = live ? row.created_at : zonelessStamp(row.created_at);
  return {
    id: row.id,
    sender_id: row.sender_id,
    receiver_id: row.receiver_id,
    message: row.message,
    message_type: row.message_type,
    timestamp: stamp,
    updated_on: stamp,
    read: String(row.read),
    ...(row.client_msg_id ? { client_msg_id: row.client_msg_id } : {}),
    ...(offers && row.custom_order_id != null && offers.has(row.custom_order_id)
      ? { offer: offers.get(row.custom_order_id) }
      : {}),
  };
}

export interface NewChatMessage {
  sender: ChatParty;
  receiver: ChatParty;
  type: "1" | "2";
  message: string;
  createdAt: string;
  clientMsgId?: string;
}

/** The message the sender already stored under this key, if any. */
export async function messageByKey(
  db: Db,
  senderId: number,
  clientMsgId: string | undefined,
): Promise<MessageRow | undefined> {
  if (!clientMsgId) return undefined;
  return (await messageOfKey(db, senderId, clientMsgId))[0];
}

/** Stores one message, unread, and gives its row. */
export async function insertChatMessage(db: Db, m: NewChatMessage): Promise<MessageRow> {
  const [row] = await insertMessage(
    db,
    m.sender.roleId,
    m.sender.role,
    m.receiver.roleId,
    m.receiver.role,
    m.type,
    m.message,
    m.createdAt,
    m.clientMsgId ?? null,
  );
  if (!row) throw new Error("The stored message gave no row back");
  return row;
}

// The statements every live message runs, compiled once: building them each time
// cost more than running them.
const MESSAGE_COLUMNS = [
  "id",
  "sender_id",
  "receiver_id",
  "message_type",
  "message",
  "created_at",
  "read",
  "client_msg_id",
] as const;

const accountOfRole = compiledOnce(1, (db, roleId: number) =>
  db
    .selectFrom("users")
    .select(["id", "buyer_id", "seller_id"])
    .where((eb) => eb.or([eb("buyer_id", "=", roleId), eb("seller_id", "=", roleId)]))
    .limit(1),
);

const blockOf = compiledOnce(2, (db, blockerId: number, blockedId: number) =>
  db
    .selectFrom("chat_blocks")
    .select("blocker_id")
    .where("blocker_id", "=", blockerId)
    .where("blocked_id", "=", blockedId)
    .limit(1),
);

const messageOfKey = compiledOnce(2, (db, senderId: number, clientMsgId: string) =>
  db
    .selectFrom("chat_messages")
    .select(MESSAGE_COLUMNS)
    .where("sender_id", "=", senderId)
    .where("client_msg_id", "=", clientMsgId),
);

const insertMessage = compiledOnce(
  8,
  (
    db,
    senderId: number,
    senderRole: Role,
    receiverId: number,
    receiverRole: Role,
    type: string,
    message: string,
    createdAt: string,
    clientMsgId: string | null,
  ) =>
    db
      .insertInto("chat_messages")
      .values({
        sender_id: senderId,
        sender_role: senderRole,
        receiver_id: receiverId,
        receiver_role: receiverRole,
        message_type: type,
        message,
        created_at: createdAt,
        read: 0,
        client_msg_id: clientMsgId,
      })
      .returning(MESSAGE_COLUMNS),
);

/** The pair's messages, newest first, one page of them, and how many there are. */
export async function pairHistory(
  db: Db,
  a: number,
  b: number,
  paging: { limit: number; offset: number },
): Promise<{ messages: ChatMessageJson[]; total: number }> {
  const pair = db
    .selectFrom("chat_messages")
    .where((eb) =>
      eb.or([
        eb.and([eb("sender_id", "=", a), eb("receiver_id", "=", b)]),
        eb.and([eb("sender_id", "=", b), eb("receiver_id", "=", a)]),
      ]),
    );
  const [rows, count] = await Promise.all([
    pair
      .select([
        "id",
        "sender_id",
        "receiver_id",
        "message_type",
        "message",
        "created_at",
        "read",
        "client_msg_id",
        "custom_order_id",
      ])
      .orderBy("id", "desc")
      .limit(paging.limit)
      .offset(paging.offset)
      .execute(),
    pair.select((eb) => eb.fn.countAll<number>().as("n")).executeTakeFirstOrThrow(),
  ]);
  const offers = await offersOf(
    db,
    rows.flatMap((row) => (row.custom_order_id === null ? [] : [row.custom_order_id])),
  );
  return { messages: rows.map((row) => chatMessageJson(row, false, offers)), total: Number(count.n) };
}

// The chat tab lists its members at every open; its statements, and a role's profile
// read for each partner, are compiled once (`npm run bench:server`, "chat members").
const conversationsOf = compiledOnce(1, (db, me: number) =>
  db
    .selectFrom("chat_messages")
    .select((eb) => [
      eb
        .case()
        .when("sender_id", "=", me)
        .then(eb.ref("receiver_id"))
        .else(eb.ref("sender_id"))
        .end()
        .as("partner_id"),
      eb.fn.max("id").as("last_id"),
      eb.fn.max("created_at").as("last_at"),
    ])
    .where((eb) => eb.or([eb("sender_id", "=", me), eb("receiver_id", "=", me)]))
    .groupBy("partner_id")
    .orderBy("last_at", "desc")
    .orderBy("last_id", "desc"),
);

const blocksOf = compiledOnce(1, (db, me: number) =>
  db
    .selectFrom("chat_blocks")
    .select(["blocker_id", "blocked_id"])
    .where((eb) => eb.or([eb("blocker_id", "=", me), eb("blocked_id", "=", me)])),
);

const messagesAmong = compiledOnce(1, (db, ids: unknown) =>
  db
    .selectFrom("chat_messages")
    .selectAll()
    .where(amongIds(db, "id", ids)),
);

const sellerProfileOfRole = compiledOnce(1, (db, roleId: number) =>
  db
    .selectFrom("users as u")
    .innerJoin("seller_profiles as p", "p.user_id", "u.id")
    .select(["u.display_name", "p.profile_name", "p.profile_attachment"])
    .where("u.seller_id", "=", roleId),
);

const buyerProfileOfRole = compiledOnce(1, (db, roleId: number) =>
  db
    .selectFrom("users as u")
    .innerJoin("buyer_profiles as p", "p.user_id", "u.id")
    .select(["u.display_name", "p.profile_name", "p.profile_attachment"])
    .where("u.buyer_id", "=", roleId),
);

const displayNameOfRole = compiledOnce(1, (db, roleId: number) =>
  db
    .selectFrom("users")
    .select("display_name")
    .where((eb) => eb.or([eb("buyer_id", "=", roleId), eb("seller_id", "=", roleId)])),
);

/**
 * Everyone a role id talks with, the latest conversation first, each with the
 * picture and name of the role they talk as and the latest message. Partners on
 * either side of a block, and deleted accounts, are left out.
 */
export async function chatMembers(
  db: Db,
  files: FileStore,
  me: number,
): Promise<RecordJson<typeof ChatPartnerData>[]> {
  const [rows, blocks] = await Promise.all([conversationsOf(db, me), blocksOf(db, me)]);
  const blocked = new Set(blocks.map((b) => (b.blocker_id === me ? b.blocked_id : b.blocker_id)));
  const shown = rows.filter((row) => !blocked.has(Number(row.partner_id)));
  // Every conversation's latest message in one read, not one read per partner.
  const lasts = shown.length
    ? await messagesAmong(
        db,
        idsParameter(
          db,
          shown.map((row) => Number(row.last_id)),
        ),
      )
    : [];
  const lastById = new Map(lasts.map((m) => [m.id, m]));
  const out: RecordJson<typeof ChatPartnerData>[] = [];
  for (const row of shown) {
    const partnerId = Number(row.partner_id);
    const profile = await roleProfile(db, partnerId);
    if (!profile) continue;
    const last = lastById.get(Number(row.last_id));
    if (!last) throw new Error(`The latest message ${String(row.last_id)} of a conversation is gone`);
    const stamp = zonelessStamp(last.created_at);
    out.push({
      member_id: String(partnerId),
      image: files.publicUrl(profile.picture) ?? "",
      username: profile.name,
      "last_msg ": [
        {
          id: String(last.id),
          timestamp: stamp,
          updated_on: stamp,
          message: last.message,
          message_type: last.message_type,
          sender_id: String(last.sender_id),
          receiver_id: String(last.receiver_id),
          read: String(last.read),
        },
      ],
    });
  }
  return out;
}

/** The picture and name a role id shows: its role's profile name, else the account's display name. */
async function roleProfile(
  db: Db,
  roleId: number,
): Promise<{ name: string; picture: string | null } | undefined> {
  const [asSeller] = await sellerProfileOfRole(db, roleId);
  const row = asSeller ?? (await buyerProfileOfRole(db, roleId))[0];
  if (!row) {
    const [bare] = await displayNameOfRole(db, roleId);
    return bare ? { name: bare.display_name, picture: null } : undefined;
  }
  return { name: row.profile_name || row.display_name, picture: row.profile_attachment };
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The pair's ongoing service orders, newest first, written as the order lists write
 * them, with the countdown to the delivery date, the gig's pictures and its text.
 */
export async function ongoingTimeline(
  db: Db,
  files: FileStore,
  pair: { buyerId: number; sellerId: number },
): Promise<RecordJson<typeof ServiceModel>[]> {
  const rows = await db
    .selectFrom("orders as o")
    .innerJoin("services as s", "s.id", "o.service_id")
    .leftJoin("terms as t", "t.id", "o.delivery_term_id")
    .leftJoin("users as b", "b.buyer_id", "o.buyer_id")
    .select([
      "o.id",
      "o.service_id",
      "o.buyer_id",
      "o.seller_id",
      "o.price_fils",
      "o.paid_at",
      "o.created_at",
      "s.title",
      "s.content",
      "t.name as delivery",
      "t.days",
      "b.display_name as buyer_name",
    ])
    .where("o.buyer_id", "=", pair.buyerId)
    .where("o.seller_id", "=", pair.sellerId)
    .where("o.status", "=", "ongoing")
    .orderBy("o.created_at", "desc")
    .orderBy("o.id", "desc")
    .execute();
  const out: RecordJson<typeof ServiceModel>[] = [];
  for (const row of rows) {
    const pictures = await db
      .selectFrom("service_attachments")
      .select("path")
      .where("service_id", "=", row.service_id)
      .orderBy("position")
      .execute();
    const start = Date.parse(row.paid_at ?? row.created_at ?? "");
    out.push({
      id: row.id,
      title: row.title,
      delivery_time: row.delivery ?? null,
      service_price: kwdThreeDecimals(row.price_fils),
      user_name: row.buyer_name ?? undefined,
      seller_id: row.seller_id,
      buyer_id: row.buyer_id,
      currency_symbol: CURRENCY_SYMBOL,
      countdown: { end_date: new Date(start + (row.days ?? 0) * DAY_MS).toISOString() },
      attachments: pictures.flatMap((p) => files.publicUrl(p.path) ?? []),
      servie_details: { post_content: row.content },
    });
  }
  return out;
}

export async function blockPartner(db: Db, blocker: number, blocked: number, now: string): Promise<void> {
  await db
    .insertInto("chat_blocks")
    .values({ blocker_id: blocker, blocked_id: blocked, created_at: now })
    .onConflict((oc) => oc.columns(["blocker_id", "blocked_id"]).doNothing())
    .execute();
}

export function reportReason(reason: string): string {
  if (!(REPORT_REASONS as readonly string[]).includes(reason))
    throw badRequest(
      "Choose one of the reasons for the report",
      `reason must be one of ${REPORT_REASONS.join(", ")}`,
    );
  return reason;
}

export async function reportPartner(
  db: Db,
  report: { reporter: number; reported: number; reason: string; now: string },
): Promise<void> {
  await db
    .insertInto("chat_reports")
    .values({
      reporter_id: report.reporter,
      reported_id: report.reported,
      reason: report.reason,
      created_at: report.now,
    })
    .execute();
}

/** One file of a media message, checked and decoded. */
export interface ChatFile {
  extension: ChatExtension;
  data: Buffer;
}

const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function isMp4(head: Buffer): boolean {
  return (
    head.length >= 12 &&
    head.toString("latin1", 4, 8) === "ftyp" &&
    !/^(heic|heix|mif1|msf1)$/.test(head.toString("latin1", 8, 12))
  );
}

/** Whether the bytes are what the extension says. */
function contentFits(extension: ChatExtension, data: Buffer): boolean {
  if (extension === "mp4") return isMp4(data);
  const kind = sniffAttachment(data);
  if (extension === "jpeg" || extension === "jpg") return kind === "jpg";
  if (extension === "doc") return kind === "doc" || kind === "docx";
  return kind === extension;
}

/**
 * The files of a media message, each checked before anything is written: 1 to 3
 * of them, strict Base64, an allowed extension whose content matches it, at most
 * 5 MB each (counted from the text, before decoding).
 */
export function readChatFiles(message: unknown): ChatFile[] {
  if (!Array.isArray(message) || message.length === 0)
    throw badInput("Attach at least one file", "message of a type 2 message must be a list of files");
  if (message.length > MAX_CHAT_FILES)
    throw badInput(`A message carries at most ${MAX_CHAT_FILES} files`, `${message.length} files were sent`);
  return message.map((item: unknown, i) => {
    const file = item as { data?: unknown; extension?: unknown } | null;
    const extension = typeof file?.extension === "string" ? file.extension.toLowerCase() : "";
    if (!(CHAT_EXTENSIONS as readonly string[]).includes(extension))
      throw badInput(
        "Only pictures (PNG, JPEG), PDF and Word files and MP4 videos can be sent",
        `file ${i + 1} has the extension ${JSON.stringify(file?.extension)}`,
      );
    const data = typeof file?.data === "string" ? file.data : "";
    const padding = data.endsWith("==") ? 2 : data.endsWith("=") ? 1 : 0;
    if ((data.length / 4) * 3 - padding > CHAT_FILE_MAX_BYTES)
      throw new ApiError(413, "Each file can be at most 5 MB", "too_large", `file ${i + 1}`);
    if (data === "" || !STRICT_BASE64.test(data))
      throw badInput("A file could not be read", `file ${i + 1} is not standard Base64 with padding`);
    const bytes = Buffer.from(data, "base64");
    const kind = extension as ChatExtension;
    if (!contentFits(kind, bytes))
      throw badInput(
        "A file's content does not match its type",
        `file ${i + 1} is called .${extension} but is not one`,
      );
    return { extension: kind, data: bytes };
  });
}
