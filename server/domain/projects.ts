// A buyer's own projects: the form's terms read and checked, the project written
// with its terms, free skills and attachments, the edit answer, the buyer's list of
// open projects with their pending proposals, and deletion.
import type { CreateProjectModel } from "../../src/data/model/create_project_model";
import type { ServiceModel } from "../../src/data/model/service_model";
import type { RecordJson } from "../../src/data/shared/json_record";
import { compiledOnce } from "../db/compiled_once";
import { type Db, inTransaction } from "../db/database";
import { amongIds, idsParameter } from "../db/id_lists";
import { allocateIds } from "../db/ids";
import type { FileStore } from "../files";
import { badInput, conflict, forbidden, notFound } from "../http/envelope";
import { CATEGORY_TAXONOMY, type TermRow, termJson } from "./catalogue";
import { priceFils } from "./gigs";
import { OPEN_PROJECT } from "./home";
import { kwdTrimmed } from "./money";
import type { Paging } from "./paging";
import { projectRecords } from "./records";

export { OPEN_PROJECT };
/** A project whose seller is hired: it can no longer be edited or deleted. */
export const HIRED_PROJECT = "ongoing";

export const MAX_PROJECT_ATTACHMENTS = 5;
export const PROJECT_ATTACHMENT_MAX_BYTES = 10 * 1024 * 1024;

export type ProjectDetailJson = RecordJson<typeof ServiceModel>;
export type SavedProjectJson = RecordJson<typeof CreateProjectModel>;

/** The single-term keys of the form, each with its own taxonomy, in the order they are checked. */
export const SINGLE_TERMS = [
  ["project_seller_type", "project-seller-type", "seller type"],
  ["project_duration", "project-duration", "duration"],
  ["project_level", "project-level", "project level"],
  ["english_level", "english-level", "English level"],
  ["locations", "locations", "location"],
] as const;

export type SingleKey = (typeof SINGLE_TERMS)[number][0];

/** What the form sends, read into numbers and lists. */
export interface ProjectFormInput {
  title: string;
  description: string;
  project_category: number;
  project_type: "fixed" | "hourly";
  project_price: string;
  skills: string;
  languages: string;
  secondary_skill?: string | undefined;
  featured_project?: boolean | undefined;
  project_seller_type: number;
  project_duration: number;
  project_level: number;
  english_level: number;
  locations: number;
}

export interface ProjectWrite {
  buyerId: number;
  title: string;
  description: string;
  subcategory: TermRow;
  type: "fixed" | "hourly";
  priceFils: number;
  featured: boolean;
  /** Term ids by taxonomy, in the order sent. */
  terms: [taxonomy: string, termIds: number[]][];
  secondary: string[];
  /** Paths under the public folder, in the order shown. */
  attachments: string[];
  now: string;
}

/** "12 ,45" or "12,45" as ids; anything that is not a whole number above 0 is refused. */
export function idList(text: string, key: string, words: string): number[] {
  const parts = text
    .split(",")
    .map((part) => part.trim())
    .filter((part) => part !== "");
  if (parts.length === 0) throw badInput(`Choose at least one ${words}`, `${key} names no term`);
  return parts.map((part) => {
    const id = /^\d{1,15}$/.test(part) ? Number(part) : 0;
    if (id <= 0) throw badInput(`A ${words} is not one of the choices`, `${key}: "${part}" is not a term id`);
    return id;
  });
}

/** The free skills as typed between commas, trimmed, empties dropped. */
export function secondarySkills(text: string | undefined): string[] {
  return (text ?? "")
    .split(",")
    .map((skill) => skill.trim())
    .filter((skill) => skill !== "");
}

async function termsOfTaxonomy(db: Db, taxonomy: string, ids: readonly number[]): Promise<Set<number>> {
  const found = await db
    .selectFrom("terms")
    .select("id")
    .where("taxonomy", "=", taxonomy)
    .where("id", "in", [...ids])
    .execute();
  return new Set(found.map((t) => t.id));
}

/** A subcategory of the category tree: the only kind a project is filed under. */
export async function projectSubcategoryOrFail(db: Db, termId: number): Promise<TermRow> {
  const term = await db
    .selectFrom("terms")
    .selectAll()
    .where("id", "=", termId)
    .where("taxonomy", "=", CATEGORY_TAXONOMY)
    .executeTakeFirst();
  if (!term) throw badInput("This category was not found", `project_category ${termId} is not a category`);
  if (term.parent_id === null)
    throw badInput(
      "Choose a subcategory for the project",
      "project_category must be a subcategory, not a top category",
    );
  return term;
}

/** Everything of the form but its files, checked in the order the form shows it. */
export async function readProjectForm(
  db: Db,
  body: ProjectFormInput,
): Promise<Omit<ProjectWrite, "buyerId" | "attachments" | "now">> {
  const subcategory = await projectSubcategoryOrFail(db, body.project_category);
  const terms: [string, number[]][] = [];
  for (const [key, taxonomy, words] of SINGLE_TERMS) {
    const id = body[key];
    if (!(await termsOfTaxonomy(db, taxonomy, [id])).has(id))
      throw badInput(
        `The ${words} is not one of the choices`,
        `${key} ${id} is not a term of the taxonomy ${taxonomy}`,
      );
    terms.push([taxonomy, [id]]);
  }
  const fils = priceFils(body.project_price);
  if (fils === undefined)
    throw badInput(
      "Enter a price above 0 KWD, with at most three decimals",
      `project_price "${body.project_price}" is not an amount`,
    );
  for (const [key, taxonomy, words] of [
    ["skills", "skills", "skill"],
    ["languages", "languages", "language"],
  ] as const) {
    const ids = [...new Set(idList(body[key], key, words))];
    const known = await termsOfTaxonomy(db, taxonomy, ids);
    const unknown = ids.find((id) => !known.has(id));
    if (unknown !== undefined)
      throw badInput(
        `A ${words} is not one of the choices`,
        `${key}: ${unknown} is not a term of the taxonomy ${taxonomy}`,
      );
    terms.push([taxonomy, ids]);
  }
  return {
    title: body.title,
    // A form carries line ends as CR LF whatever was typed; the text goes back as typed.
    description: body.description.replace(/\r\n/g, "\n"),
    subcategory,
    type: body.project_type,
    priceFils: fils,
    featured: body.featured_project === true,
    terms,
    secondary: secondarySkills(body.secondary_skill),
  };
}

function slugOf(title: string, id: number): string {
  const slug = title
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, 80);
  return slug || `project-${id}`;
}

async function writeParts(trx: Db, projectId: number, project: ProjectWrite): Promise<void> {
  await trx.deleteFrom("project_terms").where("project_id", "=", projectId).execute();
  await trx.deleteFrom("project_secondary_skills").where("project_id", "=", projectId).execute();
  await trx.deleteFrom("project_attachments").where("project_id", "=", projectId).execute();
  const rows = project.terms.flatMap(([taxonomy, ids]) =>
    ids.map((term_id, position) => ({ project_id: projectId, taxonomy, term_id, position })),
  );
  if (rows.length) await trx.insertInto("project_terms").values(rows).execute();
  if (project.secondary.length)
    await trx
      .insertInto("project_secondary_skills")
      .values(project.secondary.map((skill, position) => ({ project_id: projectId, position, skill })))
      .execute();
  if (project.attachments.length)
    await trx
      .insertInto("project_attachments")
      .values(project.attachments.map((path, position) => ({ project_id: projectId, position, path })))
      .execute();
}

/** Writes a new open project; its id comes from the one id sequence. */
export async function insertProject(db: Db, project: ProjectWrite): Promise<number> {
  return inTransaction(db, async (trx) => {
    const [id] = (await allocateIds(trx, 1)) as [number];
    await trx
      .insertInto("projects")
      .values({
        id,
        buyer_id: project.buyerId,
        title: project.title,
        slug: slugOf(project.title, id),
        content: project.description,
        category_term_id: project.subcategory.id,
        project_type: project.type,
        price_fils: project.priceFils,
        featured: project.featured ? 1 : 0,
        status: OPEN_PROJECT,
        created_at: project.now,
        updated_at: project.now,
      })
      .execute();
    await writeParts(trx, id, project);
    return id;
  });
}

/** Replaces every field and file of an open project; gives the attachment paths it no longer uses. */
export async function replaceProject(db: Db, projectId: number, project: ProjectWrite): Promise<string[]> {
  return inTransaction(db, async (trx) => {
    const before = await trx
      .selectFrom("project_attachments")
      .select("path")
      .where("project_id", "=", projectId)
      .execute();
    await trx
      .updateTable("projects")
      .set({
        title: project.title,
        content: project.description,
        category_term_id: project.subcategory.id,
        project_type: project.type,
        price_fils: project.priceFils,
        featured: project.featured ? 1 : 0,
        updated_at: project.now,
      })
      .where("id", "=", projectId)
      .execute();
    await writeParts(trx, projectId, project);
    const kept = new Set(project.attachments);
    return before.map((a) => a.path).filter((path) => !kept.has(path));
  });
}

/** The caller's own project: 404 for no such project, 403 for another buyer's. */
export async function ownProjectOrFail(db: Db, projectId: number, buyerId: number) {
  const project = await db
    .selectFrom("projects")
    .select(["id", "buyer_id", "status"])
    .where("id", "=", projectId)
    .executeTakeFirst();
  if (!project) throw notFound("This project was not found", `No project has the id ${projectId}`);
  if (project.buyer_id !== buyerId)
    throw forbidden(
      "This project belongs to another buyer",
      `The project ${projectId} belongs to another buyer`,
    );
  return project;
}

/** The caller's own project that still takes proposals: 409 once a seller is hired or it closed. */
export async function ownOpenProjectOrFail(db: Db, projectId: number, buyerId: number, doing: string) {
  const project = await ownProjectOrFail(db, projectId, buyerId);
  if (project.status !== OPEN_PROJECT)
    throw conflict(
      project.status === HIRED_PROJECT
        ? `A project with a hired seller can no longer be ${doing}`
        : `A closed project can no longer be ${doing}`,
      `project ${projectId} is ${project.status}`,
    );
  return project;
}

/** The project as the form loads it for editing. */
export async function projectForEditing(
  db: Db,
  files: FileStore,
  projectId: number,
): Promise<ProjectDetailJson> {
  const project = await db
    .selectFrom("projects")
    .selectAll()
    .where("id", "=", projectId)
    .executeTakeFirstOrThrow();
  const [category, terms, secondary, attachments] = await Promise.all([
    db.selectFrom("terms").selectAll().where("id", "=", project.category_term_id).executeTakeFirst(),
    db
      .selectFrom("project_terms")
      .innerJoin("terms", "terms.id", "project_terms.term_id")
      .selectAll("terms")
      .select(["project_terms.taxonomy as used_as"])
      .where("project_terms.project_id", "=", projectId)
      .orderBy("project_terms.position")
      .execute(),
    db
      .selectFrom("project_secondary_skills")
      .select("skill")
      .where("project_id", "=", projectId)
      .orderBy("position")
      .execute(),
    db
      .selectFrom("project_attachments")
      .select("path")
      .where("project_id", "=", projectId)
      .orderBy("position")
      .execute(),
  ]);
  const of = (taxonomy: string) =>
    terms.filter((t) => t.used_as === taxonomy).map(({ used_as: _, ...row }) => termJson(row));
  return {
    ID: project.id,
    current_project_post_details: { post_title: project.title, post_content: project.content },
    ...(category ? { category: termJson(category) } : {}),
    project_price: kwdTrimmed(project.price_fils),
    project_project_type: project.project_type,
    project_seller_type: of("project-seller-type"),
    project_duration: of("project-duration"),
    project_level: of("project-level"),
    english_level: of("english-level"),
    locations: of("locations"),
    skills: of("skills"),
    languages: of("languages"),
    secondarySkill: secondary.map((s) => s.skill),
    attachments: attachments.flatMap((a) => files.publicUrl(a.path) ?? []),
    featured_project: project.featured ? "1" : "0",
  };
}

/** The answer to a saved project: what was kept, in the form's own words. */
export function savedProjectJson(project: ProjectWrite, userId: number, files: FileStore): SavedProjectJson {
  const single = (taxonomy: string) => project.terms.find(([t]) => t === taxonomy)?.[1][0] ?? "";
  const many = (taxonomy: string) => (project.terms.find(([t]) => t === taxonomy)?.[1] ?? []).join(",");
  return {
    title: project.title,
    project_type: project.type,
    skills: many("skills"),
    languages: many("languages"),
    description: project.description,
    project_category: project.subcategory.id,
    project_seller_type: single("project-seller-type"),
    project_price: kwdTrimmed(project.priceFils),
    project_level: single("project-level"),
    project_duration: single("project-duration"),
    english_level: single("english-level"),
    locations: single("locations"),
    user_id: userId,
    secondary_skill: project.secondary.join(","),
    attachments: project.attachments.flatMap((path) => files.publicUrl(path) ?? []),
    featured_project: project.featured,
  };
}

// The buyer's own projects open with the projects tab, every time; compiled once, the
// counts with the page's ids as one parameter (`npm run bench:server`, "own projects").
const ownOpenProjectPage = compiledOnce(3, (db, buyerId: number, limit: number, offset: number) =>
  db
    .selectFrom("projects")
    .select("id")
    .where("buyer_id", "=", buyerId)
    .where("status", "=", OPEN_PROJECT)
    .orderBy("created_at", "desc")
    .orderBy("id", "desc")
    .limit(limit)
    .offset(offset),
);

const pendingProposalsAmong = compiledOnce(1, (db, ids: unknown) =>
  db
    .selectFrom("proposals")
    .select(["project_id", (eb) => eb.fn.countAll<number>().as("n")])
    .where(amongIds(db, "project_id", ids))
    .where("status", "=", "pending")
    .groupBy("project_id"),
);

/** The buyer's open projects, newest first, each with its count of pending proposals. */
export async function ownOpenProjects(
  db: Db,
  files: FileStore,
  buyerId: number,
  paging: Paging,
): Promise<ProjectDetailJson[]> {
  const rows = await ownOpenProjectPage(db, buyerId, paging.limit, paging.offset);
  const ids = rows.map((r) => r.id);
  if (!ids.length) return [];
  const [records, counts] = await Promise.all([
    projectRecords(db, ids, { files }),
    pendingProposalsAmong(db, idsParameter(db, ids)),
  ]);
  const countOf = new Map(counts.map((c) => [c.project_id, Number(c.n)]));
  return records.map((r) => ({ ...r, proposal_count: countOf.get(r.ID as number) ?? 0 }));
}

// Read by the buyer's dashboard at every open, so compiled once (`npm run
// bench:server`, "buyer dashboard figures").
const pendingProposalsOf = compiledOnce(1, (db, buyerId: number) =>
  db
    .selectFrom("proposals")
    .innerJoin("projects", "projects.id", "proposals.project_id")
    .select((eb) => eb.fn.countAll<number>().as("n"))
    .where("projects.buyer_id", "=", buyerId)
    .where("projects.status", "=", OPEN_PROJECT)
    .where("proposals.status", "=", "pending"),
);

/** Pending proposals on the buyer's open projects. */
export async function pendingProposalCount(db: Db, buyerId: number): Promise<number> {
  const [row] = await pendingProposalsOf(db, buyerId);
  return Number(row?.n ?? 0);
}

/**
 * Deletes an open project with its terms, skills, proposals and the record of its
 * views; gives the attachment paths it named, for the caller to remove.
 */
export async function deleteProject(db: Db, projectId: number): Promise<string[]> {
  return inTransaction(db, async (trx) => {
    const attachments = await trx
      .selectFrom("project_attachments")
      .select("path")
      .where("project_id", "=", projectId)
      .execute();
    await trx
      .deleteFrom("view_history")
      .where("kind", "=", "project")
      .where("post_id", "=", projectId)
      .execute();
    // Terms, free skills, attachments and proposals go with the row.
    await trx.deleteFrom("projects").where("id", "=", projectId).execute();
    return attachments.map((a) => a.path);
  });
}
