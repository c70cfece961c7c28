// The buyers' open projects with their terms, extra skills and attachments, and the
// pending proposals sellers sent on them.
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { CATEGORY_TAXONOMY } from "../../domain/catalogue";
import { filsOfKwd } from "../../domain/money";
import { at, roleIds, SEED_IDS, type SeedContext, type SeedStep, slugify } from "../context";
import {
  ARABIC_PROJECTS,
  NEWCOMER_PROJECT,
  PROJECTS,
  PROPOSALS,
  type SeedArabicProject,
  type SeedProject,
} from "../data/projects";
import { PALETTES, type Palette } from "../pictures";

/** The first bytes of a Word 97 document: enough for the attachment check and a download. */
const WORD_HEADER = Buffer.from("d0cf11e0a1b11ae1000000000000000000000000003e000300feff0900", "hex");

/**
 * Returns paths relative to the public folder, pictures first and the document last; the caller
 * stores them in that order.
 */
function attachmentsOf(ctx: SeedContext, id: number, project: SeedProject | SeedArabicProject): string[] {
  // The check also narrows the union type. An entry without a pictures field ends here, so a
  // document is looked for just on entries that have one.
  if (!("pictures" in project)) return [];
  const palette = PALETTES[id % PALETTES.length] as Palette;
  // Names and seeds count from 1: the second picture of a project with id 40 is 40-2.png with seed
  // 402. Up to ten pictures a project keep clear of the next project's seeds, which start at 411.
  const paths = Array.from({ length: project.pictures }, (_, k) =>
    ctx.picture(`seed/projects/${id}-${k + 1}.png`, { kind: "gig", seed: id * 10 + k + 1, palette }),
  );
  // The brief is written straight to disk, not through ctx.picture, so its folder has to be made
  // first. Both calls accept what is already there: the folder is kept and the file overwritten.
  if (project.document) {
    const relative = `seed/projects/${id}-brief.doc`;
    const file = path.join(ctx.files.publicDir, relative);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, WORD_HEADER);
    paths.push(relative);
  }
  return paths;
}

/**
 * The project row goes in before its terms, skills and attachments, which all refer to its id.
 */
async function insertProject(
  ctx: SeedContext,
  id: number,
  i: number,
  project: SeedProject | SeedArabicProject,
) {
  const { db, terms } = ctx;
  // Checked before the first write, so a mistyped subcategory stops the seed with the project's id
  // in the message and leaves no half-written project.
  if (!terms.categoryOf(project.subcategory))
    throw new Error(`The seed project ${id} names an unknown subcategory ${project.subcategory}`);
  // Later entries are newer by a day each, and the second argument stays between 0 and 11: entry 3
  // gives day -27 and 15 % 12 = 3.
  const created = at(-30 + i, (i * 5) % 12);
  // A title that slugify reduces to nothing falls back to project- and the id, which keeps the
  // slug filled and unique.
  await db
    .insertInto("projects")
    .values({
      id,
      buyer_id: roleIds(project.buyerUserId).buyerId,
      title: project.title,
      slug: slugify(project.title) || `project-${id}`,
      content: project.description,
      category_term_id: terms.id(CATEGORY_TAXONOMY, project.subcategory),
      project_type: project.type,
      price_fils: filsOfKwd(project.price),
      featured: project.featured ? 1 : 0,
      status: "publish",
      created_at: created,
      updated_at: created,
    })
    .execute();
  // Positions run through the whole list, not per taxonomy: with two skills, they take 0 and 1,
  // the duration 2 and the level 3. The pair annotations stop TypeScript from widening the entries
  // to string arrays.
  const projectTerms: [string, string][] = [
    ...project.skills.map((s): [string, string] => ["skills", s]),
    ["project-duration", project.duration],
    ["project-level", project.level],
    ["english-level", project.english],
    ["locations", project.location],
    ...project.languages.map((l): [string, string] => ["languages", l]),
    ["project-seller-type", project.sellerType],
  ];
  // The five single-choice terms are always present, so this insert cannot be empty and needs no
  // length check, unlike the two below.
  await db
    .insertInto("project_terms")
    .values(
      projectTerms.map(([taxonomy, slug], position) => ({
        project_id: id,
        taxonomy,
        term_id: terms.id(taxonomy, slug),
        position,
      })),
    )
    .execute();
  // Secondary skills are stored as plain text, with no lookup in a taxonomy.
  if (project.secondary.length) {
    await db
      .insertInto("project_secondary_skills")
      .values(project.secondary.map((skill, position) => ({ project_id: id, position, skill })))
      .execute();
  }
  const attachments = attachmentsOf(ctx, id, project);
  // Inside the arrow function, path is the attachment's path and hides the imported path module.
  if (attachments.length)
    await db
      .insertInto("project_attachments")
      .values(attachments.map((path, position) => ({ project_id: id, position, path })))
      .execute();
}

export const projects: SeedStep = {
  name: "projects",
  async run(ctx) {
    // The place in this joined list fixes a project's id. Proposals and the saved projects step
    // point at projects by that place, so an entry added in the middle shifts what they refer to.
    const all = [...PROJECTS, ...ARABIC_PROJECTS, NEWCOMER_PROJECT];
    for (const [i, project] of all.entries()) await insertProject(ctx, SEED_IDS.project + i, i, project);
    // Runs after all projects are in, since proposal.project is a place in the list above that is
    // added to the first project id.
    for (const [k, proposal] of PROPOSALS.entries()) {
      await ctx.db
        .insertInto("proposals")
        .values({
          id: SEED_IDS.proposal + k,
          project_id: SEED_IDS.project + proposal.project,
          seller_id: roleIds(proposal.sellerUserId).sellerId,
          price_fils: filsOfKwd(proposal.price),
          duration_term_id: ctx.terms.id("project-duration", proposal.duration),
          cover_letter: proposal.coverLetter,
          status: "pending",
          created_at: at(-3 + k, 9),
          hired_at: null,
          closed_at: null,
        })
        .execute();
    }
  },
};
