/*
 * Reads the option lists and category trees from a running server through the app's
 * CreateProjectApiProvider, and checks their shape, their labels in both languages, their ids and
 * the refusals. The tests only read, so the data is not seeded again between them; the hook before
 * each test just points the client at the shared server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CreateProjectApiProvider } from "../../src/data/api_provider";
import { type TypesModel, termLabel } from "../../src/data/model";
import type { RequestFor } from "../../src/data/shared/endpoints";
import { useClientAgainst } from "../client_support";
import { startTestServer, type TestServer } from "../test_support";

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
beforeEach(async () => {
  await useClientAgainst(t.url);
});

/**
 * Not anchored, so one character from the Arabic block is enough and mixed text passes.
 */
const ARABIC = /[\u0600-\u06FF]/;
const catalogue = () => new CreateProjectApiProvider();

/**
 * Flattens a tree depth first, each parent before its children. A term without sub_category counts
 * as having none, which ends the recursion; a category with three childless subcategories gives
 * four terms.
 */
function everyTerm(terms: TypesModel[]): TypesModel[] {
  return terms.flatMap((term) => [term, ...everyTerm(term.sub_category ?? [])]);
}

describe("option lists", () => {
  // Each method with a taxonomy its screen asks for.
  it.each([
    ["getSellerTypes", "delivery-time"],
    ["getSellerTypes", "skills"],
    ["getSellerTypes", "project-seller-type"],
    ["getlanguage", "languages"],
    ["getProjectLevel", "project-level"],
    ["getProjectLevel", "seller-languages"],
    ["getProjectLevel", "seller-type"],
    ["getEnglishLevelList", "english-level"],
    ["getEnglishLevelList", "locations"],
    ["getEnglishLevelList", "buyer-locations"],
    ["getProjectDuration", "project-duration"],
    ["getDeliveryTime", "delivery-time"],
    ["getSkill", "skills"],
  ] as const)("%s lists the terms of %s in English and Arabic", async (method, taxonomy) => {
    // The method is picked by name, which type-checks because "as const" keeps the names in the
    // table as literals.
    const page = await catalogue()[method]({ taxonomy });
    expect(page).toMatchObject({ code: 200, success: 1, pageNo: 1, total_pages: 1 });
    const terms = page.data ?? [];
    expect(terms.length).toBeGreaterThan(1);
    expect(page.totalRecords).toBe(terms.length);
    for (const term of terms) {
      expect(term.taxonomy).toBe(taxonomy);
      expect(typeof term.term_id).toBe("number");
      expect(termLabel(term, "en")).not.toBe("");
      expect(termLabel(term, "ar")).toMatch(ARABIC);
      expect(term).toMatchObject({ isSelected: false, categoryOpen: false });
    }
    expect(new Set(terms.map((term) => term.term_id)).size).toBe(terms.length);
  });

  it("refuses a taxonomy it does not have, naming the ones it has", async () => {
    const page = await catalogue().getSellerTypes({ taxonomy: "colour" });
    expect(page.code).toBe(422);
    expect(page.message).toBe("Some of the information sent is not valid");
    // The answer's message stays general and the detail is read from the server. It belongs to the
    // latest refusal, so it has to be checked before the next request is refused.
    expect(t.lastRefusalDetail()).toMatch(/^taxonomy must be one of "delivery-time", "skills", /);
    expect(
      (await catalogue().getSellerTypes({ taxonomy: undefined } as unknown as RequestFor<"getSellerType">))
        .message,
    ).toBe("Please fill in every required field");
    expect(t.lastRefusalDetail()).toBe("taxonomy is required");
  });
});

describe("category trees", () => {
  it.each(["getCategory", "getCategoryForSrviceCreate", "categoryForPostRequest"] as const)(
    "%s gives the categories with their subcategories",
    async (method) => {
      const page = await catalogue()[method]();
      expect(page.code).toBe(200);
      const top = page.data ?? [];
      expect(top.map((c) => c.name)).toContain("Graphics & Design");
      for (const category of top) {
        expect(category.sub_category?.length).toBeGreaterThanOrEqual(3);
        expect(category.description).toMatch(ARABIC);
      }
      // Ids must be unique across both levels, not just among siblings, because a subcategory
      // request identifies its category by id alone.
      const all = everyTerm(top);
      expect(new Set(all.map((term) => term.term_id)).size).toBe(all.length);
    },
  );

  it("lists the subcategories of one category, and says when there is no such category", async () => {
    const tree = (await catalogue().getCategory()).data ?? [];
    // Found by slug so that no id is fixed here. The cast hides a missing category from the
    // compiler; reading term_id on the next line would then throw.
    const design = tree.find((c) => c.slug === "graphics-design") as TypesModel;
    const subs = await catalogue().getSubCategory({ category_id: design.term_id as number });
    expect(subs.data?.map((s) => s.name)).toEqual(design.sub_category?.map((s) => s.name));
    const unknown = await catalogue().getSubCategory({ category_id: 99999 });
    expect(unknown).toMatchObject({ code: 404, message: "This category was not found" });
    expect(t.lastRefusalDetail()).toBe("No category has the id 99999");
  });
});
