// The profile forms' demo data, over the people: the social links under the forms'
// own platform keys (Instagram keeps its own field), one link under a platform the
// forms do not offer, plain-text descriptions, and Bader, a buyer whose seller side
// is complete, so his sign-in marks it saved and his mode switch goes straight through.
// Sara's seller side stays incomplete: her switch opens the seller form first.
import { sql } from "kysely";
import type { SeedStep } from "../context";

const BADER = 24;
const YOUSEF = 12;

export const profiles: SeedStep = {
  name: "profiles",
  async run({ db, terms }) {
    await db.deleteFrom("social_links").where("name", "=", "Instagram").execute();
    await db
      .updateTable("social_links")
      .set({ name: "linkedin", position: 0 })
      .where("name", "=", "LinkedIn")
      .execute();
    await db
      .insertInto("social_links")
      .values({
        user_id: YOUSEF,
        role: "seller",
        position: 1,
        name: "github",
        link: "https://github.com/yousef-dev",
      })
      .execute();
    await db
      .updateTable("seller_profiles")
      .set({ description: sql<string>`replace(replace(description, '<p>', ''), '</p>', '')` })
      .execute();
    const bader = await db
      .selectFrom("buyer_profiles")
      .select(["profile_attachment", "cover_attachment"])
      .where("user_id", "=", BADER)
      .executeTakeFirstOrThrow();
    await db
      .updateTable("seller_profiles")
      .set({
        profile_name: "Bader builds apps",
        description: "I plan laundry and delivery apps with the people who will run them.",
        hourly_rate: "10",
        gender: "male",
        address: "Farwaniya, Block 2",
        profile_attachment: bader.profile_attachment,
        cover_attachment: bader.cover_attachment,
        completed: 1,
      })
      .where("user_id", "=", BADER)
      .execute();
    await db
      .insertInto("profile_terms")
      .values([
        {
          user_id: BADER,
          role: "seller",
          taxonomy: "seller-type",
          term_id: terms.id("seller-type", "individual"),
          percent: null,
          position: 0,
        },
        {
          user_id: BADER,
          role: "seller",
          taxonomy: "seller-languages",
          term_id: terms.id("seller-languages", "arabic"),
          percent: null,
          position: 0,
        },
      ])
      .execute();
  },
};
