// A seller's own gigs: the form's packages read and checked, the gig written with
// its packages, features and attachments, the edit answer, the seller's list, and
// withdrawal.
import type { CreateServiceModel } from "../../src/data/model/create_service_model";
import type { ServiceModel } from "../../src/data/model/service_model";
import type { RecordJson } from "../../src/data/shared/json_record";
import { compiledOnce } from "../db/compiled_once";
import { type Db, inTransaction } from "../db/database";
import { amongIds, idsParameter } from "../db/id_lists";
import { allocateIds } from "../db/ids";
import type { FileStore } from "../files";
import { sniffFileKind } from "../files";
import { badInput, conflict, forbidden, notFound } from "../http/envelope";
import { CATEGORY_TAXONOMY, type TermRow, termJson } from "./catalogue";
import { CURRENCY_SYMBOL, filsOfTypedKwd, kwdTrimmed } from "./money";

/** The one state a gig is listed, searched and ordered in. */
export const PUBLISHED = "publish";
/** A deleted gig: gone from every list, kept for its orders, reviews and threads. */
export const WITHDRAWN = "withdrawn";

export const DELIVERY_TAXONOMY = "delivery-time";
/**
 * The refusal in readPackages spells this limit out as the word "three", so a change here has to
 * change that sentence too.
 */
export const MAX_PACKAGES = 3;
export const MAX_FEATURES = 3;

const PACKAGES_UNREADABLE = "The packages could not be read";
export const MAX_ATTACHMENTS = 5;
export const ATTACHMENT_MAX_BYTES = 10 * 1024 * 1024;

/**
 * The three limits are compared with string length, which counts UTF-16 units of the text as sent,
 * outer spaces included; an emoji can count as two or more.
 */
const NAME_MAX = 60;
const REVISION_MAX = 30;
const FEATURE_MAX = 60;

export type GigDetailJson = RecordJson<typeof ServiceModel>;
export type SavedGigJson = RecordJson<typeof CreateServiceModel> & {
  post_id: number;
  features: RecordJson<typeof CreateServiceModel>[];
};

export interface PackageInput {
  name: string;
  revisions: string;
  priceFils: number;
  deliveryTermId: number;
  sourceFile: "yes" | "no";
  /** By feature position; a package names fewer when the form had fewer rows. */
  ticks: boolean[];
}

/**
 * Positions tie the two lists together: ticks[j] of a package answers for features[j]. Reordering
 * or filtering one list without the other would move ticks to the wrong feature.
 */
export interface GigPackagesInput {
  /** The shared feature names, by position (an empty name keeps its place). */
  features: string[];
  packages: PackageInput[];
}

/**
 * typeof gives "object" for null and for arrays as well, so both are ruled out before a field is
 * read.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Lets a form send a field as JSON text or as a number: 12 and "12" read the same. The finite test
 * matters even after JSON.parse, which turns a literal like 1e999 into Infinity.
 */
function textOf(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * Accepts booleans, which savedGigJson answers with, and the "yes"/"no" that gigForEditing gives,
 * so either answer can be sent back. A missing or null tick counts as unticked; anything else,
 * such as 1 or "on", is refused rather than guessed.
 */
function tickOf(value: unknown, at: FeatureAt): boolean {
  if (value === true || value === "yes" || value === "true") return true;
  if (value === false || value === "no" || value === "false" || value === undefined || value === null)
    return false;
  throw badInput(
    `The tick of ${at.words} is not valid`,
    `${at.key} isSelected must be true or false, or "yes" or "no"`,
  );
}

/** A package's feature as the person filling the form reads it, and as the log names it. */
interface FeatureAt {
  /**
   * For the second feature of the first package, words is "feature 2 of package 1" and key is
   * "features[0].featureName[1]": people count from one, the log from zero.
   */
  words: string;
  key: string;
}

/** KWD as the form types it ("12", "12.5", "0.250") in fils, or undefined. */
export function priceFils(value: unknown): number | undefined {
  // Trimming comes before parsing, so " 12.5 " reads like "12.5". Values that are neither text nor
  // a finite number, unparsable text and a zero price all end as undefined, which leaves the
  // caller to word its own refusal; openDispute reads its amount through here too.
  const typed = textOf(value)?.trim();
  const fils = typed === undefined ? undefined : filsOfTypedKwd(typed);
  return fils !== undefined && fils > 0 ? fils : undefined;
}

/**
 * The packages of a form's "features" text, checked in order; the first fault is
 * the refusal. Every package carries the same feature names (the form shares them),
 * each with its own ticks.
 */
export function readPackages(featuresText: string): GigPackagesInput {
  let parsed: unknown;
  try {
    parsed = JSON.parse(featuresText);
  } catch {
    throw badInput(PACKAGES_UNREADABLE, "features is not JSON");
  }
  if (!Array.isArray(parsed))
    throw badInput(PACKAGES_UNREADABLE, "features must be a JSON array of packages");
  if (parsed.length === 0) throw badInput("Add at least one package");
  if (parsed.length > MAX_PACKAGES) throw badInput("A gig has at most three packages");
  // Filled while the packages are walked: the first package to reach a position names it. With
  // rows ["Logo"] in package 1 and ["Logo", "Source"] in package 2, this ends as ["Logo",
  // "Source"], and the ticks have lengths 1 and 2.
  const features: string[] = [];
  // The walk is synchronous and in form order, and a throw ends it, so the refusal names the
  // earliest faulty package and, within it, the first check that failed.
  const packages = parsed.map((entry: unknown, p): PackageInput => {
    const where = `Package ${p + 1}`;
    if (!isRecord(entry))
      throw badInput(`${where} could not be read`, `features[${p}] must be a JSON object`);
    // The blank test looks at a trimmed copy, but the name is kept as it was typed.
    const name = textOf(entry.package_name) ?? "";
    if (name.trim() === "") throw badInput(`${where} needs a name`, `features[${p}].package_name is blank`);
    if (name.length > NAME_MAX)
      throw badInput(
        `${where}'s name is too long; use at most ${NAME_MAX} characters`,
        `features[${p}].package_name`,
      );
    // A missing field becomes NaN and an empty one 0, so the single test below refuses both. It
    // proves a positive whole number and no more; checkDeliveryTerms finds out whether such a term
    // exists.
    const deliveryTermId = Number(textOf(entry.package_delivery_time));
    if (!Number.isInteger(deliveryTermId) || deliveryTermId <= 0)
      throw badInput(
        `${where} needs a delivery time`,
        `features[${p}].package_delivery_time is not a term id`,
      );
    // Revisions are free text, not a count: a number 3 is kept as "3", and words are accepted up
    // to the length limit.
    const revisions = textOf(entry.package_revision) ?? "";
    if (revisions.trim() === "")
      throw badInput(`${where} needs its revisions`, `features[${p}].package_revision is blank`);
    if (revisions.length > REVISION_MAX)
      throw badInput(
        `${where}'s revisions are too long; use at most ${REVISION_MAX} characters`,
        `features[${p}].package_revision`,
      );
    const fils = priceFils(entry.package_price);
    if (fils === undefined)
      throw badInput(
        `${where} needs a price above 0 KWD, with at most three decimals`,
        `features[${p}].package_price`,
      );
    // An absent or null choice means "no". The comparison below also narrows the type to the two
    // literals PackageInput allows.
    const source = entry.packagefeature_source_file ?? "no";
    if (source !== "yes" && source !== "no")
      throw badInput(
        `${where}'s choice of a source file is not valid`,
        `features[${p}].packagefeature_source_file must be "yes" or "no"`,
      );
    // A package without a feature list is accepted and gets an empty ticks array.
    const rows = entry.featureName ?? [];
    if (!Array.isArray(rows))
      throw badInput(`${where}'s features could not be read`, `features[${p}].featureName must be a list`);
    if (rows.length > MAX_FEATURES)
      throw badInput(`${where} has more than ${MAX_FEATURES} features`, `features[${p}].featureName`);
    const ticks = rows.map((row: unknown, j) => {
      const at = { words: `feature ${j + 1} of package ${p + 1}`, key: `features[${p}].featureName[${j}]` };
      const feature = `Feature ${j + 1} of package ${p + 1}`;
      if (!isRecord(row)) throw badInput(`${feature} could not be read`, `${at.key} must be a JSON object`);
      const title = textOf(row.title) ?? "";
      if (title.length > FEATURE_MAX)
        throw badInput(`${feature} is too long; use at most ${FEATURE_MAX} characters`, `${at.key}.title`);
      // Tested against undefined, not for being falsy, because an empty name is a real entry that
      // holds its position. If package 1 leaves feature 2 empty, a package that names feature 2 is
      // refused for differing.
      const known = features[j];
      if (known === undefined) features[j] = title;
      else if (known !== title)
        throw badInput(`${feature} is named differently from the first package's`, `${at.key}.title`);
      const ticked = tickOf(row.isSelected, at);
      // An unnamed feature may keep its place, but ticking it would promise the buyer something
      // without a name.
      if (ticked && title === "") throw badInput(`${feature} is ticked but has no name`, `${at.key}.title`);
      return ticked;
    });
    return { name, revisions, priceFils: fils, deliveryTermId, sourceFile: source, ticks };
  });
  return { features, packages };
}

export type AttachmentKind = "png" | "jpg" | "gif" | "webp" | "pdf" | "doc" | "docx";

/** What an attachment's first bytes say it is: a picture, a PDF or a Word file. */
export function sniffAttachment(head: Buffer): AttachmentKind | undefined {
  const kind = sniffFileKind(head);
  if (kind === "png" || kind === "jpg" || kind === "gif" || kind === "webp" || kind === "pdf") return kind;
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from("d0cf11e0a1b11ae1", "hex"))) return "doc";
  // A Word document is a zip whose first entry is its content list or one of its parts.
  if (head.length >= 34 && head.toString("latin1", 0, 4) === "PK\u0003\u0004") {
    // In a zip's local header the entry name starts at byte 30, and 19 is the length of
    // "[Content_Types].xml", the longest text needed here. Latin-1 maps one byte to one character,
    // so byte offsets and string offsets agree.
    const first = head.toString("latin1", 30, Math.min(head.length, 30 + 19));
    if (/^(\[Content_Types\]|word\/|_rels\/|docProps\/)/.test(first)) return "docx";
  }
  return undefined;
}

/** A term of the category tree that has a parent: the only kind a gig is filed under. */
export async function subcategoryOrFail(db: Db, termId: number): Promise<TermRow> {
  // The taxonomy is part of the lookup because terms of several kinds share the table: the id of a
  // delivery time, for example, is answered as a category not found.
  const term = await db
    .selectFrom("terms")
    .selectAll()
    .where("id", "=", termId)
    .where("taxonomy", "=", CATEGORY_TAXONOMY)
    .executeTakeFirst();
  if (!term) throw badInput("This category was not found", `service_category ${termId} is not a category`);
  // insertGig and replaceGig cast parent_id to a number when they fill category_term_id, and this
  // check is what makes that cast hold.
  if (term.parent_id === null)
    throw badInput(
      "Choose a subcategory for the gig",
      "service_category must be a subcategory, not a top category",
    );
  return term;
}

/**
 * Checks the delivery terms with one query for the whole form. Packages may share a term, so the
 * ids are made distinct first; readPackages refuses an empty form, so its result gives the "in"
 * list at least one id.
 */
export async function checkDeliveryTerms(db: Db, packages: readonly PackageInput[]): Promise<void> {
  const ids = [...new Set(packages.map((p) => p.deliveryTermId))];
  const found = await db
    .selectFrom("terms")
    .select("id")
    .where("taxonomy", "=", DELIVERY_TAXONOMY)
    .where("id", "in", ids)
    .execute();
  const known = new Set(found.map((t) => t.id));
  // Searching the packages rather than the ids recovers the form's numbering: if the second
  // package is the first with an unknown term, index is 1 and the message says "Package 2".
  const index = packages.findIndex((p) => !known.has(p.deliveryTermId));
  if (index >= 0)
    throw badInput(
      `Package ${index + 1}'s delivery time is not one of the choices`,
      `Package ${index + 1}'s delivery time ${packages[index]?.deliveryTermId} is not a delivery-time term`,
    );
}

/**
 * The checked input for both writers, which do not check it again: the packages must have the
 * shape readPackages gives, and the subcategory must have a parent.
 */
export interface GigWrite {
  sellerId: number;
  title: string;
  description: string;
  subcategory: TermRow;
  packages: GigPackagesInput;
  /** Paths under the public folder, in the order shown. */
  attachments: string[];
  now: string;
}

/**
 * Keeps letters and digits of every script and joins the runs between them with one hyphen: "Logo
 * & Brand Design!" gives "logo-brand-design". insertGig sets the slug once; replaceGig leaves it
 * alone, so a new title does not change it.
 */
function slugOf(title: string, id: number): string {
  const slug = title
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, 80);
  // A title made of symbols alone leaves an empty string, and the id then supplies the slug, such
  // as "gig-12".
  return slug || `gig-${id}`;
}

/**
 * Replaces the gig's feature and attachment rows wholesale, so features get new ids at each save.
 * Run it inside the caller's transaction, after the package rows are written, with packageIds in
 * the form's package order; for a new gig the deletes simply match nothing.
 */
async function writeFeaturesAndAttachments(trx: Db, gigId: number, gig: GigWrite, packageIds: number[]) {
  const { features, packages } = gig.packages;
  await trx.deleteFrom("service_features").where("service_id", "=", gigId).execute();
  await trx.deleteFrom("service_attachments").where("service_id", "=", gigId).execute();
  const featureIds = features.length ? await allocateIds(trx, features.length) : [];
  if (features.length)
    await trx
      .insertInto("service_features")
      .values(
        features.map((title, position) => ({
          id: featureIds[position] as number,
          service_id: gigId,
          position,
          title,
        })),
      )
      .execute();
  // Turns the tick grid into link rows, one per true tick. With packages 11 and 12, features 101
  // and 102, and ticks [true, false] and [true, true], the rows are 11-101, 12-101 and 12-102.
  const ticks = packages.flatMap((p, k) =>
    p.ticks.flatMap((ticked, j) =>
      ticked ? [{ package_id: packageIds[k] as number, feature_id: featureIds[j] as number }] : [],
    ),
  );
  if (ticks.length) await trx.insertInto("package_features").values(ticks).execute();
  await trx
    .insertInto("service_attachments")
    .values(gig.attachments.map((path, position) => ({ service_id: gigId, position, path })))
    .execute();
}

/**
 * The columns a form may change, shared by insert and update. Id, gig and position are left out on
 * purpose, so an update cannot move a package that orders point at.
 */
function packageRow(p: PackageInput) {
  return {
    name: p.name,
    description: "",
    delivery_term_id: p.deliveryTermId,
    revisions: p.revisions,
    price_fils: p.priceFils,
  };
}

/** Writes a new published gig; its ids come from the one id sequence. */
export async function insertGig(db: Db, gig: GigWrite): Promise<number> {
  return inTransaction(db, async (trx) => {
    // One allocation covers the gig and its packages: for two packages it asks for three ids, the
    // first for the gig and the others for the packages in form order.
    const [gigId, ...packageIds] = await allocateIds(trx, 1 + gig.packages.packages.length);
    const id = gigId as number;
    await trx
      .insertInto("services")
      .values({
        id,
        seller_id: gig.sellerId,
        title: gig.title,
        slug: slugOf(gig.title, id),
        content: gig.description,
        category_term_id: gig.subcategory.parent_id as number,
        subcategory_term_id: gig.subcategory.id,
        status: PUBLISHED,
        views: 0,
        created_at: gig.now,
        updated_at: gig.now,
      })
      .execute();
    await trx
      .insertInto("service_packages")
      .values(
        gig.packages.packages.map((p, position) => ({
          id: packageIds[position] as number,
          service_id: id,
          position,
          ...packageRow(p),
        })),
      )
      .execute();
    // Comes after the package insert because the tick rows refer to the package ids.
    await writeFeaturesAndAttachments(trx, id, gig, packageIds);
    return id;
  });
}

/**
 * Replaces an own gig's texts, category, packages, features and attachments; gives
 * the attachment paths it no longer uses. A package is changed in place, so the
 * orders placed for it keep pointing at it; one that has orders cannot be dropped.
 */
export async function replaceGig(db: Db, gigId: number, gig: GigWrite): Promise<string[]> {
  return inTransaction(db, async (trx) => {
    // Has to be read before writeFeaturesAndAttachments deletes these rows; afterwards the old
    // paths could no longer be compared with the new ones.
    const before = await trx
      .selectFrom("service_attachments")
      .select("path")
      .where("service_id", "=", gigId)
      .execute();
    // Matches by gig id alone and does not look at gig.sellerId, so ownership has to be settled
    // beforehand, as ownGigOrFail does. Slug, status, views and creation time stay as they were.
    await trx
      .updateTable("services")
      .set({
        title: gig.title,
        content: gig.description,
        category_term_id: gig.subcategory.parent_id as number,
        subcategory_term_id: gig.subcategory.id,
        updated_at: gig.now,
      })
      .where("id", "=", gigId)
      .execute();
    const existing = await trx
      .selectFrom("service_packages")
      .select(["id", "position"])
      .where("service_id", "=", gigId)
      .orderBy("position")
      .execute();
    const wanted = gig.packages.packages;
    // Packages are dropped from the end: with three stored and two wanted, slice(2) gives the
    // third. When the form has as many or more, the result is empty and nothing is deleted.
    const dropped = existing.slice(wanted.length);
    if (dropped.length) {
      // One order is enough to refuse, and its status is not considered, so a cancelled order
      // holds its package as well.
      const ordered = await trx
        .selectFrom("orders")
        .select("package_id")
        .where(
          "package_id",
          "in",
          dropped.map((p) => p.id),
        )
        .executeTakeFirst();
      if (ordered) {
        const position = existing.findIndex((p) => p.id === ordered.package_id);
        // The services row has already been updated at this point, so the refusal relies on the
        // surrounding transaction to undo that change.
        throw conflict(
          `Package ${position + 1} has orders, so it cannot be removed`,
          `package ${ordered.package_id} is ordered, so the gig keeps at least ${position + 1} packages`,
        );
      }
      await trx
        .deleteFrom("service_packages")
        .where(
          "id",
          "in",
          dropped.map((p) => p.id),
        )
        .execute();
    }
    // Ids are taken just for the surplus. With one stored package and three wanted, two are
    // allocated; position 1 then uses fresh[0] and position 2 uses fresh[1].
    const fresh =
      wanted.length > existing.length ? await allocateIds(trx, wanted.length - existing.length) : [];
    const packageIds: number[] = [];
    for (const [position, p] of wanted.entries()) {
      // Stored and sent packages are paired by position, not by name. Swapping the first two
      // packages in the form therefore rewrites both rows, and existing orders stay with the row,
      // which now carries the other package's texts and price.
      const kept = existing[position];
      if (kept) {
        await trx.updateTable("service_packages").set(packageRow(p)).where("id", "=", kept.id).execute();
        packageIds.push(kept.id);
      } else {
        const id = fresh[position - existing.length] as number;
        await trx
          .insertInto("service_packages")
          .values({ id, service_id: gigId, position, ...packageRow(p) })
          .execute();
        packageIds.push(id);
      }
    }
    await writeFeaturesAndAttachments(trx, gigId, gig, packageIds);
    // Paths are compared as exact strings: with a and b before and b and c now, the answer is a
    // alone. The files themselves are not touched here; the caller gets the list.
    const kept = new Set(gig.attachments);
    return before.map((a) => a.path).filter((path) => !kept.has(path));
  });
}

/** The caller's own gig that still stands: 404 for no such gig, 403 for another seller's. */
export async function ownGigOrFail(db: Db, gigId: number, sellerId: number) {
  // Withdrawn gigs are filtered out in the query, before the owner is compared, so another
  // seller's withdrawn gig answers 404 and not 403.
  const gig = await db
    .selectFrom("services")
    .select(["id", "seller_id", "status"])
    .where("id", "=", gigId)
    .where("status", "!=", WITHDRAWN)
    .executeTakeFirst();
  if (!gig) throw notFound("This gig was not found", `No gig has the id ${gigId}`);
  if (gig.seller_id !== sellerId)
    throw forbidden("This gig belongs to another seller", `The gig ${gigId} belongs to another seller`);
  return gig;
}

/** The gig as the form loads it for editing: packages in order, ticks as "yes"/"no". */
export async function gigForEditing(db: Db, files: FileStore, gigId: number): Promise<GigDetailJson> {
  // A missing gig throws a plain error here, not a worded refusal, so the id should already have
  // been checked.
  const gig = await db.selectFrom("services").selectAll().where("id", "=", gigId).executeTakeFirstOrThrow();
  // A gig without a subcategory falls back to its top category.
  const category = await db
    .selectFrom("terms")
    .selectAll()
    .where("id", "=", gig.subcategory_term_id ?? gig.category_term_id)
    .executeTakeFirstOrThrow();
  const packages = await db
    .selectFrom("service_packages")
    .selectAll()
    .where("service_id", "=", gigId)
    .orderBy("position")
    .execute();
  const features = await db
    .selectFrom("service_features")
    .selectAll()
    .where("service_id", "=", gigId)
    .orderBy("position")
    .execute();
  // The query is skipped for a gig without packages, since it would otherwise have an empty "in"
  // list.
  const ticks = packages.length
    ? await db
        .selectFrom("package_features")
        .selectAll()
        .where(
          "package_id",
          "in",
          packages.map((p) => p.id),
        )
        .execute()
    : [];
  // The colon keeps the pairs apart: without it, package 1 with feature 23 and package 12 with
  // feature 3 would both read "123".
  const ticked = new Set(ticks.map((t) => `${t.package_id}:${t.feature_id}`));
  const attachments = await db
    .selectFrom("service_attachments")
    .select("path")
    .where("service_id", "=", gigId)
    .orderBy("position")
    .execute();
  // Each package lists all the gig's features, not just the rows it was sent with. One saved with
  // a single row while another had three comes back with three, the extra two as "no".
  return {
    current_service_post_details: { post_title: gig.title, post_content: gig.content },
    category: termJson(category),
    service_package: packages.map((p) => ({
      name: p.name,
      revision: p.revisions,
      price: kwdTrimmed(p.price_fils),
      delivery_time: p.delivery_term_id,
      featureName: features.map((f) => ({
        title: f.title,
        isSelected: ticked.has(`${p.id}:${f.id}`) ? "yes" : "no",
      })),
    })),
    attachments: attachments.map((a) => files.publicUrl(a.path) as string),
  };
}

/** The answer to a saved gig: the first package as the form sent it, and every package. */
export function savedGigJson(gigId: number, gig: GigWrite, userId: number): SavedGigJson {
  // Built from the checked input without reading the database, so it must follow a successful
  // write. Here a package keeps the number of feature rows it was sent with, and its ticks are
  // booleans.
  const features = gig.packages.packages.map(
    (p): RecordJson<typeof CreateServiceModel> => ({
      title: gig.title,
      description: gig.description,
      package_name: p.name,
      package_delivery_time: p.deliveryTermId,
      package_revision: p.revisions,
      packagefeature_source_file: p.sourceFile,
      packagefeature_social_media_kit: "no",
      packagefeature_high_resolution: "no",
      packagefeature_project_upload: "no",
      package_price: kwdTrimmed(p.priceFils),
      service_category: gig.subcategory.id,
      user_id: userId,
      featureName: p.ticks.map((isSelected, j) => ({ title: gig.packages.features[j] ?? "", isSelected })),
    }),
  );
  // The first package's fields are spread at the top level, and readPackages guarantees there is
  // one. post_id and features come after the spread, so no field of the package can replace them.
  return { ...(features[0] as RecordJson<typeof CreateServiceModel>), post_id: gigId, features };
}

/** The seller's standing gigs, newest first, each with its cheapest package's price. */
export async function ownGigList(db: Db, sellerId: number): Promise<GigDetailJson[]> {
  // The left join keeps a gig that has no package. Its minimum price is then null, and the answer
  // leaves the price field out instead of showing zero.
  const rows = await db
    .selectFrom("services")
    .leftJoin("service_packages", "service_packages.service_id", "services.id")
    .select((eb) => [
      "services.id as id",
      "services.title as title",
      "services.status as status",
      eb.fn.min("service_packages.price_fils").as("cheapest"),
    ])
    .where("services.seller_id", "=", sellerId)
    .where("services.status", "!=", WITHDRAWN)
    .groupBy("services.id")
    .orderBy("services.created_at", "desc")
    .orderBy("services.id", "desc")
    .execute();
  return rows.map((row) => ({
    post_id: row.id,
    title: row.title,
    post_status: row.status,
    ...(row.cheapest === null ? {} : { price: kwdTrimmed(Number(row.cheapest)) }),
    symbol: CURRENCY_SYMBOL,
  }));
}

/** Takes the gig off every list, the search and ordering; its orders, reviews and threads stay. */
export async function withdrawGig(db: Db, gigId: number, now: string): Promise<void> {
  // A change of status and time, with no row deleted; ownGigOrFail and ownGigList exclude this
  // status. The owner is not checked here.
  await db
    .updateTable("services")
    .set({ status: WITHDRAWN, updated_at: now })
    .where("id", "=", gigId)
    .execute();
}

/**
 * Service records as a seller's gig list shows them: each also gives its first
 * package's delivery time (the term's label) and price.
 */
// With the seller's profile at every open: the ids as one parameter, so one statement
// compiled once whatever the number of gigs (`npm run bench:server`, "seller profile
// with gigs").
const firstPackagesAmong = compiledOnce(1, (db, ids: unknown) =>
  db
    .selectFrom("service_packages")
    .innerJoin("terms", "terms.id", "service_packages.delivery_term_id")
    .select(["service_packages.service_id", "service_packages.price_fils", "terms.name"])
    .where(amongIds(db, "service_packages.service_id", ids))
    .where("service_packages.position", "=", 0),
);

/**
 * Keeps the records' order and number. Those without a numeric ID, or whose gig has no package at
 * position 0, pass through unchanged, and without any ID the database is not asked.
 */
export async function withFirstPackage(db: Db, records: GigDetailJson[]): Promise<GigDetailJson[]> {
  const ids = records.flatMap((r) => (typeof r.ID === "number" ? [r.ID] : []));
  if (!ids.length) return records;
  const firsts = await firstPackagesAmong(db, idsParameter(db, ids));
  // The writers number packages from 0 within each gig, so a gig brings one row here and the map
  // loses nothing.
  const firstOf = new Map(firsts.map((f) => [f.service_id, f]));
  return records.map((r) => {
    const first = typeof r.ID === "number" ? firstOf.get(r.ID) : undefined;
    // Returns a copy and leaves the caller's record as it was. The price is that of the first
    // package, which need not be the cheapest one that ownGigList shows.
    return first ? { ...r, delivery_time: first.name, service_price: kwdTrimmed(first.price_fils) } : r;
  });
}
