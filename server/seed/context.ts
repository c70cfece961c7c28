// What every seed step works with: the seed's transaction, the files, the options,
// the demo password, the clock base, the fixed ids and the terms put in so far.
import type { InsertObject } from "kysely";
import type { Db } from "../db/database";
import type { Database } from "../db/schema";
import type { FileStore } from "../files";
import type { Clock } from "../services";
import type { Drawing } from "./pictures";

export interface SeedOptions {
  /** A folder where drawings are kept between runs, by what they are drawn from (tests start many servers). */
  pictureCacheDir?: string;
  /** Password of the demo accounts; the documented one when not given. */
  demoPassword?: string;
  /** The server's clock; the system's when not given. */
  clock?: Clock;
}

/** One area of the demo data: it writes its rows, and may read what earlier steps wrote. */
export interface SeedStep {
  readonly name: string;
  run(ctx: SeedContext): Promise<void>;
}

export interface SeedContext {
  /** The seed's one transaction: a step that throws leaves the database as it was. */
  readonly db: Db;
  readonly files: FileStore;
  readonly options: SeedOptions;
  /** The hash of the demo password, shared by every demo account. */
  readonly passwordHash: string;
  /**
   * The server clock's time when the seed runs. Only the dashboards' charts, which
   * count their months back from today, follow it; every other seeded time is fixed.
   */
  readonly now: number;
  /** The relative path of a picture under public/, drawn unless it is there already. */
  picture(relative: string, drawing: Drawing): string;
  /** The terms of the catalogue step, by taxonomy and slug. */
  readonly terms: SeedTerms;
}

/** Seed times are fixed, counted from one base, so every run writes the same rows. */
export const BASE_TIME = Date.parse("2025-01-04T08:00:00.000Z");
const DAY = 24 * 3600 * 1000;
const HOUR = 3600 * 1000;

/** The time `days` (and `hours`) after the base, as the database keeps times. */
export function at(days: number, hours = 0): string {
  return new Date(BASE_TIME + days * DAY + hours * HOUR).toISOString();
}

/**
 * Seeded rows carry fixed ids, each kind in its own block below FIRST_FREE_ID; the id
 * sequence starts there once every step has run. Accounts are users 11-99, whose
 * buyer and seller ids are 100 and 200 above (see `roleIds`). Posts draw on the same
 * sequence as accounts once the server runs, so their blocks lie above every account
 * id; any other kind only needs its ids apart within its own table.
 */
export const SEED_IDS = {
  gig: 1001,
  project: 2001,
  package: 3001,
  feature: 4001,
  review: 5001,
  proposal: 6001,
  hireProject: 2501,
  hireProposal: 6501,
  hireReview: 5951,
  dispute: 9501,
  notification: 9601,
  customOrder: 8501,
} as const;

/** Ids drawn after the seed start here, well above every seeded id. */
export const FIRST_FREE_ID = 10000;

/** The three different ids of a seeded account. */
export function roleIds(userId: number): { userId: number; buyerId: number; sellerId: number } {
  return { userId, buyerId: userId + 100, sellerId: userId + 200 };
}

/** Writes one row into a table, in the seed's transaction. */
export async function insertRow<T extends keyof Database & string>(
  db: Db,
  table: T,
  row: InsertObject<Database, T>,
): Promise<void> {
  await db.insertInto(table).values(row).execute();
}

/** Hands out consecutive ids from `first` on. */
export function counter(first: number): () => number {
  let next = first;
  return () => next++;
}

export function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "")
    .slice(0, 80);
}

/** The terms put in so far, and which top category each subcategory sits under. */
export class SeedTerms {
  private readonly ids = new Map<string, number>();
  private readonly parents = new Map<string, string>();

  add(taxonomy: string, slug: string, id: number, parentSlug?: string): void {
    this.ids.set(`${taxonomy}/${slug}`, id);
    if (parentSlug !== undefined) this.parents.set(slug, parentSlug);
  }

  id(taxonomy: string, slug: string): number {
    const id = this.ids.get(`${taxonomy}/${slug}`);
    if (id === undefined) throw new Error(`The seed names an unknown term ${taxonomy}/${slug}`);
    return id;
  }

  /** The slug of the category a subcategory belongs to; undefined for anything else. */
  categoryOf(subcategory: string): string | undefined {
    return this.parents.get(subcategory);
  }
}
