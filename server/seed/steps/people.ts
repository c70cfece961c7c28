// The demo members: sellers with their finished seller profiles, buyers with their
// companies, and one newcomer who has not verified a phone yet. Each has a portrait
// and a banner but the newcomer, who has not set any yet.
import { insertAccount } from "../../domain/accounts";
import { SELLER_SKILLS_TAXONOMY } from "../../domain/profile_forms";
import { at, roleIds, type SeedContext, type SeedStep } from "../context";
import { BUYERS, NEWCOMER, SELLERS, type SeedBuyer } from "../data/people";
import { PALETTES, type Palette } from "../pictures";

/**
 * Each entry becomes one row whose position is its index in the array, so the order the caller
 * gives is the order stored. The slug is looked up within the given taxonomy, and role keeps a
 * member's seller answers apart from the buyer ones.
 */
async function addProfileTerms(
  { db, terms }: SeedContext,
  userId: number,
  role: "buyer" | "seller",
  taxonomy: string,
  entries: [string, string | null][],
): Promise<void> {
  // An insert with no rows is not valid SQL, so a member with an empty list gets no statement at
  // all.
  if (entries.length === 0) return;
  await db
    .insertInto("profile_terms")
    .values(
      entries.map(([slug, percent], position) => ({
        user_id: userId,
        role,
        taxonomy,
        term_id: terms.id(taxonomy, slug),
        percent,
        position,
      })),
    )
    .execute();
}

/**
 * The user id is in both file names and is the drawing seed, so members never share a file. The
 * palette index wraps round the list: with five palettes, index 7 would pick the one at 2. Sellers
 * pass their category here and buyers their position.
 */
function memberPictures(ctx: SeedContext, userId: number, paletteIndex: number) {
  const palette = PALETTES[paletteIndex % PALETTES.length] as Palette;
  return {
    portrait: ctx.picture(`seed/members/${userId}-portrait.png`, { kind: "portrait", seed: userId, palette }),
    banner: ctx.picture(`seed/members/${userId}-banner.png`, { kind: "banner", seed: userId, palette }),
  };
}

/**
 * The account comes first for each seller, because the profile statements after it are updates:
 * they need the rows to be there, and an update that matches no row changes nothing and raises no
 * error.
 */
async function addSellers(ctx: SeedContext): Promise<void> {
  const { db } = ctx;
  // The index spreads the sellers out: the first signs up on day -300 and the second on day -293,
  // while views grow by 37 from 120, so the third seller has 194.
  for (const [i, s] of SELLERS.entries()) {
    const pictures = memberPictures(ctx, s.userId, s.category);
    await insertAccount(
      db,
      {
        username: s.username,
        email: s.email,
        phone: s.phone,
        phoneVerified: true,
        passwordHash: ctx.passwordHash,
        firstName: s.first,
        lastName: s.last,
        displayName: `${s.first} ${s.last}`,
        role: "seller",
        emailVerified: true,
        loginType: "email",
        createdAt: at(-300 + i * 7),
      },
      roleIds(s.userId),
    );
    await db.updateTable("users").set({ identity_status: "yes" }).where("id", "=", s.userId).execute();
    await db
      .updateTable("seller_profiles")
      .set({
        profile_name: `${s.first} ${s.last}`,
        title: s.title,
        description: s.about,
        hourly_rate: s.hourlyRate,
        gender: s.gender,
        address: s.address,
        location: s.location,
        profile_attachment: pictures.portrait,
        cover_attachment: pictures.banner,
        completed: 1,
        instagram: s.instagram,
        linkedin: s.linkedin,
        views: 120 + i * 37,
      })
      .where("user_id", "=", s.userId)
      .execute();
    // The same portrait goes on the member's buyer profile, so both sides show one picture; the
    // banner is set on the seller side alone.
    await db
      .updateTable("buyer_profiles")
      .set({ profile_attachment: pictures.portrait })
      .where("user_id", "=", s.userId)
      .execute();
    await addProfileTerms(ctx, s.userId, "seller", "seller-type", [[s.sellerType, null]]);
    // Positions start from 0 again with each call, so they order the entries within one taxonomy
    // and not across the whole profile.
    await addProfileTerms(
      ctx,
      s.userId,
      "seller",
      "seller-languages",
      s.languages.map((l) => [l, null]),
    );
    await addProfileTerms(
      ctx,
      s.userId,
      "seller",
      SELLER_SKILLS_TAXONOMY,
      s.skills.map((slug) => [slug, null]),
    );
    // The two links repeat the instagram and linkedin values of the seller profile, here as rows
    // with an order of their own.
    await db
      .insertInto("social_links")
      .values([
        { user_id: s.userId, role: "seller", position: 0, name: "Instagram", link: s.instagram },
        { user_id: s.userId, role: "seller", position: 1, name: "LinkedIn", link: s.linkedin },
      ])
      .execute();
  }
}

/** A buyer; `position` orders the sign-up dates and picks the palette of the pictures. */
async function addBuyer(
  ctx: SeedContext,
  b: SeedBuyer,
  position: number,
  { verifiedPhone, withPictures }: { verifiedPhone: boolean; withPictures: boolean },
) {
  const { db } = ctx;
  // Without pictures this stays undefined, and the profile update below turns that into null in
  // both attachment columns.
  const pictures = withPictures ? memberPictures(ctx, b.userId, position) : undefined;
  // One flag decides both the phone and the email verification. Sign-ups are nine days apart:
  // position 0 falls on day -200 and position 3 on day -173.
  await insertAccount(
    db,
    {
      username: b.username,
      email: b.email,
      phone: b.phone,
      phoneVerified: verifiedPhone,
      passwordHash: ctx.passwordHash,
      firstName: b.first,
      lastName: b.last,
      displayName: `${b.first} ${b.last}`,
      role: "buyer",
      emailVerified: verifiedPhone,
      loginType: "email",
      createdAt: at(-200 + position * 9),
    },
    roleIds(b.userId),
  );
  // Verified buyers at even positions (0, 2, 4) get a confirmed identity, the others keep what the
  // account insert gave them. The requests step later writes "no" for user 24, whatever was set
  // here.
  if (verifiedPhone && position % 2 === 0)
    await db.updateTable("users").set({ identity_status: "yes" }).where("id", "=", b.userId).execute();
  // The || also catches an empty company name, so such a buyer appears under first and last name.
  await db
    .updateTable("buyer_profiles")
    .set({
      profile_name: b.company || `${b.first} ${b.last}`,
      description: b.about,
      profile_attachment: pictures?.portrait ?? null,
      cover_attachment: pictures?.banner ?? null,
    })
    .where("user_id", "=", b.userId)
    .execute();
  await addProfileTerms(ctx, b.userId, "buyer", "buyer-departments", [[b.department, null]]);
  await addProfileTerms(ctx, b.userId, "buyer", "employees-number", [[b.employees, null]]);
  await addProfileTerms(ctx, b.userId, "buyer", "buyer-locations", [[b.location, null]]);
}

/**
 * Accounts are written with the ids roleIds gives, and later steps work out the same ids from a
 * user id, so they can refer to members without a query.
 */
export const people: SeedStep = {
  name: "people",
  async run(ctx) {
    await addSellers(ctx);
    for (const [i, b] of BUYERS.entries())
      await addBuyer(ctx, b, i, { verifiedPhone: true, withPictures: true });
    // The newcomer takes the position after the last buyer, and so signs up nine days after that
    // one.
    await addBuyer(ctx, NEWCOMER, BUYERS.length, { verifiedPhone: false, withPictures: false });
  },
};
