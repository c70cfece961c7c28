// Demo data of the sellers' saved projects: Noura keeps three open projects for
// later, one of them written in Arabic; Yousef keeps none, so his list starts empty.
import { at, SEED_IDS, type SeedStep } from "../context";
import { ARABIC_PROJECTS, PROJECTS } from "../data/projects";

const NOURA = 11;

/** By their place in the projects step: two of the English ones and the second Arabic one. */
const SAVED = [2, 9, PROJECTS.length + 1];

export const savedProjects: SeedStep = {
  name: "saved_projects",
  async run({ db }) {
    if (ARABIC_PROJECTS.length < 2)
      throw new Error("The saved projects name an Arabic project the seed lacks");
    await db
      .insertInto("project_wishlist")
      .values(
        SAVED.map((place, i) => ({
          user_id: NOURA,
          project_id: SEED_IDS.project + place,
          created_at: at(-6 + i, 10),
        })),
      )
      .execute();
  },
};
