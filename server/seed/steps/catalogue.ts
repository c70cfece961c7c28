// The category tree first, then every option list; term ids count from 1 in that order.
import { CATEGORY_TAXONOMY } from "../../domain/catalogue";
import type { SeedStep } from "../context";
import { CATEGORIES, TAXONOMIES } from "../data/taxonomies";

export const catalogue: SeedStep = {
  name: "catalogue",
  async run({ db, terms }) {
    // Counts inside run, so every seeding starts again from 1 and gives the same ids.
    let nextTerm = 1;
    const addTerm = async (
      taxonomy: string,
      term: { slug: string; en: string; ar: string; days?: number },
      position: number,
      parent?: { id: number; slug: string },
    ) => {
      const id = nextTerm++;
      await db
        .insertInto("terms")
        .values({
          id,
          taxonomy,
          name: term.en,
          slug: term.slug,
          description: term.ar,
          parent_id: parent?.id ?? null,
          position,
          days: term.days ?? null,
        })
        .execute();
      // Records the id under its taxonomy and slug, a child with its parent's slug too, so terms
      // can be looked up by name instead of by number.
      terms.add(taxonomy, term.slug, id, parent?.slug);
      return id;
    };
    for (const [i, category] of CATEGORIES.entries()) {
      const id = await addTerm(CATEGORY_TAXONOMY, category, i);
      for (const [j, child] of category.children.entries()) {
        // The parent is written first because its id is needed here. Positions start from 0 under
        // each parent.
        await addTerm(CATEGORY_TAXONOMY, child, j, { id, slug: category.slug });
      }
    }
    // A category added above shifts the id of every term from here on.
    for (const [taxonomy, list] of Object.entries(TAXONOMIES)) {
      for (const [i, term] of list.entries()) await addTerm(taxonomy, term, i);
    }
  },
};
