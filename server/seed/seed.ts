// The demo marketplace: the catalogue, the members, their gigs, projects, reviews,
// follows and picks, and the pictures they show.
import { sql } from "kysely";
import type { Db } from "../db/database";
import { ID_SEQUENCE, insertAccount } from "../domain/accounts";
import { CATEGORY_TAXONOMY } from "../domain/catalogue";
import type { FileStore } from "../files";
import { hashPassword } from "../security/passwords";
import { GIGS, PACKAGE_DESCRIPTIONS, PACKAGE_NAMES, REVIEWS } from "./data/gigs";
import { BUYERS, DEMO_PASSWORD, NEWCOMER, SELLERS, type SeedBuyer } from "./data/people";
import { PROJECTS } from "./data/projects";
import { CATEGORIES, TAXONOMIES } from "./data/taxonomies";
import { banner, ensurePicture, ensurePlaceholders, gigPicture, PALETTES, portrait } from "./pictures";

/** Ids drawn after the seed start here, well above every seeded id. */
export const FIRST_FREE_ID = 10000;

const BASE_TIME = Date.parse("2025-01-04T08:00:00.000Z");
const DAY = 24 * 3600 * 1000;
const at = (days: number, hours = 0) => new Date(BASE_TIME + days * DAY + hours * 3600 * 1000).toISOString();

const demoHashes = new Map<string, Promise<string>>();
/** One hash of the demo password, shared by every demo account. */
function demoPasswordHash(password: string): Promise<string> {
  let hash = demoHashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    demoHashes.set(password, hash);
  }
  return hash;
}

export interface SeedOptions {
  /** A folder where drawn pictures are kept between runs (tests start many servers). */
  pictureCacheDir?: string;
  /** Password of the demo accounts; the documented one when not given. */
  demoPassword?: string;
}

/** Empties every table but the migration records, inside the caller's transaction. */
async function clearAll(db: Db): Promise<void> {
  await sql`PRAGMA defer_foreign_keys = ON`.execute(db);
  const tables = await sql<{ name: string }>`
    SELECT name FROM sqlite_master
    WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT LIKE 'kysely_%'`.execute(db);
  for (const { name } of tables.rows) await sql`DELETE FROM ${sql.table(name)}`.execute(db);
}

function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "")
    .slice(0, 80);
}

/** Puts the seed data in place of whatever the database holds. */
export async function seedDatabase(db: Db, files: FileStore, options: SeedOptions = {}): Promise<void> {
  const passwordHash = await demoPasswordHash(options.demoPassword || DEMO_PASSWORD);
  const cache = options.pictureCacheDir;
  ensurePlaceholders(files.publicDir);
  const picture = (relative: string, draw: () => Buffer) =>
    ensurePicture(files.publicDir, relative, draw, cache);

  const members = [
    ...SELLERS.map((s) => ({ id: s.userId, palette: s.category })),
    ...BUYERS.map((b, i) => ({ id: b.userId, palette: i })),
  ];
  const portraits = new Map<number, string>();
  const banners = new Map<number, string>();
  for (const m of members) {
    const palette = PALETTES[m.palette % PALETTES.length] as (typeof PALETTES)[number];
    portraits.set(
      m.id,
      picture(`seed/members/${m.id}-portrait.png`, () => portrait(m.id, palette)),
    );
    banners.set(
      m.id,
      picture(`seed/members/${m.id}-banner.png`, () => banner(m.id, palette)),
    );
  }
  const gigPictures = GIGS.map((g, i) => {
    const id = 1001 + i;
    const sellerIndex = SELLERS.findIndex((s) => s.userId === g.sellerUserId);
    const palette = PALETTES[
      (SELLERS[sellerIndex]?.category ?? 0) % PALETTES.length
    ] as (typeof PALETTES)[number];
    return [1, 2].map((k) => picture(`seed/gigs/${id}-${k}.png`, () => gigPicture(id * 10 + k, palette)));
  });

  await db.transaction().execute(async (trx) => {
    await clearAll(trx);

    // Terms: the category tree first, then every option list.
    const termIds = new Map<string, number>();
    const termKey = (taxonomy: string, slug: string) => `${taxonomy}/${slug}`;
    const parentOf = new Map<string, string>();
    let nextTerm = 1;
    const addTerm = async (
      taxonomy: string,
      slug: string,
      en: string,
      ar: string,
      position: number,
      parent?: number,
    ) => {
      const id = nextTerm++;
      await trx
        .insertInto("terms")
        .values({ id, taxonomy, name: en, slug, description: ar, parent_id: parent ?? null, position })
        .execute();
      termIds.set(termKey(taxonomy, slug), id);
      return id;
    };
    for (const [i, category] of CATEGORIES.entries()) {
      const parent = await addTerm(CATEGORY_TAXONOMY, category.slug, category.en, category.ar, i);
      for (const [j, child] of category.children.entries()) {
        await addTerm(CATEGORY_TAXONOMY, child.slug, child.en, child.ar, j, parent);
        parentOf.set(child.slug, category.slug);
      }
    }
    for (const [taxonomy, terms] of Object.entries(TAXONOMIES)) {
      for (const [i, term] of terms.entries()) await addTerm(taxonomy, term.slug, term.en, term.ar, i);
    }
    const term = (taxonomy: string, slug: string): number => {
      const id = termIds.get(termKey(taxonomy, slug));
      if (id === undefined) throw new Error(`The seed names an unknown term ${taxonomy}/${slug}`);
      return id;
    };

    const addProfileTerms = async (
      userId: number,
      role: "buyer" | "seller",
      taxonomy: string,
      entries: [string, string | null][],
    ) => {
      if (entries.length === 0) return;
      await trx
        .insertInto("profile_terms")
        .values(
          entries.map(([slug, percent], position) => ({
            user_id: userId,
            role,
            taxonomy,
            term_id: term(taxonomy, slug),
            percent,
            position,
          })),
        )
        .execute();
    };

    for (const [i, s] of SELLERS.entries()) {
      await insertAccount(
        trx,
        {
          username: s.username,
          email: s.email,
          phone: s.phone,
          phoneVerified: true,
          passwordHash,
          firstName: s.first,
          lastName: s.last,
          displayName: `${s.first} ${s.last}`,
          role: "seller",
          emailVerified: true,
          loginType: "email",
          createdAt: at(-300 + i * 7),
        },
        { userId: s.userId, buyerId: s.userId + 100, sellerId: s.userId + 200 },
      );
      await trx.updateTable("users").set({ identity_status: "yes" }).where("id", "=", s.userId).execute();
      await trx
        .updateTable("seller_profiles")
        .set({
          profile_name: `${s.first} ${s.last}`,
          title: s.title,
          description: s.about,
          hourly_rate: s.hourlyRate,
          gender: s.gender,
          address: s.address,
          location: s.location,
          profile_attachment: portraits.get(s.userId) ?? null,
          cover_attachment: banners.get(s.userId) ?? null,
          completed: 1,
          instagram: s.instagram,
          linkedin: s.linkedin,
          views: 120 + i * 37,
        })
        .where("user_id", "=", s.userId)
        .execute();
      await trx
        .updateTable("buyer_profiles")
        .set({ profile_attachment: portraits.get(s.userId) ?? null })
        .where("user_id", "=", s.userId)
        .execute();
      await addProfileTerms(s.userId, "seller", "seller-type", [[s.sellerType, null]]);
      await addProfileTerms(
        s.userId,
        "seller",
        "seller-languages",
        s.languages.map((l) => [l, null]),
      );
      await addProfileTerms(s.userId, "seller", "skills", s.skills);
      await trx
        .insertInto("social_links")
        .values([
          { user_id: s.userId, role: "seller", position: 0, name: "Instagram", link: s.instagram },
          { user_id: s.userId, role: "seller", position: 1, name: "LinkedIn", link: s.linkedin },
        ])
        .execute();
    }

    const addBuyer = async (b: SeedBuyer, i: number, verifiedPhone: boolean) => {
      await insertAccount(
        trx,
        {
          username: b.username,
          email: b.email,
          phone: b.phone,
          phoneVerified: verifiedPhone,
          passwordHash,
          firstName: b.first,
          lastName: b.last,
          displayName: `${b.first} ${b.last}`,
          role: "buyer",
          emailVerified: verifiedPhone,
          loginType: "email",
          createdAt: at(-200 + i * 9),
        },
        { userId: b.userId, buyerId: b.userId + 100, sellerId: b.userId + 200 },
      );
      if (verifiedPhone && i % 2 === 0)
        await trx.updateTable("users").set({ identity_status: "yes" }).where("id", "=", b.userId).execute();
      await trx
        .updateTable("buyer_profiles")
        .set({
          profile_name: b.company || `${b.first} ${b.last}`,
          description: b.about,
          profile_attachment: portraits.get(b.userId) ?? null,
          cover_attachment: banners.get(b.userId) ?? null,
        })
        .where("user_id", "=", b.userId)
        .execute();
      await addProfileTerms(b.userId, "buyer", "buyer-departments", [[b.department, null]]);
      await addProfileTerms(b.userId, "buyer", "employees-number", [[b.employees, null]]);
      await addProfileTerms(b.userId, "buyer", "buyer-locations", [[b.location, null]]);
    };
    for (const [i, b] of BUYERS.entries()) await addBuyer(b, i, true);
    await addBuyer(NEWCOMER, BUYERS.length, false);

    // Gigs with their packages, features, pictures, questions and reviews.
    let nextPackage = 3001;
    let nextFeature = 4001;
    let nextReview = 5001;
    const deliveries = ["2-days", "5-days", "1-week"];
    const revisions = ["1", "3", "Unlimited"];
    const multipliers = [1, 1.8, 3];
    for (const [i, g] of GIGS.entries()) {
      const id = 1001 + i;
      const parent = parentOf.get(g.subcategory);
      if (!parent) throw new Error(`The seed gig ${id} names an unknown subcategory ${g.subcategory}`);
      const created = at(-120 + i * 2, i % 9);
      await trx
        .insertInto("services")
        .values({
          id,
          seller_id: g.sellerUserId + 200,
          title: g.title,
          slug: slugify(g.title),
          content: `<p>${g.summary}</p><p>Every order includes a short call to agree on the details, and delivery through Varnel's chat.</p>`,
          category_term_id: term(CATEGORY_TAXONOMY, parent),
          subcategory_term_id: term(CATEGORY_TAXONOMY, g.subcategory),
          status: "publish",
          views: 40 + ((i * 53) % 400),
          created_at: created,
          updated_at: created,
        })
        .execute();
      const featureIds: number[] = [];
      for (const [position, title] of g.features.entries()) {
        const featureId = nextFeature++;
        featureIds.push(featureId);
        await trx
          .insertInto("service_features")
          .values({ id: featureId, service_id: id, position, title })
          .execute();
      }
      for (let k = 0; k < g.packages; k++) {
        const packageId = nextPackage++;
        await trx
          .insertInto("service_packages")
          .values({
            id: packageId,
            service_id: id,
            position: k,
            name: PACKAGE_NAMES[k] as string,
            description: PACKAGE_DESCRIPTIONS[k] as string,
            delivery_term_id: term("delivery-time", deliveries[k] as string),
            revisions: revisions[k] as string,
            price_fils: Math.round(g.price * (multipliers[k] as number) * 2) * 500,
          })
          .execute();
        const included = Math.ceil(((k + 1) * featureIds.length) / g.packages);
        if (included > 0) {
          await trx
            .insertInto("package_features")
            .values(
              featureIds
                .slice(0, included)
                .map((featureId) => ({ package_id: packageId, feature_id: featureId })),
            )
            .execute();
        }
      }
      await trx
        .insertInto("service_attachments")
        .values((gigPictures[i] ?? []).map((path, position) => ({ service_id: id, position, path })))
        .execute();
      await trx
        .insertInto("service_faqs")
        .values({ service_id: id, position: 0, question: g.faq[0], answer: g.faq[1] })
        .execute();
      for (let r = 0; r < i % 4; r++) {
        const [star, review] = REVIEWS[(i + r * 3) % REVIEWS.length] as [number, string];
        const buyer = BUYERS[(i + r) % BUYERS.length] as SeedBuyer;
        await trx
          .insertInto("reviews")
          .values({
            id: nextReview++,
            service_id: id,
            project_id: null,
            seller_id: g.sellerUserId + 200,
            buyer_id: buyer.userId + 100,
            star,
            review,
            created_at: at(-100 + i * 2 + r * 3, 10 + r),
          })
          .execute();
      }
    }

    for (const [i, project] of PROJECTS.entries()) {
      const id = 2001 + i;
      const parent = parentOf.get(project.subcategory);
      if (!parent)
        throw new Error(`The seed project ${id} names an unknown subcategory ${project.subcategory}`);
      const created = at(-30 + i, (i * 5) % 12);
      await trx
        .insertInto("projects")
        .values({
          id,
          buyer_id: project.buyerUserId + 100,
          title: project.title,
          slug: slugify(project.title),
          content: `<p>${project.description}</p>`,
          category_term_id: term(CATEGORY_TAXONOMY, project.subcategory),
          project_type: project.type,
          price_fils: project.price * 1000,
          featured: project.featured ? 1 : 0,
          status: "publish",
          created_at: created,
          updated_at: created,
        })
        .execute();
      const terms: [string, string][] = [
        ...project.skills.map((s): [string, string] => ["skills", s]),
        ["project-duration", project.duration],
        ["project-level", project.level],
        ["english-level", project.english],
        ["locations", project.location],
        ...project.languages.map((l): [string, string] => ["languages", l]),
        ["project-seller-type", project.sellerType],
      ];
      await trx
        .insertInto("project_terms")
        .values(
          terms.map(([taxonomy, slug], position) => ({
            project_id: id,
            taxonomy,
            term_id: term(taxonomy, slug),
            position,
          })),
        )
        .execute();
      if (project.secondary.length) {
        await trx
          .insertInto("project_secondary_skills")
          .values(project.secondary.map((skill, position) => ({ project_id: id, position, skill })))
          .execute();
      }
    }

    await trx
      .insertInto("picks")
      .values([211, 212, 215, 213, 216, 214].map((sellerId, position) => ({ position, seller_id: sellerId })))
      .execute();
    const follows: [number, number][] = [
      [21, 211],
      [21, 215],
      [23, 215],
      [25, 211],
      [25, 212],
      [27, 216],
    ];
    await trx
      .insertInto("follows")
      .values(
        follows.map(([userId, sellerId], i) => ({
          user_id: userId,
          seller_id: sellerId,
          created_at: at(-20 + i),
        })),
      )
      .execute();

    await trx.insertInto("id_sequence").values({ name: ID_SEQUENCE, next: FIRST_FREE_ID }).execute();
  });
}

/** True when the database has never been seeded (its id sequence is not set up). */
export async function needsSeed(db: Db): Promise<boolean> {
  const row = await db
    .selectFrom("id_sequence")
    .select("next")
    .where("name", "=", ID_SEQUENCE)
    .executeTakeFirst();
  return row === undefined;
}
