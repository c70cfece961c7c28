// A member's public profile, found by either of its role ids, as a post record.
import type { BuyerModel } from "../../src/data/model/buyer_model";
import type { SellerModel } from "../../src/data/model/seller_model";
import type { ServiceModel } from "../../src/data/model/service_model";
import type { RecordJson } from "../../src/data/shared/json_record";
import { compiledOnce } from "../db/compiled_once";
import type { Db } from "../db/database";
import type { Role } from "../db/schema";
import type { FileStore } from "../files";
import type { Language } from "../http/messages";
import { type TermJson, termJson } from "./catalogue";
import { withFirstPackage } from "./gigs";
import { CURRENCY_SYMBOL } from "./money";
import { SELLER_SKILLS_TAXONOMY } from "./profile_forms";
import { type ServiceRecordJson, serviceRecords } from "./records";

// A profile's terms and links are read at every profile open (the seller profile,
// a member's profile, the buyer profile); compiled once, they skip Kysely's build
// and compile per statement (`npm run bench:server`, "seller profile with gigs").
const termsOfProfile = compiledOnce(3, (db, userId: number, role: Role, taxonomy: string) =>
  db
    .selectFrom("profile_terms")
    .innerJoin("terms", "terms.id", "profile_terms.term_id")
    .selectAll("terms")
    .select("profile_terms.percent")
    .where("profile_terms.user_id", "=", userId)
    .where("profile_terms.role", "=", role)
    .where("profile_terms.taxonomy", "=", taxonomy)
    .orderBy("profile_terms.position"),
);

const linksOfProfile = compiledOnce(2, (db, userId: number, role: Role) =>
  db
    .selectFrom("social_links")
    .select(["name", "link"])
    .where("user_id", "=", userId)
    .where("role", "=", role)
    .orderBy("position"),
);

// The profile rows themselves and the seller's gig ids, read at the same opens, are
// compiled once too (`npm run bench:server`, "seller profile with gigs", "a member's
// profile", "buyer profile").
const sellerByRoleId = compiledOnce(1, (db, sellerId: number) =>
  db
    .selectFrom("seller_profiles")
    .innerJoin("users", "users.id", "seller_profiles.user_id")
    .selectAll("seller_profiles")
    .select(["users.display_name"])
    .where("seller_profiles.seller_id", "=", sellerId),
);

const buyerByRoleId = compiledOnce(1, (db, buyerId: number) =>
  db
    .selectFrom("buyer_profiles")
    .innerJoin("users", "users.id", "buyer_profiles.user_id")
    .selectAll("buyer_profiles")
    .select(["users.display_name"])
    .where("buyer_profiles.buyer_id", "=", buyerId),
);

const follows = compiledOnce(2, (db, viewerId: number, sellerId: number) =>
  db
    .selectFrom("follows")
    .select("seller_id")
    .where("user_id", "=", viewerId)
    .where("seller_id", "=", sellerId),
);

const sellerByUserId = compiledOnce(1, (db, userId: number) =>
  db
    .selectFrom("seller_profiles")
    .innerJoin("users", "users.id", "seller_profiles.user_id")
    .selectAll("seller_profiles")
    .select(["users.display_name", "users.role"])
    .where("seller_profiles.user_id", "=", userId),
);

const publishedGigIds = compiledOnce(1, (db, sellerId: number) =>
  db
    .selectFrom("services")
    .select("id")
    .where("seller_id", "=", sellerId)
    .where("status", "=", "publish")
    .orderBy("created_at", "desc")
    .orderBy("id", "desc"),
);

const buyerByUserId = compiledOnce(1, (db, userId: number) =>
  db
    .selectFrom("buyer_profiles")
    .innerJoin("users", "users.id", "buyer_profiles.user_id")
    .selectAll("buyer_profiles")
    .select("users.display_name")
    .where("buyer_profiles.user_id", "=", userId),
);

export async function profileTerms(
  db: Db,
  userId: number,
  role: Role,
  taxonomy: string,
): Promise<TermJson[]> {
  const rows = await termsOfProfile(db, userId, role, taxonomy);
  return rows.map((row) => {
    const term: TermJson = termJson(row);
    if (row.percent !== null) term.percent = row.percent;
    return term;
  });
}

/**
 * The skills as the cards list them, plain texts: each term's Arabic label when the
 * request asks for Arabic and the term has one, else its name. The term lists beside
 * them carry both and let the app choose; a list of texts cannot.
 */
function skillNames(skills: readonly TermJson[], language: Language): string[] {
  return skills.map((skill) =>
    language === "ar" && skill.description ? skill.description : (skill.name ?? ""),
  );
}

async function socialLinks(db: Db, userId: number, role: Role) {
  const rows = await linksOfProfile(db, userId, role);
  return rows.map((row) => ({ name: row.name, link: row.link }));
}

export interface MemberProfile {
  kind: Role;
  json: RecordJson<typeof ServiceModel>;
}

/** The profile behind a seller id or a buyer id; viewerId decides `is_follow`. */
export async function memberProfile(
  db: Db,
  files: FileStore,
  memberId: number,
  viewerId: number | undefined,
  language: Language,
): Promise<MemberProfile | undefined> {
  const [seller] = await sellerByRoleId(db, memberId);
  if (seller) {
    const [types, languages, skills, links, follow] = await Promise.all([
      profileTerms(db, seller.user_id, "seller", "seller-type"),
      profileTerms(db, seller.user_id, "seller", "seller-languages"),
      profileTerms(db, seller.user_id, "seller", SELLER_SKILLS_TAXONOMY),
      socialLinks(db, seller.user_id, "seller"),
      viewerId === undefined ? undefined : follows(db, viewerId, seller.seller_id).then(([row]) => row),
    ]);
    const post = {
      ID: seller.seller_id,
      id: seller.seller_id,
      post_author: String(seller.user_id),
      post_title: seller.profile_name,
      post_content: seller.description,
    };
    return {
      kind: "seller",
      json: {
        ...post,
        title: seller.title,
        description: seller.description,
        display_name: seller.display_name,
        seller_profile_name: seller.profile_name,
        seller_profile_attachment: files.publicUrl(seller.profile_attachment),
        seller_cover_attachment: files.publicUrl(seller.cover_attachment),
        seller_type: types,
        seller_languages: languages,
        seller_gender: seller.gender,
        skill_names_array: skillNames(skills, language),
        facebook: seller.facebook,
        twitter: seller.twitter,
        linkedin: seller.linkedin,
        github: seller.github,
        dribbble: seller.dribbble,
        is_follow: follow ? "yes" : "no",
        seller: post,
        social_links: links,
      },
    };
  }
  const [buyer] = await buyerByRoleId(db, memberId);
  if (!buyer) return undefined;
  const [departments, employees, locations, links] = await Promise.all([
    profileTerms(db, buyer.user_id, "buyer", "buyer-departments"),
    profileTerms(db, buyer.user_id, "buyer", "employees-number"),
    profileTerms(db, buyer.user_id, "buyer", "buyer-locations"),
    socialLinks(db, buyer.user_id, "buyer"),
  ]);
  return {
    kind: "buyer",
    json: {
      ID: buyer.buyer_id,
      id: buyer.buyer_id,
      post_author: String(buyer.user_id),
      post_title: buyer.profile_name,
      post_content: buyer.description,
      description: buyer.description,
      display_name: buyer.display_name,
      buyer_profile_name: buyer.profile_name,
      buyer_profile_attachment: files.publicUrl(buyer.profile_attachment),
      buyer_cover_attachment: files.publicUrl(buyer.cover_attachment),
      buyer_departments: departments,
      employees_number: employees,
      buyer_locations: locations,
      facebook: buyer.facebook,
      twitter: buyer.twitter,
      linkedin: buyer.linkedin,
      github: buyer.github,
      dribbble: buyer.dribbble,
      social_links: links,
    },
  };
}

export type SellerDetailsJson = RecordJson<typeof SellerModel> & { services: ServiceRecordJson[] };

/**
 * A seller's profile by the seller's user id, with the published gigs as service
 * records. The seller's own look also shows the private fields (the address).
 */
export async function sellerProfileDetails(
  db: Db,
  files: FileStore,
  sellerUserId: number,
  viewerId: number | undefined,
  language: Language,
): Promise<SellerDetailsJson | undefined> {
  const [seller] = await sellerByUserId(db, sellerUserId);
  if (!seller) return undefined;
  const [types, languages, skills, links, gigs] = await Promise.all([
    profileTerms(db, seller.user_id, "seller", "seller-type"),
    profileTerms(db, seller.user_id, "seller", "seller-languages"),
    profileTerms(db, seller.user_id, "seller", SELLER_SKILLS_TAXONOMY),
    socialLinks(db, seller.user_id, "seller"),
    publishedGigIds(db, seller.seller_id),
  ]);
  const own = viewerId === seller.user_id;
  // Every account has a seller profile; a buyer who never sold anything is no seller
  // to others, while the owner's own form always loads.
  if (!own && seller.role !== "seller" && gigs.length === 0) return undefined;
  const services = await withFirstPackage(
    db,
    await serviceRecords(
      db,
      gigs.map((gig) => gig.id),
      { viewerUserId: viewerId, files },
    ),
  );
  const profilePicture = files.publicUrl(seller.profile_attachment);
  const coverPicture = files.publicUrl(seller.cover_attachment);
  return {
    ID: seller.seller_id,
    post_title: seller.profile_name || seller.display_name,
    seller_profile_name: seller.profile_name || seller.display_name,
    seller_hourly_rate: seller.hourly_rate,
    seller_gender: seller.gender,
    ...(own ? { seller_address: seller.address } : {}),
    seller_locations: seller.location,
    // Left out when there is none: the form counts a present key as a chosen picture.
    ...(profilePicture ? { seller_profile_attachment: profilePicture } : {}),
    ...(coverPicture ? { seller_cover_attachment: coverPicture } : {}),
    facebook: seller.facebook,
    twitter: seller.twitter,
    instagram: seller.instagram,
    linkedin: seller.linkedin,
    github: seller.github,
    dribbble: seller.dribbble,
    is_seller_profile_completed: seller.completed ? "yes" : "no",
    currency_symbol: CURRENCY_SYMBOL,
    seller_type: types,
    seller_languages: languages,
    skill_names_array: skillNames(skills, language),
    seller_skills_array: skills.map((skill) => ({ skill: String(skill.term_id) })),
    seller: { post_title: seller.display_name, post_content: seller.description },
    social_links: links,
    services,
  };
}

export type BuyerProfileJson = RecordJson<typeof BuyerModel>;

/**
 * The public half of a buyer's profile by the buyer's user id, as a seller sees it
 * beside a project: who posted it, how big the company is and where. Nothing private.
 */
export async function buyerProfileOf(
  db: Db,
  files: FileStore,
  buyerUserId: number,
  viewerId?: number,
): Promise<BuyerProfileJson | undefined> {
  const [buyer] = await buyerByUserId(db, buyerUserId);
  if (!buyer) return undefined;
  const [employees, locations] = await Promise.all([
    profileTerms(db, buyer.user_id, "buyer", "employees-number"),
    profileTerms(db, buyer.user_id, "buyer", "buyer-locations"),
  ]);
  const publicHalf: BuyerProfileJson = {
    buyer_id: { ID: buyer.buyer_id, post_title: buyer.profile_name, post_content: buyer.description },
    buyer_profile_name: buyer.profile_name,
    buyer_profile_attachment: files.publicUrl(buyer.profile_attachment) ?? "",
    employees_number: employees,
    buyer_locations: locations,
  };
  if (viewerId !== buyer.user_id) return publicHalf;
  // The owner's own form: the name it edits is the display name, and what it sends back.
  const cover = files.publicUrl(buyer.cover_attachment);
  const profilePicture = files.publicUrl(buyer.profile_attachment);
  const { buyer_profile_attachment: _shown, ...rest } = publicHalf;
  return {
    ...rest,
    buyer_id: { ID: buyer.buyer_id, post_title: buyer.display_name, post_content: buyer.description },
    ...(profilePicture ? { buyer_profile_attachment: profilePicture } : {}),
    ...(cover ? { buyer_cover_attachment: cover } : {}),
    instagram: buyer.instagram,
    social_links: await socialLinks(db, buyer.user_id, "buyer"),
  };
}
