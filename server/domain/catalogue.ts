// Taxonomy terms as the client reads them: English `name`, Arabic `description`,
// child terms under `sub_category`.
import type { Selectable } from "kysely";
import type { TypesModel } from "../../src/data/model/types_model";
import type { RecordJson } from "../../src/data/shared/json_record";
import type { Db } from "../db/database";
import type { TermsTable } from "../db/schema";
import { type Envelope, PreparedJson } from "../http/envelope";

export type TermRow = Selectable<TermsTable>;

/** The one category tree services and projects share. */
export const CATEGORY_TAXONOMY = "category";

export { TYPE_TAXONOMIES } from "../../src/data/shared/requests";

/** A term as the client reads it (its `TypesModel` record). */
export type TermJson = RecordJson<typeof TypesModel>;

export function termJson(row: TermRow, children?: TermJson[]): TermJson {
  const out: TermJson = {
    term_id: row.id,
    term_group: 0,
    term_taxonomy_id: row.id,
    name: row.name,
    slug: row.slug,
    taxonomy: row.taxonomy,
    description: row.description,
  };
  if (children) out.sub_category = children;
  return out;
}

export async function termsOf(db: Db, taxonomy: string): Promise<TermJson[]> {
  const rows = await db
    .selectFrom("terms")
    .selectAll()
    .where("taxonomy", "=", taxonomy)
    .orderBy("position")
    .orderBy("id")
    .execute();
  return rows.map((row) => termJson(row));
}

/** The category tree: top-level categories, each with its subcategories to any depth. */
export async function categoryTree(db: Db): Promise<TermJson[]> {
  const rows = await db
    .selectFrom("terms")
    .selectAll()
    .where("taxonomy", "=", CATEGORY_TAXONOMY)
    .orderBy("position")
    .orderBy("id")
    .execute();
  const children = new Map<number | null, TermRow[]>();
  for (const row of rows) {
    const list = children.get(row.parent_id) ?? [];
    list.push(row);
    children.set(row.parent_id, list);
  }
  const build = (row: TermRow, seen: Set<number>): TermJson => {
    seen.add(row.id);
    const kids = (children.get(row.id) ?? []).filter((k) => !seen.has(k.id)).map((k) => build(k, seen));
    return termJson(row, kids);
  };
  const seen = new Set<number>();
  return (children.get(null) ?? []).map((row) => build(row, seen));
}

export async function findCategory(db: Db, id: number): Promise<TermRow | undefined> {
  return db
    .selectFrom("terms")
    .selectAll()
    .where("id", "=", id)
    .where("taxonomy", "=", CATEGORY_TAXONOMY)
    .executeTakeFirst();
}

export async function subcategoriesOf(db: Db, id: number): Promise<TermJson[]> {
  const rows = await db
    .selectFrom("terms")
    .selectAll()
    .where("taxonomy", "=", CATEGORY_TAXONOMY)
    .where("parent_id", "=", id)
    .orderBy("position")
    .orderBy("id")
    .execute();
  return rows.map((row) => termJson(row, []));
}

/**
 * The catalogue answers, written once and kept: terms change only when the seed is
 * put in place, which clears this cache. Whatever else comes to write terms must
 * clear it too.
 */
export class CatalogueCache {
  private readonly answers = new Map<string, PreparedJson>();

  async answer(key: string, build: () => Promise<Envelope>): Promise<PreparedJson> {
    const kept = this.answers.get(key);
    if (kept) return kept;
    const made = PreparedJson.of(await build());
    this.answers.set(key, made);
    return made;
  }

  clear(): void {
    this.answers.clear();
  }
}
