// The owner's profile forms: reading what they send into what is stored, and
// storing it. Every check runs before anything is written, so a refusal keeps the
// profile as it was.
import type { Db } from "../db/database";
import type { Role } from "../db/schema";
import { sniffFileKind } from "../files";
import { badInput } from "../http/envelope";
import type { UploadedFile } from "../http/multipart";
import { CATEGORY_TAXONOMY } from "./catalogue";

/** The platforms a social-link row can name, as the forms offer them. */
export const SOCIAL_PLATFORMS = ["facebook", "twitter", "linkedin", "website", "telegram"] as const;

/** The largest profile picture or cover kept. */
export const PROFILE_PICTURE_MAX_BYTES = 5 * 1024 * 1024;

const INSTAGRAM_PROFILE = /^(https?:\/\/)?(www\.)?(instagram\.com|instagr\.am)\/[A-Za-z0-9_.]+\/?(\?.*)?$/i;

export interface SocialLink {
  name: string;
  link: string;
}

/** Empty, or an Instagram profile address; anything else is refused. */
export function instagramOrFail(text: string | undefined): string {
  const trimmed = (text ?? "").trim();
  if (trimmed !== "" && !INSTAGRAM_PROFILE.test(trimmed))
    throw badInput("Enter an Instagram profile address", `instagram "${trimmed}" is not a profile address`);
  return trimmed;
}

function jsonOrFail(text: string, key: string, message: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw badInput(message, `${key} is not JSON`);
  }
}

/** The form's rows as kept: a row without a link is left out, a named one must be a known platform. */
export function socialLinksOrFail(text: string): SocialLink[] {
  if (text.trim() === "") return [];
  const rows = jsonOrFail(text, "social_links", "The social links could not be read");
  if (!Array.isArray(rows))
    throw badInput("The social links could not be read", "social_links is not an array");
  const kept: SocialLink[] = [];
  for (const [i, row] of rows.entries()) {
    if (typeof row !== "object" || row === null || Array.isArray(row))
      throw badInput("The social links could not be read", `social_links[${i}] is not an object`);
    const { name, link } = row as { name?: unknown; link?: unknown };
    if (link !== undefined && typeof link !== "string")
      throw badInput("The social links could not be read", `social_links[${i}].link is not a text`);
    const trimmed = (link ?? "").trim();
    if (trimmed === "") continue;
    if (typeof name !== "string" || !(SOCIAL_PLATFORMS as readonly string[]).includes(name))
      throw badInput(
        "Choose the platform of each social link",
        `social_links[${i}].name ${JSON.stringify(name)} is not one of ${SOCIAL_PLATFORMS.join(", ")}`,
      );
    if (trimmed.length > 300)
      throw badInput("A social link is too long", `social_links[${i}].link is too long`);
    kept.push({ name, link: trimmed });
  }
  return kept;
}

/**
 * Where the seller's skills are kept among the profile's terms: they are service
 * sub-categories, so they sit under the category tree's own taxonomy, as every other
 * profile term sits under its own. Project skills are another list, the "skills" terms.
 */
export const SELLER_SKILLS_TAXONOMY = CATEGORY_TAXONOMY;

/** The chosen skills' ids, in the form's order, each once (a repeated row adds nothing). */
export function skillIdsOrFail(text: string | undefined): number[] {
  if (text === undefined || text.trim() === "") return [];
  const rows = jsonOrFail(text, "seller_skills", "The skills could not be read");
  if (!Array.isArray(rows)) throw badInput("The skills could not be read", "seller_skills is not an array");
  const ids: number[] = [];
  for (const [i, row] of rows.entries()) {
    const skill = typeof row === "object" && row !== null ? (row as { skill?: unknown }).skill : undefined;
    const id = typeof skill === "string" && /^\d{1,15}$/.test(skill) ? Number(skill) : 0;
    if (id <= 0)
      throw badInput("A skill is not one of the choices", `seller_skills[${i}].skill is not a term id`);
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

/**
 * Refuses a skill that is not a sub-category of the service category tree: the form
 * offers only those, and a whole category or another list's term would be stored
 * as a skill the form can never show again.
 */
export async function skillSubcategoriesOrFail(db: Db, ids: readonly number[]): Promise<void> {
  if (ids.length === 0) return;
  const rows = await db
    .selectFrom("terms")
    .select(["id", "parent_id"])
    .where("taxonomy", "=", CATEGORY_TAXONOMY)
    .where("id", "in", [...ids])
    .execute();
  const found = new Map(rows.map((row) => [row.id, row.parent_id]));
  for (const id of ids) {
    if (!found.has(id))
      throw badInput(
        "A skill is not one of the choices",
        `seller_skills ${id} is not a term of ${CATEGORY_TAXONOMY}`,
      );
    if (found.get(id) === null)
      throw badInput(
        "Choose a sub-category for each skill, not a whole category",
        `seller_skills ${id} is a top category`,
      );
  }
}

/** Ids joined by commas, as the language list sends them. */
export function idListOrFail(text: string, key: string): number[] {
  const parts = text
    .split(",")
    .map((part) => part.trim())
    .filter((part) => part !== "");
  const ids: number[] = [];
  for (const part of parts) {
    const id = /^\d{1,15}$/.test(part) ? Number(part) : 0;
    if (id <= 0) throw badInput("A language is not one of the choices", `${key}: "${part}" is not a term id`);
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** Refuses any id that is not a term of the taxonomy. */
export async function termsOrFail(
  db: Db,
  taxonomy: string,
  ids: readonly number[],
  key: string,
  words: string,
): Promise<void> {
  if (ids.length === 0) return;
  const rows = await db
    .selectFrom("terms")
    .select("id")
    .where("taxonomy", "=", taxonomy)
    .where("id", "in", [...ids])
    .execute();
  const known = new Set(rows.map((row) => row.id));
  const unknown = ids.find((id) => !known.has(id));
  if (unknown !== undefined)
    throw badInput(
      `The ${words} is not one of the choices`,
      `${key} ${unknown} is not a term of ${taxonomy}`,
    );
}

export interface CheckedPicture {
  field: string;
  file: UploadedFile;
  extension: "png" | "jpg" | "webp";
}

/** Pictures by their bytes, each under one of the form's two names, each once. */
export function picturesOrFail(uploads: readonly UploadedFile[], names: readonly string[]): CheckedPicture[] {
  const seen = new Set<string>();
  return uploads.map((file) => {
    if (!names.includes(file.field) || seen.has(file.field))
      throw badInput(
        "A file was not sent as a profile picture or cover",
        `${file.field} is not ${names.join(" or ")}`,
      );
    seen.add(file.field);
    const kind = sniffFileKind(file.head);
    if (kind !== "png" && kind !== "jpg" && kind !== "webp")
      throw badInput(
        "A profile picture or cover must be a PNG, JPEG or WebP picture",
        `${file.field} is not one`,
      );
    return { field: file.field, file, extension: kind };
  });
}

export async function replaceProfileTerms(
  db: Db,
  userId: number,
  role: Role,
  taxonomy: string,
  ids: readonly number[],
): Promise<void> {
  await db
    .deleteFrom("profile_terms")
    .where("user_id", "=", userId)
    .where("role", "=", role)
    .where("taxonomy", "=", taxonomy)
    .execute();
  if (ids.length > 0)
    await db
      .insertInto("profile_terms")
      .values(
        ids.map((term_id, position) => ({
          user_id: userId,
          role,
          taxonomy,
          term_id,
          percent: null,
          position,
        })),
      )
      .execute();
}

export async function replaceSocialLinks(
  db: Db,
  userId: number,
  role: Role,
  links: readonly SocialLink[],
): Promise<void> {
  await db.deleteFrom("social_links").where("user_id", "=", userId).where("role", "=", role).execute();
  if (links.length > 0)
    await db
      .insertInto("social_links")
      .values(
        links.map((link, position) => ({
          user_id: userId,
          role,
          position,
          name: link.name,
          link: link.link,
        })),
      )
      .execute();
}

/** The texts the forms always send empty, kept as stored unless one is sent filled. */
export function keptTexts(body: {
  facebook?: string | undefined;
  twitter?: string | undefined;
  linkedin?: string | undefined;
  github?: string | undefined;
  dribbble?: string | undefined;
}): Partial<Record<"facebook" | "twitter" | "linkedin" | "github" | "dribbble", string>> {
  const out: Partial<Record<"facebook" | "twitter" | "linkedin" | "github" | "dribbble", string>> = {};
  for (const key of ["facebook", "twitter", "linkedin", "github", "dribbble"] as const) {
    const value = body[key]?.trim();
    if (value) out[key] = value;
  }
  return out;
}

export interface SellerProfileWrite {
  userId: number;
  displayName: string;
  profileName: string;
  hourlyRate: string;
  gender: string;
  typeId: number;
  languageIds: number[];
  skillIds: number[];
  address: string;
  description: string;
  instagram: string;
  kept: ReturnType<typeof keptTexts>;
  links: SocialLink[];
  /** Newly kept pictures by column; an absent one keeps what is stored. */
  pictures: Partial<Record<"profile_attachment" | "cover_attachment", string>>;
}

/** Writes the seller form and marks the profile complete; gives the pictures it replaced. */
export async function writeSellerProfile(db: Db, write: SellerProfileWrite): Promise<string[]> {
  const before = await db
    .selectFrom("seller_profiles")
    .select(["profile_attachment", "cover_attachment"])
    .where("user_id", "=", write.userId)
    .executeTakeFirstOrThrow();
  const after = { ...before, ...write.pictures };
  if (!after.profile_attachment)
    throw badInput("Choose a profile picture", "seller_profile_attachment is missing");
  if (!after.cover_attachment) throw badInput("Choose a cover picture", "seller_cover_attachment is missing");
  await db
    .updateTable("users")
    .set({ display_name: write.displayName })
    .where("id", "=", write.userId)
    .execute();
  await db
    .updateTable("seller_profiles")
    .set({
      profile_name: write.profileName,
      hourly_rate: write.hourlyRate,
      gender: write.gender,
      address: write.address,
      description: write.description,
      instagram: write.instagram,
      ...write.kept,
      ...write.pictures,
      completed: 1,
    })
    .where("user_id", "=", write.userId)
    .execute();
  await replaceProfileTerms(db, write.userId, "seller", "seller-type", [write.typeId]);
  await replaceProfileTerms(db, write.userId, "seller", "seller-languages", write.languageIds);
  await replaceProfileTerms(db, write.userId, "seller", SELLER_SKILLS_TAXONOMY, write.skillIds);
  await replaceSocialLinks(db, write.userId, "seller", write.links);
  return replaced(before, write.pictures);
}

export interface BuyerProfileWrite {
  userId: number;
  displayName: string;
  profileName: string;
  locationId: number | undefined;
  description: string;
  instagram: string;
  kept: ReturnType<typeof keptTexts>;
  links: SocialLink[];
  pictures: Partial<Record<"profile_attachment" | "cover_attachment", string>>;
}

/** Writes the buyer form; gives the pictures it replaced. */
export async function writeBuyerProfile(db: Db, write: BuyerProfileWrite): Promise<string[]> {
  const before = await db
    .selectFrom("buyer_profiles")
    .select(["profile_attachment", "cover_attachment"])
    .where("user_id", "=", write.userId)
    .executeTakeFirstOrThrow();
  await db
    .updateTable("users")
    .set({ display_name: write.displayName })
    .where("id", "=", write.userId)
    .execute();
  await db
    .updateTable("buyer_profiles")
    .set({
      profile_name: write.profileName,
      description: write.description,
      instagram: write.instagram,
      ...write.kept,
      ...write.pictures,
    })
    .where("user_id", "=", write.userId)
    .execute();
  await replaceProfileTerms(
    db,
    write.userId,
    "buyer",
    "buyer-locations",
    write.locationId === undefined ? [] : [write.locationId],
  );
  await replaceSocialLinks(db, write.userId, "buyer", write.links);
  return replaced(before, write.pictures);
}

function replaced(
  before: { profile_attachment: string | null; cover_attachment: string | null },
  pictures: Partial<Record<"profile_attachment" | "cover_attachment", string>>,
): string[] {
  const gone: string[] = [];
  for (const column of ["profile_attachment", "cover_attachment"] as const) {
    const old = before[column];
    if (pictures[column] !== undefined && old && old !== pictures[column]) gone.push(old);
  }
  return gone;
}

/** Whether the account's seller side is complete: the one way into seller mode. */
export async function sellerProfileComplete(db: Db, userId: number): Promise<boolean> {
  const row = await db
    .selectFrom("seller_profiles")
    .select("completed")
    .where("user_id", "=", userId)
    .executeTakeFirst();
  return row?.completed === 1;
}
