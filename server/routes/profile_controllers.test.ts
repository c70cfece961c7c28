// The profile forms' controllers on a real server, on the seeded members: Yousef's
// seller form makes its skill rows from the sub-categories he keeps as skills, and
// saves them back; Sara's buyer form loads with her seeded location chosen.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { initI18n } from "../../src/core/i18n";
import { navigator } from "../../src/core/navigator/navigator";
import { connectivity } from "../../src/core/platform/network";
import { endpoints } from "../../src/data/shared/endpoints";
import { BuyerProfileUpdateController } from "../../src/features/profile/buyer_profile_update_controller";
import { SellerProfileUpdateController } from "../../src/features/profile/seller_profile_update_controller";
import { StorageHelper } from "../../src/utils/helper/storage_helper";
import { Utils } from "../../src/utils/utils";
import { storeSignedIn, useClientAgainst } from "../client_support";
import { call, DEMO_PASSWORD, startTestServer, type TestServer } from "../test_support";

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
  // Fixes the language to en-US from memory, and saving a language does nothing, so no device
  // storage is needed.
  await initI18n({ storage: { load: async () => "en-US", save: async () => {} } });
});
afterAll(async () => {
  await t.close();
});
beforeEach(async () => {
  await call(t.url, "/__test/reset", { method: "POST" });
  await useClientAgainst(t.url);
  connectivity.use({ isConnected: async () => true, onChange: () => () => {} });
  vi.spyOn(Utils, "showSnackBar").mockImplementation(() => {});
  vi.spyOn(Utils, "showLoader").mockImplementation(() => {});
  vi.spyOn(Utils, "hideLoader").mockResolvedValue(undefined);
  vi.spyOn(Utils, "leaveAfterSuccess").mockImplementation(() => {});
  vi.spyOn(navigator, "back").mockImplementation(() => {});
});
afterEach(() => {
  // Gives the real functions back and drops the recorded calls, so a leaveAfterSuccess from one
  // test cannot satisfy another.
  vi.restoreAllMocks();
});

const db = () => t.server.services.db;

async function signInAs(name: string) {
  const answer = await call(t.url, endpoints.signIn.path, {
    json: { email: `${name}@varnel.example`, password: DEMO_PASSWORD },
  });
  return storeSignedIn(answer.body.data as Record<string, unknown>);
}

/** The seller's skills as kept, in their stored order, with the tree's order beside. */
async function keptSkills(userId: number) {
  // Terms are joined twice, once for the skill and once for its parent, because the tree's order
  // needs both positions. The rows themselves come in the order of profile_terms.position, the
  // seller's own.
  const rows = await db()
    .selectFrom("profile_terms")
    .innerJoin("terms as sub", "sub.id", "profile_terms.term_id")
    .innerJoin("terms as top", "top.id", "sub.parent_id")
    .select(["sub.id", "sub.name", "sub.position", "top.position as top_position"])
    .where("profile_terms.user_id", "=", userId)
    .where("profile_terms.role", "=", "seller")
    .where("profile_terms.taxonomy", "=", "category")
    .orderBy("profile_terms.position")
    .execute();
  // Sorts a copy, as sort works in place and would otherwise reorder the stored rows too. The
  // parent's position decides first: a skill at 3 under parent 1 comes before a skill at 1 under
  // parent 2.
  const treeOrder = [...rows].sort((a, b) => a.top_position - b.top_position || a.position - b.position);
  return { stored: rows, treeOrder };
}

describe("the seller form's skills", () => {
  it("makes a row for each kept sub-category, in the tree's order, and saves them back in that order", async () => {
    const yousef = await signInAs("yousef");
    const before = await keptSkills(yousef.user_id as number);
    // The seed keeps his skills out of the tree's order: the rows must reorder them.
    expect(before.stored.map((r) => r.id)).not.toEqual(before.treeOrder.map((r) => r.id));

    const form = new SellerProfileUpdateController();
    form.onInit();
    // onInit does not hand back a promise to await here, so the test polls until the category
    // tree, the languages and the seller type have all arrived.
    await vi.waitFor(() => {
      expect(form.skillCategoryList.length).toBeGreaterThan(0);
      expect(form.selectedLanguages.length).toBeGreaterThan(0);
      expect(form.selectedSellerType).toBeDefined();
    });
    // The same skills in two orders: skillIds keeps the stored order, while skillRows on the next
    // line follows the tree.
    expect(form.skillIds).toEqual(before.stored.map((r) => String(r.id)));
    expect(form.skillRows.map((row) => row.skill?.name)).toEqual(before.treeOrder.map((r) => r.name));
    // Each row holds the tree's own sub-category, which the sheet marks and compares.
    const subs = form.skillCategoryList.flatMap((category) => category.sub_category ?? []);
    // toContain compares objects by identity, so a row holding an equal copy of the sub-category
    // would fail.
    for (const row of form.skillRows) expect(subs).toContain(row.skill);
    expect(form.failure).toBeUndefined();

    await form.updateProfile();
    expect(Utils.leaveAfterSuccess).toHaveBeenCalledWith("data");
    const after = await keptSkills(yousef.user_id as number);
    // Saving writes the order of the rows, so the stored order is now the tree's order read before
    // the save.
    expect(after.stored.map((r) => r.id)).toEqual(before.treeOrder.map((r) => r.id));
  });

  it("refuses a sheet choice some row already holds, and sends a new sub-category with the rest", async () => {
    const yousef = await signInAs("yousef");
    const form = new SellerProfileUpdateController();
    form.onInit();
    await vi.waitFor(() => expect(form.skillRows.length).toBeGreaterThan(1));
    const held = form.skillRows[0]?.skill;
    // Finds the first sub-category no row holds, again by identity, which works because the rows
    // share their objects with the tree.
    const added = form.skillCategoryList
      .flatMap((category) => category.sub_category ?? [])
      .find((sub) => !form.skillRows.some((row) => row.skill === sub));
    expect(held && added).toBeTruthy();
    form.addSkillWidget({ isClicked: true });
    // The added row stands last, so it is picked up from the end of the list.
    const row = form.skillRows[form.skillRows.length - 1];
    // The expectation above does not narrow the types; this line does, for the calls that follow.
    if (!row || !held || !added) throw new Error("no rows to choose in");
    // A refused choice returns false and sets failure, and the same row can then take another
    // sub-category.
    expect(form.chooseSkill(row, held)).toBe(false);
    expect(form.failure).toBe("pleaseAddSkillsDetailsProperly");
    expect(form.chooseSkill(row, added)).toBe(true);
    await form.updateProfile();
    const after = await keptSkills(yousef.user_id as number);
    // The added skill is stored last because its row stands after those already there.
    expect(after.stored.map((r) => r.id).at(-1)).toBe(added.term_id);
  });
});

describe("the buyer form's location", () => {
  it("loads Sara's seeded location as the chosen one while the drop-down shows its hint", async () => {
    await signInAs("sara");
    StorageHelper.saveLanguage("en");
    const form = new BuyerProfileUpdateController();
    form.onInit();
    // Waits for the list of choices and the member's own location, both of which are needed below.
    await vi.waitFor(() => {
      expect(form.locations.length).toBeGreaterThan(0);
      expect(form.chosenLocation).toBeDefined();
    });
    expect(form.chosenLocation?.name).toBe("Salmiya");
    // The location is loaded as chosen, but the flag for showing it stays false, so the two must
    // be read separately.
    expect(form.locationShown).toBe(false);
    expect(form.locations.map((l) => l.term_id)).toContain(form.chosenLocation?.term_id);
  });
});
