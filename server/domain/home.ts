// The home tab and its lists: popular gigs, the picked sellers, the top categories
// with the member's favourites, what a member opened (by the role id it opened it
// as), the open projects and one seller's gigs.
import type { PicksModel } from "../../src/data/model/picks_model";
import type { RecordJson } from "../../src/data/shared/json_record";
import { HISTORY_KINDS } from "../../src/data/shared/requests";
import type { Db, WriteCounter } from "../db/database";
import type { FileStore } from "../files";
import { badRequest, type Envelope, forbidden, notFound, PreparedJson } from "../http/envelope";
import type { Actor } from "../security/sessions";
import { type Clock, systemClock } from "../services";
import { CATEGORY_TAXONOMY, findCategory } from "./catalogue";
import { type Paging, totalPages } from "./paging";
import { projectRecords, type ServiceRecordJson, serviceRecords } from "./records";

/**
 * Lists built at once. A build holds its rows, its records and its text until it is
 * written out, and a build on SQLite gains nothing from running beside another (the
 * queries take the one thread in turn): a hundred members opening their lists at once
 * held a hundred builds' worth of all of it together, and the process kept that
 * memory afterwards (`npm run bench:growth`, its memory part). A few at once still let
 * PostgreSQL's waits overlap.
 */
const BUILDS_AT_ONCE = 4;

interface Kept {
  answer: PreparedJson;
  /** The tables the answer was built from, and their figure then. */
  tables: ReadonlySet<string>;
  version: number;
  /**
   * The write count when it was last found good: while nothing at all is written, it
   * is good without summing its tables' figures, on every ask (`npm run bench:server`).
   */
  goodAt: number;
  /** The bytes it holds, every language and encoding made so far. */
  weight: number;
  /** When the time alone changes it (an open payment runs out), if it does. */
  until?: number;
}

/**
 * The lists' answers, written once and kept until something they were read from is
 * written (each answer knows the tables its build read; the write figures say when
 * one moved): every list is read far more often than the data under it changes, a
 * kept answer is never older than the last write to what it shows, and a sign-in or
 * a history save keeps them all. At most `maxBytes` are held, every language and
 * encoding counted; past it the oldest go first.
 */
export class ListAnswers {
  private readonly answers = new Map<string, Kept>();
  private held = 0;
  private builds = 0;
  /** Builds under way, and those waiting for a place. */
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly writes: WriteCounter,
    private readonly maxBytes: number,
    private readonly clock: Clock = systemClock,
  ) {}

  /** Nothing it was read from was written since, and its time has not run out. */
  private stillGood(kept: Kept): boolean {
    if (kept.until !== undefined && this.clock.now() >= kept.until) return false;
    const count = this.writes.count;
    if (kept.goodAt === count) return true;
    if (this.writes.versionOf(kept.tables) !== kept.version) return false;
    kept.goodAt = count;
    return true;
  }

  /** How many answers were built (not served as kept) so far. */
  get built(): number {
    return this.builds;
  }

  /** Bytes held now, as last counted. */
  get heldBytes(): number {
    return this.held;
  }

  /** The kept answer under the key when it is still good; nothing is built. */
  keptAnswer(key: string): PreparedJson | undefined {
    const kept = this.answers.get(key);
    return kept !== undefined && this.stillGood(kept) ? kept.answer : undefined;
  }

  /**
   * The kept answer when there is one still good, handed back as it is rather than in
   * a promise, so a list read from memory waits for nothing (`npm run bench:server`,
   * the home lists, is what showed the cost of that wait); else the answer built.
   */
  answer(key: string, build: () => Promise<Envelope | PreparedJson>): PreparedJson | Promise<PreparedJson> {
    const kept = this.answers.get(key);
    if (kept !== undefined) {
      if (this.stillGood(kept)) return kept.answer;
      this.drop(key, kept);
    }
    return this.build(key, build);
  }

  private async build(key: string, build: () => Promise<Envelope | PreparedJson>): Promise<PreparedJson> {
    if (this.running < BUILDS_AT_ONCE) this.running++;
    else {
      await new Promise<void>((go) => this.waiting.push(go));
      // Built by someone else meanwhile (the same list asked by many at once): served kept.
      const kept = this.answers.get(key);
      if (kept !== undefined && this.stillGood(kept)) {
        this.nextBuild();
        return kept.answer;
      }
    }
    try {
      return await this.buildNow(key, build);
    } finally {
      this.nextBuild();
    }
  }

  /** Hands this build's place to the next one waiting, or gives it up. */
  private nextBuild(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.running--;
  }

  private async buildNow(key: string, build: () => Promise<Envelope | PreparedJson>): Promise<PreparedJson> {
    this.builds++;
    const before = this.writes.snapshot();
    const { value, tables, fromTablesOnly, until } = await this.writes.tracking(build);
    const made = value instanceof PreparedJson ? value : PreparedJson.of(value);
    // Kept only if it follows from what it read, and nothing it read was written
    // while it was being built.
    const version = this.writes.versionOf(tables);
    const goodAt = this.writes.count;
    if (fromTablesOnly && version === before(tables)) {
      const old = this.answers.get(key);
      if (old !== undefined) this.drop(key, old);
      const kept: Kept = {
        answer: made,
        tables,
        version,
        goodAt,
        weight: made.weight,
        ...(until !== undefined ? { until } : {}),
      };
      this.answers.set(key, kept);
      this.held += kept.weight;
      // Languages and encodings are made as the answer is first sent in them, most
      // often right after this build: each is counted as it is made, not at the next
      // ask, which many kept answers (one member's own list) never get.
      made.onGrowth((added) => {
        kept.weight += added;
        this.held += added;
        this.trim();
      });
      this.trim();
    }
    return made;
  }

  private drop(key: string, kept: Kept): void {
    this.answers.delete(key);
    this.held -= kept.weight;
    // Still being sent, it may yet be encoded: that no longer counts here.
    kept.answer.onGrowth(undefined);
  }

  /** The oldest go first until what is held fits. */
  private trim(): void {
    for (const [key, kept] of this.answers) {
      if (this.held <= this.maxBytes) return;
      this.drop(key, kept);
    }
  }
}

/** A gig anyone may see. */
export const PUBLISHED = "publish";
/** A project still taking proposals. */
export const OPEN_PROJECT = "publish";

export interface ListPage {
  records: ServiceRecordJson[];
  total_pages: number;
}

/** Published gigs, the most often bought first (paid orders), then the newest. */
export async function popularServices(
  db: Db,
  files: FileStore,
  paging: Paging,
  viewerUserId: number | undefined,
): Promise<ListPage> {
  const [rows, count] = await Promise.all([
    db
      .selectFrom("services")
      .select("services.id")
      .where("services.status", "=", PUBLISHED)
      // Counted on write (paid_orders), so the list reads no orders.
      .orderBy("services.paid_orders", "desc")
      .orderBy("services.created_at", "desc")
      .orderBy("services.id", "desc")
      .limit(paging.limit)
      .offset(paging.offset)
      .execute(),
    db
      .selectFrom("services")
      .select((eb) => eb.fn.countAll<number>().as("n"))
      .where("status", "=", PUBLISHED)
      .executeTakeFirstOrThrow(),
  ]);
  return {
    records: await serviceRecords(
      db,
      rows.map((r) => r.id),
      { files, viewerUserId },
    ),
    total_pages: totalPages(Number(count.n), paging.limit),
  };
}

/** One seller's published gigs, newest first, by the seller's user id. */
export async function sellerServices(
  db: Db,
  files: FileStore,
  sellerUserId: number,
  paging: Paging,
  viewerUserId: number | undefined,
): Promise<ListPage> {
  const ofSeller = db
    .selectFrom("services")
    .innerJoin("seller_profiles", "seller_profiles.seller_id", "services.seller_id")
    .where("seller_profiles.user_id", "=", sellerUserId)
    .where("services.status", "=", PUBLISHED);
  const [rows, count] = await Promise.all([
    ofSeller
      .select("services.id")
      .orderBy("services.created_at", "desc")
      .orderBy("services.id", "desc")
      .limit(paging.limit)
      .offset(paging.offset)
      .execute(),
    ofSeller.select((eb) => eb.fn.countAll<number>().as("n")).executeTakeFirstOrThrow(),
  ]);
  return {
    records: await serviceRecords(
      db,
      rows.map((r) => r.id),
      { files, viewerUserId },
    ),
    total_pages: totalPages(Number(count.n), paging.limit),
  };
}

/**
 * Open projects, newest first. A signed-in viewer does not see the projects of his
 * own buyer side (no one proposes on his own), and sees which ones he saved.
 */
export async function openProjects(
  db: Db,
  files: FileStore,
  paging: Paging,
  viewer: Pick<Actor, "userId" | "buyerId"> | undefined,
): Promise<ListPage> {
  let open = db.selectFrom("projects").where("status", "=", OPEN_PROJECT);
  if (viewer) open = open.where("buyer_id", "!=", viewer.buyerId);
  const [rows, count] = await Promise.all([
    open
      .select("id")
      .orderBy("created_at", "desc")
      .orderBy("id", "desc")
      .limit(paging.limit)
      .offset(paging.offset)
      .execute(),
    open.select((eb) => eb.fn.countAll<number>().as("n")).executeTakeFirstOrThrow(),
  ]);
  return {
    records: await projectRecords(
      db,
      rows.map((r) => r.id),
      { files, viewerUserId: viewer?.userId },
    ),
    total_pages: totalPages(Number(count.n), paging.limit),
  };
}

export type PickJson = RecordJson<typeof PicksModel>;

/** The picked sellers, in the order chosen for them. */
export async function picks(db: Db, files: FileStore): Promise<PickJson[]> {
  const rows = await db
    .selectFrom("picks")
    .innerJoin("seller_profiles", "seller_profiles.seller_id", "picks.seller_id")
    .innerJoin("users", "users.id", "seller_profiles.user_id")
    .select([
      "seller_profiles.user_id",
      "seller_profiles.profile_name",
      "seller_profiles.hourly_rate",
      "seller_profiles.profile_attachment",
      "seller_profiles.rating_sum",
      "seller_profiles.rating_count",
      "users.display_name",
    ])
    .orderBy("picks.position")
    .execute();
  return rows.map((row) => ({
    post_author: String(row.user_id),
    post_title: row.profile_name || row.display_name,
    average_rating:
      row.rating_count === 0 ? "0" : String(Math.round((row.rating_sum / row.rating_count) * 10) / 10),
    hourly_rate: row.hourly_rate,
    meta_data: { seller_profile_attachment: files.publicUrl(row.profile_attachment) ?? "" },
  }));
}

/** The top categories with their pictures, each marked when the member likes it. */
export async function topCategories(
  db: Db,
  files: FileStore,
  viewerUserId: number | undefined,
): Promise<ServiceRecordJson[]> {
  const [rows, liked] = await Promise.all([
    db
      .selectFrom("terms")
      .select(["id", "slug", "name", "description", "image_path"])
      .where("taxonomy", "=", CATEGORY_TAXONOMY)
      .where("parent_id", "is", null)
      .orderBy("position")
      .orderBy("id")
      .execute(),
    viewerUserId === undefined
      ? []
      : db.selectFrom("favourite_categories").select("term_id").where("user_id", "=", viewerUserId).execute(),
  ]);
  const likedIds = new Set(liked.map((row) => row.term_id));
  return rows.map((row) => {
    const image = files.publicUrl(row.image_path);
    return {
      term_id: row.id,
      slug: row.slug,
      name: row.name,
      description: row.description,
      ...(image ? { image_url: image } : {}),
      is_fav: likedIds.has(row.id),
    };
  });
}

/** Adds the member's mark on a category, or takes it away; answers whether it is now marked. */
export async function toggleFavourite(db: Db, userId: number, termId: number, now: string): Promise<boolean> {
  if (!(await findCategory(db, termId)))
    throw notFound("This category was not found", `No category has the id ${termId}`);
  return db.transaction().execute(async (tx) => {
    const removed = await tx
      .deleteFrom("favourite_categories")
      .where("user_id", "=", userId)
      .where("term_id", "=", termId)
      .executeTakeFirst();
    if (Number(removed.numDeletedRows) > 0) return false;
    await tx
      .insertInto("favourite_categories")
      .values({ user_id: userId, term_id: termId, created_at: now })
      .execute();
    return true;
  });
}

export type HistoryKind = (typeof HISTORY_KINDS)[number];

/** The history belongs to a role: the caller's buyer id or seller id, nothing else. */
export function historyRole(actor: Actor, roleId: number): number {
  if (roleId !== actor.buyerId && roleId !== actor.sellerId)
    throw forbidden(
      "This belongs to another account",
      `user_id ${roleId} is neither the buyer id nor the seller id of the signed-in account`,
    );
  return roleId;
}

export function historyKind(metakey: string): HistoryKind {
  const kind = HISTORY_KINDS.find((k) => k === metakey);
  if (!kind)
    throw badRequest(
      "Only services and projects are kept in the history",
      `metakey must be "service" or "project", not ${JSON.stringify(metakey)}`,
    );
  return kind;
}

/**
 * Puts a post at the top of a role's history: opened again, it moves up rather than
 * being listed twice. Answers the post's record.
 */
export async function saveHistory(
  db: Db,
  files: FileStore,
  entry: { actor: Actor; roleId: number; kind: HistoryKind; postId: number; now: string },
): Promise<ServiceRecordJson> {
  const { actor, roleId, kind, postId, now } = entry;
  const [record] =
    kind === "service"
      ? await serviceRecords(db, [postId], { files, viewerUserId: actor.userId })
      : await projectRecords(db, [postId], { files, viewerUserId: actor.userId });
  if (!record)
    throw notFound(
      kind === "service" ? "This service was not found" : "This project was not found",
      `No ${kind} has the id ${postId}`,
    );
  await db.transaction().execute(async (tx) => {
    await tx
      .deleteFrom("view_history")
      .where("role_id", "=", roleId)
      .where("kind", "=", kind)
      .where("post_id", "=", postId)
      .execute();
    await tx
      .insertInto("view_history")
      .values({ user_id: actor.userId, role_id: roleId, kind, post_id: postId, viewed_at: now })
      .execute();
  });
  return { ...record, meta_key_type: kind };
}

/** A role's history, the latest opened first; posts since removed are left out. */
export async function historyList(
  db: Db,
  files: FileStore,
  actor: Actor,
  roleId: number,
): Promise<ServiceRecordJson[]> {
  const rows = await db
    .selectFrom("view_history")
    .select(["kind", "post_id"])
    .where("role_id", "=", roleId)
    .orderBy("id", "desc")
    .execute();
  const ids = (kind: HistoryKind) => rows.filter((r) => r.kind === kind).map((r) => r.post_id);
  const [services, projects] = await Promise.all([
    serviceRecords(db, ids("service"), { files, viewerUserId: actor.userId }),
    projectRecords(db, ids("project"), { files, viewerUserId: actor.userId }),
  ]);
  const found = new Map<string, ServiceRecordJson>([
    ...services.map((r): [string, ServiceRecordJson] => [
      `service/${r.id}`,
      { ...r, meta_key_type: "service" },
    ]),
    ...projects.map((r): [string, ServiceRecordJson] => [
      `project/${r.id}`,
      { ...r, meta_key_type: "project" },
    ]),
  ]);
  return rows.flatMap((row) => found.get(`${row.kind}/${row.post_id}`) ?? []);
}
