// Fresh rows for tests, made through the same domain functions the routes use, so a
// test needs neither a chain of requests nor a demo account it might spoil for the
// next one. Every account gets its three ids from the id sequence, like a sign-up.
import type { Db } from "../db/database";
import { allocateIds } from "../db/ids";
import type { OrderStatus, ProposalStatus } from "../db/schema";
import { insertAccount, type NewAccount } from "../domain/accounts";
import { CATEGORY_TAXONOMY } from "../domain/catalogue";
import { hashPassword } from "../security/passwords";

/** The password of every made account unless a test names another. */
export const FACTORY_PASSWORD = "factory-pass-1";

/** What a test may set on a made account; anything left out gets a value of its own. */
export interface AccountOverrides extends Partial<Omit<NewAccount, "passwordHash" | "role">> {
  password?: string;
}

export interface MadeAccount {
  userId: number;
  buyerId: number;
  sellerId: number;
  username: string;
  email: string;
  phone: string | null;
  /** The password in clear, to sign in with. */
  password: string;
}

export interface GigOverrides {
  title?: string;
  /** Slug of the subcategory; the first one of the catalogue when left out. */
  subcategory?: string;
  /** Price of the gig's one package, in fils. */
  priceFils?: number;
  status?: string;
  createdAt?: string;
}

export interface MadeSellerWithGig extends MadeAccount {
  gigId: number;
  packageId: number;
}

const hashes = new Map<string, Promise<string>>();
/** Hashing is slow on purpose; tests share one hash per password. */
function passwordHash(password: string): Promise<string> {
  let hash = hashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    hashes.set(password, hash);
  }
  return hash;
}

async function makeAccount(
  db: Db,
  role: NewAccount["role"],
  overrides: AccountOverrides,
): Promise<MadeAccount> {
  const { password = FACTORY_PASSWORD, ...account } = overrides;
  const [userId, buyerId, sellerId] = (await allocateIds(db, 3)) as [number, number, number];
  // Made from the user id, so two made accounts never share an address, a phone or a name.
  const username = account.username ?? `${role}-${userId}`;
  const firstName = account.firstName ?? "Test";
  const lastName = account.lastName ?? `${role === "seller" ? "Seller" : "Buyer"} ${userId}`;
  const made: NewAccount = {
    username,
    email: `${role}-${userId}@factory.example`,
    phone: `+96599${String(userId % 1_000_000).padStart(6, "0")}`,
    phoneVerified: true,
    firstName,
    lastName,
    displayName: `${firstName} ${lastName}`,
    emailVerified: true,
    loginType: "email",
    createdAt: new Date().toISOString(),
    ...account,
    passwordHash: await passwordHash(password),
    role,
  };
  await insertAccount(db, made, { userId, buyerId, sellerId });
  return { userId, buyerId, sellerId, username, email: made.email, phone: made.phone, password };
}

/** A buyer with a verified phone and e-mail address. */
export function makeBuyer(db: Db, overrides: AccountOverrides = {}): Promise<MadeAccount> {
  return makeAccount(db, "buyer", overrides);
}

/** A seller with a verified phone and e-mail address, whose seller profile is completed. */
export async function makeSeller(db: Db, overrides: AccountOverrides = {}): Promise<MadeAccount> {
  const made = await makeAccount(db, "seller", overrides);
  await db.updateTable("seller_profiles").set({ completed: 1 }).where("user_id", "=", made.userId).execute();
  return made;
}

async function termOf(db: Db, where: { taxonomy: string; slug?: string; child?: boolean }) {
  let query = db
    .selectFrom("terms")
    .select(["id", "parent_id"])
    .where("taxonomy", "=", where.taxonomy)
    .orderBy("id");
  if (where.slug !== undefined) query = query.where("slug", "=", where.slug);
  if (where.child) query = query.where("parent_id", "is not", null);
  const term = await query.executeTakeFirst();
  if (!term)
    throw new Error(
      `No ${where.taxonomy} term${where.slug ? ` "${where.slug}"` : ""} to make a gig with: is the catalogue seeded?`,
    );
  return term;
}

/** A seller with one published gig of one package, under a subcategory of the catalogue. */
export async function makeSellerWithGig(
  db: Db,
  overrides: AccountOverrides & { gig?: GigOverrides } = {},
): Promise<MadeSellerWithGig> {
  const { gig = {}, ...account } = overrides;
  const subcategory = await termOf(db, { taxonomy: CATEGORY_TAXONOMY, slug: gig.subcategory, child: true });
  const delivery = await termOf(db, { taxonomy: "delivery-time" });
  const seller = await makeSeller(db, account);
  // Gigs draw on the accounts' sequence, so no gig id is ever also an account's id.
  const [gigId, packageId] = (await allocateIds(db, 2)) as [number, number];
  const title = gig.title ?? `Test gig ${gigId}`;
  const created = gig.createdAt ?? new Date().toISOString();
  await db
    .insertInto("services")
    .values({
      id: gigId,
      seller_id: seller.sellerId,
      title,
      slug: `test-gig-${gigId}`,
      content: `<p>${title}</p>`,
      category_term_id: subcategory.parent_id as number,
      subcategory_term_id: subcategory.id,
      status: gig.status ?? "publish",
      views: 0,
      created_at: created,
      updated_at: created,
    })
    .execute();
  await db
    .insertInto("service_packages")
    .values({
      id: packageId,
      service_id: gigId,
      position: 0,
      name: "Basic",
      description: "Everything the gig promises",
      delivery_term_id: delivery.id,
      revisions: "1",
      price_fils: gig.priceFils ?? 10_000,
    })
    .execute();
  return { ...seller, gigId, packageId };
}

export interface OrderOverrides {
  status?: OrderStatus;
  /** Fils; the package's price when left out. */
  priceFils?: number;
  notes?: string;
  createdAt?: string;
}

export interface MadeOrder {
  orderId: number;
  gigId: number;
  packageId: number;
  buyerId: number;
  sellerId: number;
}

/**
 * An order of the gig's first package by the buyer, in the given state (ongoing
 * unless told), as if its payment had already been settled.
 */
export async function makeOrder(
  db: Db,
  parties: { buyer: MadeAccount; seller: MadeSellerWithGig },
  overrides: OrderOverrides = {},
): Promise<MadeOrder> {
  const { buyer, seller } = parties;
  const pkg = await db
    .selectFrom("service_packages")
    .selectAll()
    .where("service_id", "=", seller.gigId)
    .orderBy("position")
    .executeTakeFirstOrThrow();
  const [orderId] = (await allocateIds(db, 1)) as [number];
  const status = overrides.status ?? "ongoing";
  const created = overrides.createdAt ?? new Date().toISOString();
  const paid = status === "pending_payment" || status === "failed" ? null : created;
  const closed = status === "complete" || status === "cancel" || status === "failed" ? created : null;
  await db
    .insertInto("orders")
    .values({
      id: orderId,
      service_id: seller.gigId,
      package_id: pkg.id,
      package_position: pkg.position,
      package_name: pkg.name,
      buyer_id: buyer.buyerId,
      seller_id: seller.sellerId,
      price_fils: overrides.priceFils ?? pkg.price_fils,
      delivery_term_id: pkg.delivery_term_id,
      notes: overrides.notes ?? "",
      method: "knet",
      status,
      created_at: created,
      paid_at: paid,
      closed_at: closed,
    })
    .execute();
  return {
    orderId,
    gigId: seller.gigId,
    packageId: pkg.id,
    buyerId: buyer.buyerId,
    sellerId: seller.sellerId,
  };
}

export interface ProjectOverrides {
  title?: string;
  /** Any state: "publish" (open), "ongoing", "complete" or "cancel". */
  status?: string;
  priceFils?: number;
  featured?: boolean;
  createdAt?: string;
  /** Relative paths under the public folder. */
  attachments?: string[];
}

export interface MadeProject {
  projectId: number;
  buyerId: number;
}

/** A project of the buyer under the catalogue's first subcategory, with one term of each kind. */
export async function makeProject(
  db: Db,
  buyer: Pick<MadeAccount, "buyerId">,
  overrides: ProjectOverrides = {},
): Promise<MadeProject> {
  const subcategory = await termOf(db, { taxonomy: CATEGORY_TAXONOMY, child: true });
  const [projectId] = (await allocateIds(db, 1)) as [number];
  const title = overrides.title ?? `Test project ${projectId}`;
  const created = overrides.createdAt ?? new Date().toISOString();
  await db
    .insertInto("projects")
    .values({
      id: projectId,
      buyer_id: buyer.buyerId,
      title,
      slug: `test-project-${projectId}`,
      content: `${title}, described.`,
      category_term_id: subcategory.id,
      project_type: "fixed",
      price_fils: overrides.priceFils ?? 50_000,
      featured: overrides.featured ? 1 : 0,
      status: overrides.status ?? "publish",
      created_at: created,
      updated_at: created,
    })
    .execute();
  const taxonomies = [
    "skills",
    "languages",
    "project-seller-type",
    "project-duration",
    "project-level",
    "english-level",
    "locations",
  ];
  for (const taxonomy of taxonomies) {
    const term = await termOf(db, { taxonomy });
    await db
      .insertInto("project_terms")
      .values({ project_id: projectId, taxonomy, term_id: term.id, position: 0 })
      .execute();
  }
  const attachments = overrides.attachments ?? [];
  if (attachments.length)
    await db
      .insertInto("project_attachments")
      .values(attachments.map((path, position) => ({ project_id: projectId, position, path })))
      .execute();
  return { projectId, buyerId: buyer.buyerId };
}

export interface ProposalOverrides {
  status?: ProposalStatus;
  priceFils?: number;
  coverLetter?: string;
  createdAt?: string;
}

/** A seller's proposal on the project, pending unless told. */
export async function makeProposal(
  db: Db,
  parties: { project: MadeProject; seller: Pick<MadeAccount, "sellerId"> },
  overrides: ProposalOverrides = {},
): Promise<number> {
  const duration = await termOf(db, { taxonomy: "project-duration" });
  const [id] = (await allocateIds(db, 1)) as [number];
  const status = overrides.status ?? "pending";
  const created = overrides.createdAt ?? new Date().toISOString();
  await db
    .insertInto("proposals")
    .values({
      id,
      project_id: parties.project.projectId,
      seller_id: parties.seller.sellerId,
      price_fils: overrides.priceFils ?? 40_000,
      duration_term_id: duration.id,
      cover_letter: overrides.coverLetter ?? "I have done this kind of work before.",
      status,
      created_at: created,
      hired_at: status === "pending" || status === "rejected" ? null : created,
      closed_at: status === "complete" || status === "cancel" ? created : null,
    })
    .execute();
  return id;
}
