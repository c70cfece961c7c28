// The service and project records every list answer carries, written in one place
// so a card reads the same keys whichever list it came from. Each writer takes the
// ids of a page and answers the records in that order, with a fixed number of
// queries whatever the page's length.
import type { ServiceModel } from "../../src/data/model/service_model";
import type { RecordJson } from "../../src/data/shared/json_record";
import { compiledOnce } from "../db/compiled_once";
import type { Db } from "../db/database";
import { amongIds, idsParameter } from "../db/id_lists";
import type { FileStore } from "../files";
import { termJson } from "./catalogue";
import { CURRENCY_SYMBOL, kwdTrimmed } from "./money";

export type ServiceRecordJson = RecordJson<typeof ServiceModel>;

/** The kept names of pictures, as their bytes made them. */
const PICTURE = /\.(png|jpe?g|gif|webp)$/i;
export type ProjectRecordJson = RecordJson<typeof ServiceModel>;

const ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/**
 * A description kept as its author typed it, as the HTML the app renders: each
 * paragraph (lines apart) in <p>, every character that means markup escaped, so
 * nothing a member typed ever becomes markup.
 */
export function paragraphsHtml(typed: string): string {
  return typed
    .split(/\r?\n\s*\r?\n|\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== "")
    .map((line) => `<p>${line.replace(/[&<>"']/g, (c) => ESCAPES[c] as string)}</p>`)
    .join("");
}

function groupBy<T, K>(rows: readonly T[], key: (row: T) => K): Map<K, T[]> {
  const out = new Map<K, T[]>();
  for (const row of rows) {
    const list = out.get(key(row));
    if (list) list.push(row);
    else out.set(key(row), [row]);
  }
  return out;
}

// Every list page's records, read with its ids as one parameter: compiled once, the
// same statements whatever the page's length.
const savedServicesAmong = compiledOnce(2, (db, viewerUserId: number, ids: unknown) =>
  db
    .selectFrom("service_wishlist")
    .select("service_id")
    .where("user_id", "=", viewerUserId)
    .where(amongIds(db, "service_id", ids)),
);

const savedProjectsAmong = compiledOnce(2, (db, viewerUserId: number, ids: unknown) =>
  db
    .selectFrom("project_wishlist")
    .select("project_id")
    .where("user_id", "=", viewerUserId)
    .where(amongIds(db, "project_id", ids)),
);

const servicesAmong = compiledOnce(1, (db, ids: unknown) =>
  db
    .selectFrom("services")
    .innerJoin("seller_profiles", "seller_profiles.seller_id", "services.seller_id")
    .leftJoin("terms as category", "category.id", "services.category_term_id")
    .leftJoin("terms as sub", "sub.id", "services.subcategory_term_id")
    .select([
      "services.id",
      "services.seller_id",
      "services.title",
      "services.content",
      "services.status",
      "services.rating_sum",
      "services.rating_count",
      "services.record_version",
      "seller_profiles.user_id",
      "category.id as category_id",
      "category.name as category_name",
      "category.description as category_description",
      "sub.id as sub_id",
      "sub.name as sub_name",
      "sub.description as sub_description",
    ])
    .where(amongIds(db, "services.id", ids)),
);

const attachmentsAmong = compiledOnce(1, (db, ids: unknown) =>
  db
    .selectFrom("service_attachments")
    .select(["service_id", "path"])
    .where(amongIds(db, "service_id", ids))
    .orderBy("service_id")
    .orderBy("position"),
);

const packagesAmong = compiledOnce(1, (db, ids: unknown) =>
  db
    .selectFrom("service_packages")
    .leftJoin("terms", "terms.id", "service_packages.delivery_term_id")
    .select([
      "service_packages.id",
      "service_packages.service_id",
      "service_packages.name",
      "service_packages.description",
      "service_packages.revisions",
      "service_packages.price_fils",
      "terms.days",
    ])
    .where(amongIds(db, "service_packages.service_id", ids))
    .orderBy("service_packages.service_id")
    .orderBy("service_packages.position"),
);

const featuresAmong = compiledOnce(1, (db, ids: unknown) =>
  db
    .selectFrom("service_features")
    .select(["id", "service_id", "title"])
    .where(amongIds(db, "service_id", ids))
    .orderBy("service_id")
    .orderBy("position"),
);

const includedAmong = compiledOnce(1, (db, packageIds: unknown) =>
  db
    .selectFrom("package_features")
    .select(["package_id", "feature_id"])
    .where(amongIds(db, "package_id", packageIds)),
);

const projectsAmong = compiledOnce(1, (db, ids: unknown) =>
  db
    .selectFrom("projects")
    .innerJoin("buyer_profiles", "buyer_profiles.buyer_id", "projects.buyer_id")
    .leftJoin("terms", "terms.id", "projects.category_term_id")
    .select([
      "projects.id",
      "projects.buyer_id",
      "projects.title",
      "projects.content",
      "projects.project_type",
      "projects.price_fils",
      "projects.featured",
      "projects.status",
      "buyer_profiles.user_id",
      "terms.name as category_name",
    ])
    .where(amongIds(db, "projects.id", ids)),
);

const projectAttachmentsAmong = compiledOnce(1, (db, ids: unknown) =>
  db
    .selectFrom("project_attachments")
    .select(["project_id", "path"])
    .where(amongIds(db, "project_id", ids))
    .orderBy("project_id")
    .orderBy("position"),
);

const projectTermsAmong = compiledOnce(1, (db, ids: unknown) =>
  db
    .selectFrom("project_terms")
    .innerJoin("terms", "terms.id", "project_terms.term_id")
    .selectAll("terms")
    .select(["project_terms.project_id", "project_terms.taxonomy as used_as"])
    .where(amongIds(db, "project_terms.project_id", ids))
    .orderBy("project_terms.project_id")
    .orderBy("project_terms.position"),
);

/** Which of the services the member saved. */
async function wishlisted(db: Db, viewerUserId: number, ids: readonly number[]): Promise<Set<number>> {
  const rows = await savedServicesAmong(db, viewerUserId, idsParameter(db, ids));
  return new Set(rows.map((row) => row.service_id));
}

/** Which of the projects the member saved. */
async function savedProjects(db: Db, viewerUserId: number, ids: readonly number[]): Promise<Set<number>> {
  const rows = await savedProjectsAmong(db, viewerUserId, idsParameter(db, ids));
  return new Set(rows.map((row) => row.project_id));
}

export interface ServiceRecordOptions {
  /** The signed-in member, for `is_wishlist_service`; false for everyone without one. */
  viewerUserId?: number | undefined;
  /** Makes the attachments' absolute addresses. */
  files: FileStore;
}

/** A gig's record as built, at the version its gig's row held when it was read. */
interface BuiltRecord {
  version: number;
  record: ServiceRecordJson;
  /** Its JSON bytes, written the first time they are asked for. */
  written?: { bytes: Buffer; at: number };
}

/** How many built records each database keeps: the cards of a few dozen full lists. The oldest built goes first. */
export const KEPT_RECORDS = 2_000;

/**
 * Records built, per database, by gig id. A list's answer is dropped by any write to
 * the gigs (a view counted, another gig published), and rebuilding a hundred cards
 * read six tables' rows for each (`npm run bench:growth`, the search by category
 * rebuilt at 100×); a card whose gig's `record_version` has not moved since is the
 * same card, so only the gigs written since are read again.
 */
const builtRecords = new WeakMap<Db, Map<number, BuiltRecord>>();

const versionsAmong = compiledOnce(1, (db, ids: unknown) =>
  db
    .selectFrom("services")
    .select(["id", "record_version"])
    .where(amongIds(db, "services.id", ids)),
);

/** The records of the ids that are services, in the order of `ids`, and which of them the viewer saved. */
async function recordsAmong(
  db: Db,
  ids: readonly number[],
  options: ServiceRecordOptions,
): Promise<{ records: BuiltRecord[]; saved: Set<number> }> {
  const wanted = [...new Set(ids)];
  if (!wanted.length) return { records: [], saved: new Set() };
  const among = idsParameter(db, wanted);
  // Inside a transaction a record may show writes that are later rolled back, and its
  // version with them: it is built afresh there and never kept.
  const kept = db.isTransaction ? undefined : keptRecordsOf(db);
  const [versions, saved] = await Promise.all([
    kept === undefined ? undefined : versionsAmong(db, among),
    options.viewerUserId === undefined ? new Set<number>() : wishlisted(db, options.viewerUserId, wanted),
  ]);
  const built = new Map<number, BuiltRecord>();
  if (kept === undefined || versions === undefined)
    for (const b of await buildRecords(db, among, options.files)) built.set(b.record.id as number, b);
  else {
    const stale = versions.filter((v) => kept.get(v.id)?.version !== v.record_version).map((v) => v.id);
    if (stale.length)
      for (const b of await buildRecords(db, idsParameter(db, stale), options.files)) {
        const id = b.record.id as number;
        built.set(id, b);
        kept.delete(id);
        kept.set(id, b);
      }
    for (const { id } of versions) {
      const b = built.get(id) ?? kept.get(id);
      if (b) built.set(id, b);
    }
    for (const id of kept.keys()) {
      if (kept.size <= KEPT_RECORDS) break;
      kept.delete(id);
    }
  }
  return { records: wanted.flatMap((id) => built.get(id) ?? []), saved };
}

/**
 * The service record of each id that is a service, in the order of `ids`; an id
 * that is not a service is left out. Whatever its status: the caller chose the ids.
 */
export async function serviceRecords(
  db: Db,
  ids: readonly number[],
  options: ServiceRecordOptions,
): Promise<ServiceRecordJson[]> {
  const { records, saved } = await recordsAmong(db, ids, options);
  return records.map(({ record }) => ({ ...record, is_wishlist_service: saved.has(record.id as number) }));
}

const UNSAVED = '"is_wishlist_service":false';
const TRUE = Buffer.from("true");
const FALSE = Buffer.from("false");
const OPEN = Buffer.from("[");
const COMMA = Buffer.from(",");
const CLOSE = Buffer.from("]");

/** A record's UTF-8 JSON bytes, in a memory of their own, and where its wishlist mark's value starts. */
function bytesOf(record: ServiceRecordJson): { bytes: Buffer; at: number } {
  const text = JSON.stringify(record);
  // Every quote inside a JSON string is escaped, so no title or description can hold
  // this text: its one place is the key itself.
  const key = text.indexOf(UNSAVED);
  if (key < 0) throw new Error("A service record was written without its wishlist mark");
  const value = key + UNSAVED.length - FALSE.length;
  // Kept, a small text's bytes would hold on to the whole shared pool they were cut from.
  const bytes = Buffer.allocUnsafeSlow(Buffer.byteLength(text, "utf8"));
  bytes.write(text, "utf8");
  return { bytes, at: Buffer.byteLength(text.slice(0, value), "utf8") };
}

/**
 * The records of `serviceRecords` as the UTF-8 pieces of one JSON array, each record
 * written once while it is kept and only its wishlist mark put in per viewer: a
 * hundred records written out and encoded again cost more than reading them (`npm run
 * bench:growth`, the search by category rebuilt at 100×; their Arabic labels make
 * every text a two-byte one).
 */
export async function serviceRecordsBytes(
  db: Db,
  ids: readonly number[],
  options: ServiceRecordOptions,
): Promise<{ parts: Buffer[]; count: number }> {
  const { records, saved } = await recordsAmong(db, ids, options);
  const parts: Buffer[] = [OPEN];
  for (const [i, b] of records.entries()) {
    b.written ??= bytesOf(b.record);
    const { bytes, at } = b.written;
    if (i > 0) parts.push(COMMA);
    parts.push(
      bytes.subarray(0, at),
      saved.has(b.record.id as number) ? TRUE : FALSE,
      bytes.subarray(at + FALSE.length),
    );
  }
  parts.push(CLOSE);
  return { parts, count: records.length };
}

function frozenDeep<T>(value: T): T {
  if (typeof value === "object" && value !== null && !Object.isFrozen(value)) {
    for (const inner of Object.values(value)) frozenDeep(inner);
    Object.freeze(value);
  }
  return value;
}

function keptRecordsOf(db: Db): Map<number, BuiltRecord> {
  let kept = builtRecords.get(db);
  if (!kept) {
    kept = new Map();
    builtRecords.set(db, kept);
  }
  return kept;
}

/** The records of the gigs among `among`, with no viewer's wishlist; in no order. */
async function buildRecords(db: Db, among: unknown, files: FileStore): Promise<BuiltRecord[]> {
  const services = await servicesAmong(db, among);
  if (!services.length) return [];
  const found = idsParameter(
    db,
    services.map((s) => s.id),
  );
  const [attachments, packages, features] = await Promise.all([
    attachmentsAmong(db, found),
    packagesAmong(db, found),
    featuresAmong(db, found),
  ]);
  const included = packages.length
    ? await includedAmong(
        db,
        idsParameter(
          db,
          packages.map((p) => p.id),
        ),
      )
    : [];
  const includedSet = new Set(included.map((row) => `${row.package_id}/${row.feature_id}`));
  const attachmentsOf = groupBy(attachments, (a) => a.service_id);
  const packagesOf = groupBy(packages, (p) => p.service_id);
  const featuresOf = groupBy(features, (f) => f.service_id);
  return services.map((s) => {
    const serviceFeatures = featuresOf.get(s.id) ?? [];
    const servicePackages = packagesOf.get(s.id) ?? [];
    const categories: ServiceRecordJson[] = [];
    // `description` holds a term's Arabic label, as in the category lists.
    if (s.category_id !== null)
      categories.push({
        term_id: s.category_id,
        name: s.category_name ?? "",
        description: s.category_description ?? "",
      });
    if (s.sub_id !== null)
      categories.push({ term_id: s.sub_id, name: s.sub_name ?? "", description: s.sub_description ?? "" });
    const cheapest = servicePackages.reduce<number | undefined>(
      (low, p) => (low === undefined || p.price_fils < low ? p.price_fils : low),
      undefined,
    );
    // Kept on write from the gig's reviews.
    const rating = s.rating_count === 0 ? undefined : s.rating_sum / s.rating_count;
    return {
      version: s.record_version,
      // Shared by every answer that shows the card while it is kept: a caller that
      // changed one in place would change them all, so it fails instead.
      record: frozenDeep({
        ID: s.id,
        id: s.id,
        post_id: s.id,
        post_author: String(s.user_id),
        seller_id: s.seller_id,
        post_title: s.title,
        post_content: paragraphsHtml(s.content),
        post_status: s.status,
        attachments: (attachmentsOf.get(s.id) ?? []).flatMap((a) => files.publicUrl(a.path) ?? []),
        service_category: categories,
        average_rating: rating === undefined ? 0 : Math.round(rating * 10) / 10,
        start_from: cheapest === undefined ? "" : kwdTrimmed(cheapest),
        currency_symbol: CURRENCY_SYMBOL,
        is_wishlist_service: false,
        package: servicePackages.map((p) => ({
          package_name: p.name,
          package_description: p.description,
          package_revision: p.revisions,
          package_price: kwdTrimmed(p.price_fils),
          package_delivery_time: p.days ?? 0,
          features_name: serviceFeatures.map((f) => f.title),
          package_features: serviceFeatures.map((f) => (includedSet.has(`${p.id}/${f.id}`) ? "yes" : "no")),
        })),
      }),
    };
  });
}

/**
 * The project record of each id that is a project, in the order of `ids`, with its
 * terms and, for a viewer, whether that viewer saved it.
 */
export async function projectRecords(
  db: Db,
  ids: readonly number[],
  options: ServiceRecordOptions,
): Promise<ProjectRecordJson[]> {
  const wanted = [...new Set(ids)];
  if (!wanted.length) return [];
  const among = idsParameter(db, wanted);
  const [projects, attachments, terms, onWishlist] = await Promise.all([
    projectsAmong(db, among),
    projectAttachmentsAmong(db, among),
    projectTermsAmong(db, among),
    options.viewerUserId === undefined ? new Set<number>() : savedProjects(db, options.viewerUserId, wanted),
  ]);
  const attachmentsOf = groupBy(attachments, (a) => a.project_id);
  const termsOf = groupBy(terms, (t) => `${t.project_id}/${t.used_as}`);
  const termList = (projectId: number, taxonomy: string) =>
    (termsOf.get(`${projectId}/${taxonomy}`) ?? []).map(({ project_id: _, used_as: __, ...row }) =>
      termJson(row),
    );
  const byId = new Map<number, ProjectRecordJson>();
  for (const p of projects) {
    byId.set(p.id, {
      ID: p.id,
      id: p.id,
      post_author: String(p.user_id),
      buyer_id: p.buyer_id,
      post_title: p.title,
      post_content: paragraphsHtml(p.content),
      post_status: p.status,
      // The cards draw the first picture; documents stay for the project's own page.
      attachment: (attachmentsOf.get(p.id) ?? [])
        .filter((a) => PICTURE.test(a.path))
        .flatMap((a) => options.files.publicUrl(a.path) ?? []),
      category_name: p.category_name ?? "",
      project_project_type: p.project_type,
      price: kwdTrimmed(p.price_fils),
      symbol: CURRENCY_SYMBOL,
      featured_project: p.featured ? "1" : "0",
      project_seller_type: termList(p.id, "project-seller-type"),
      project_duration: termList(p.id, "project-duration"),
      languages: termList(p.id, "languages"),
      project_level: termList(p.id, "project-level"),
      english_level: termList(p.id, "english-level"),
      skills: termList(p.id, "skills"),
      is_wishlist_project: onWishlist.has(p.id),
    });
  }
  return ids.flatMap((id) => byId.get(id) ?? []).filter((r, i, all) => all.indexOf(r) === i);
}
