// The buyers' open projects with their terms and extra skills.
import { CATEGORY_TAXONOMY } from "../../domain/catalogue";
import { filsOfKwd } from "../../domain/money";
import { at, roleIds, SEED_IDS, type SeedStep, slugify } from "../context";
import { PROJECTS } from "../data/projects";

export const projects: SeedStep = {
  name: "projects",
  async run({ db, terms }) {
    for (const [i, project] of PROJECTS.entries()) {
      const id = SEED_IDS.project + i;
      if (!terms.categoryOf(project.subcategory))
        throw new Error(`The seed project ${id} names an unknown subcategory ${project.subcategory}`);
      const created = at(-30 + i, (i * 5) % 12);
      await db
        .insertInto("projects")
        .values({
          id,
          buyer_id: roleIds(project.buyerUserId).buyerId,
          title: project.title,
          slug: slugify(project.title),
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
      const projectTerms: [string, string][] = [
        ...project.skills.map((s): [string, string] => ["skills", s]),
        ["project-duration", project.duration],
        ["project-level", project.level],
        ["english-level", project.english],
        ["locations", project.location],
        ...project.languages.map((l): [string, string] => ["languages", l]),
        ["project-seller-type", project.sellerType],
      ];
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
      if (project.secondary.length) {
        await db
          .insertInto("project_secondary_skills")
          .values(project.secondary.map((skill, position) => ({ project_id: id, position, skill })))
          .execute();
      }
    }
  },
};
