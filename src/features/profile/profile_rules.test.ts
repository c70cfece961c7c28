// The profile rules by tables: the seller form's checks in order, the social-link
// rule of each form, the encodings, the loads' rows, the switch's first step, the
// card and the menu of each mode.
import { describe, expect, it } from "vitest";
import { TypesModel } from "../../data/model/types_model";
import { UserModel } from "../../data/model/user_model";
import { switchStep } from "./profile_controller";
import {
  buyerFormFailure,
  buyerProfileName,
  canAddSocialRow,
  chosenLanguages,
  DEFAULT_USER_PICTURE,
  languagesText,
  opensPictureViewer,
  pickedOnly,
  profileCard,
  profileRows,
  type SellerFormValues,
  SkillModel,
  SocialMediaModel,
  sellerFormFailure,
  sellerSkillsJson,
  skillRowsFrom,
  socialLinksJson,
  socialRowsFrom,
} from "./profile_rules";

/**
 * The conditional spread leaves `sub_category` off the object when no list is given, so a term
 * without children passes no such key to `create`. The name is built from the id: `term(5)` is
 * called "t5".
 */
const term = (id: number, subs?: TypesModel[]) =>
  TypesModel.create({ term_id: id, name: `t${id}`, ...(subs ? { sub_category: subs } : {}) });
/**
 * Called without arguments it makes the entirely blank row: platform undefined and link "".
 */
const row = (platform?: string, link = "") => new SocialMediaModel(platform, link);

/**
 * These values pass all the seller checks: the blank Instagram text skips the address check and
 * the empty `socialRows` has no incomplete row. A case below can therefore change one field and
 * know that its message comes from that change.
 */
const complete: SellerFormValues = {
  name: "Sara",
  profileName: "Sara designs",
  hourlyRate: "12",
  sellerType: term(1),
  languages: [term(5)],
  description: "Logos",
  address: "Salmiya",
  profileImage: "https://x/p.png",
  coverImage: "https://x/c.png",
  skillRows: [new SkillModel(term(12))],
  instagram: "",
  socialRows: [],
};

describe("the seller form's checks", () => {
  // Cases that break several fields pin the order of the checks: with neither picture set, the
  // profile picture's message wins over the cover's. The last two pin the social rule's "first
  // incomplete row" search. In [facebook without link, blank] the facebook row is found first and
  // fails; in the reverse order the blank row is found first and passes the form, so the facebook
  // row behind it is not examined.
  it.each([
    [
      "a name of spaces, before everything else",
      { name: "  ", profileName: "", hourlyRate: "" },
      "pleaseEnterFrom",
    ],
    ["a blank profile name", { profileName: " " }, "pleaseEnterProfile"],
    ["a blank hourly rate", { hourlyRate: "" }, "pleaseEnterHourlyRate"],
    ["no seller type", { sellerType: undefined }, "pleaseSelectSellerType"],
    ["no language", { languages: [] }, "pleaseSelectLanguage"],
    ["a blank description", { description: "\n" }, "pleaseEnterDescription"],
    ["a blank address", { address: "" }, "pleaseEnterAddress"],
    ["no profile picture", { profileImage: undefined, coverImage: undefined }, "pleaseSelectProfileImage"],
    ["no cover", { coverImage: undefined }, "pleaseSelectCoverImage"],
    [
      "an empty skill row",
      { skillRows: [new SkillModel(term(12)), new SkillModel()] },
      "pleaseAddSkillsDetailsProperly",
    ],
    ["no skill rows at all", { skillRows: [] }, undefined],
    ["Instagram's host and no user name", { instagram: "https://instagram.com/" }, "validLink"],
    [
      "an Instagram profile with a trailing slash",
      { instagram: " https://www.instagram.com/sara.d/ " },
      undefined,
    ],
    ["a row with text and no platform", { socialRows: [row(undefined, "x")] }, "Please enter title"],
    ["a row with a platform and no text", { socialRows: [row("facebook")] }, "Please enter link"],
    ["only a blank row", { socialRows: [row()] }, undefined],
    ["a complete row, then a blank one", { socialRows: [row("facebook", "f"), row()] }, undefined],
    ["a cleared row before a blank one", { socialRows: [row("facebook"), row()] }, "Please enter link"],
    ["a blank row before an incomplete one", { socialRows: [row(), row("facebook")] }, undefined],
  ] as const)("%s", (_case, change, failure) => {
    // `change` is spread last so that its keys win, including those set to undefined: `{
    // sellerType: undefined }` replaces the term instead of leaving it.
    expect(sellerFormFailure({ ...complete, ...change })).toBe(failure);
  });
});

describe("the buyer form's checks", () => {
  // This form runs the social rule with `blanksEmpty` on. A link of three spaces is trimmed to ""
  // and reported as missing, while the seller form compares the raw text and would accept it.
  it.each([
    ["[blank, platform without link] passes", "", [row(), row("twitter")], undefined],
    ["a link of blanks counts as empty", "", [row("twitter", "   ")], "Please enter link"],
    ["no rows at all", "", [], undefined],
    ["a stored Instagram that is no profile", "instagram.com/", [], "validLink"],
  ] as const)("%s", (_case, instagram, rows, failure) => {
    expect(buyerFormFailure(instagram, rows)).toBe(failure);
  });

  // `canAddSocialRow` compares the untrimmed link, so three spaces count as filled. Being allowed
  // to add a row thus doesn't mean that the buyer form will accept the rows already there.
  it("lets addMore add after a link of blanks, but not after an empty one", () => {
    expect(canAddSocialRow([row("twitter", "   ")])).toBe(true);
    expect(canAddSocialRow([row("twitter", "")])).toBe(false);
    expect(canAddSocialRow([row()])).toBe(false);
  });

  it.each([
    ["", "Sara", "Sara"],
    ["  ", " Sara ", "Sara"],
    ["Sara's shop", "Sara", "Sara's shop"],
  ])("sends %j as the profile name of %j as %j", (profileName, name, sent) => {
    // The table lists the profile name first, to suit the title, but the function takes the name
    // first. For "  " and " Sara " the trimmed profile name is "", which is falsy, so the trimmed
    // name is sent.
    expect(buyerProfileName(name, profileName)).toBe(sent);
  });
});

describe("the encodings", () => {
  it("sends every social row, a blank one as a bare link, and none as []", () => {
    // The whole string is compared, so the key order matters too: "name" must stay before "link"
    // in the object that is serialized.
    expect(socialLinksJson([row("facebook", "f"), row()])).toBe(
      '[{"name":"facebook","link":"f"},{"link":""}]',
    );
    expect(socialLinksJson([])).toBe("[]");
  });

  it("sends skills as strings in row order, skipping empty rows, and nothing without one", () => {
    // Ids 14 and 3 are deliberately not ascending, so sorting the rows would break this case. With
    // no skill chosen the result is "", unlike the social links, which give "[]".
    expect(sellerSkillsJson([new SkillModel(term(14)), new SkillModel(), new SkillModel(term(3))])).toBe(
      '[{"skill":"14"},{"skill":"3"}]',
    );
    expect(sellerSkillsJson([new SkillModel()])).toBe("");
  });

  it("joins the languages in the order chosen", () => {
    expect(languagesText([term(5), term(9)])).toBe("5,9");
  });

  it.each([
    ["a picked file", "file", false, "file"],
    ["the stored picture", "https://x/p.png", true, undefined],
    ["nothing", undefined, false, undefined],
  ] as const)("sends %s only when picked", (_case, file, fromServer, sent) => {
    expect(pickedOnly(file, fromServer)).toBe(sent);
  });
});

describe("the seller form's load", () => {
  // Absent links and an empty list stay distinct, as undefined and []. In the last case "github"
  // is not a listed platform and the nameless entry is looked up as "", so both drop out;
  // "linkedin" stays and its absent link becomes "".
  it.each([
    ["absent links", undefined, undefined],
    ["an empty list", [], []],
    [
      "unknown and known platforms",
      [{ name: "github", link: "g" }, { name: "linkedin" }, { link: "x" }],
      [["linkedin", ""]],
    ],
  ] as const)("gives the social rows of %s", (_case, links, rows) => {
    const made = socialRowsFrom(links as never);
    // Rows are reduced to platform and link text because their ids come from a module-wide counter
    // and depend on how many rows were made earlier in the run.
    expect(made?.map((r) => [r.platform, r.link.text])).toEqual(rows);
  });

  it("gives the skill rows in the tree's order, dropping unmatched ids", () => {
    // `term(2)` gets no sub-categories, so the walk must pass over it without failing. The ids are
    // asked for as "12", "7" and come out as 7, 12, because the tree sets the order; "99" matches
    // nothing and adds no row.
    const tree = [term(1, [term(7), term(8)]), term(2), term(3, [term(12)])];
    expect(skillRowsFrom(tree, ["12", "7", "99"]).map((t) => t.term_id)).toEqual([7, 12]);
    expect(skillRowsFrom(tree, [])).toEqual([]);
  });

  it("chooses the languages in the options' order", () => {
    // Both lists hold separately created terms, so the match has to be by `term_id` and not by
    // object identity.
    expect(chosenLanguages([term(3), term(5), term(9)], [term(9), term(3)]).map((t) => t.term_id)).toEqual([
      3, 9,
    ]);
  });
});

describe("the profile tab", () => {
  // An undefined flag counts as not saved and leads to the seller form, the same as false.
  it.each([
    [true, "change"],
    [false, "openSellerForm"],
    [undefined, "openSellerForm"],
  ] as const)("with dataSaved %s the switch goes to %s", (saved, step) => {
    expect(switchStep(saved)).toBe(step);
  });

  // The seller name is empty and only a buyer picture is given, which makes the seller card use
  // its fallbacks.
  const user = UserModel.create({
    display_name: "sara al-sabah",
    seller_profile_name: "",
    buyer_profile_name: "Sara buys",
    buyer_profile_attachment: "https://x/buyer.png",
    seller_cover_attachment: "https://x/cover.png",
  });

  it.each([
    [
      "seller",
      true,
      user,
      { cover: "https://x/cover.png", picture: DEFAULT_USER_PICTURE, name: "sara al-sabah" },
    ],
    ["buyer", false, user, { cover: undefined, picture: "https://x/buyer.png", name: "Sara buys" }],
    ["no user", false, undefined, { cover: undefined, picture: DEFAULT_USER_PICTURE, name: "" }],
  ] as const)("shows the %s card", (_case, seller, who, card) => {
    // `toEqual` treats a key holding undefined like a missing one, so a cover of undefined would
    // also match a card without that key.
    expect(profileCard(who, seller)).toEqual(card);
  });

  it("opens the viewer only for a real picture", () => {
    // `map` also hands over the index and the array. That is harmless while `opensPictureViewer`
    // takes a single parameter; a second one would receive the index here.
    expect([undefined, "", DEFAULT_USER_PICTURE, "https://x/p.png"].map(opensPictureViewer)).toEqual([
      false,
      false,
      false,
      true,
    ]);
  });

  it("lists the rows of each mode", () => {
    const buyer = profileRows(false);
    const seller = profileRows(true);
    // `arrayContaining` checks presence, not position; the one position pinned in this test is
    // signOut at the end of the seller's list.
    expect(buyer).toEqual(expect.arrayContaining(["manageOrder", "becomeASeller"]));
    for (const name of ["savedProjects", "payouts", "payments"] as const) {
      expect(buyer).not.toContain(name);
      expect(seller).toContain(name);
    }
    expect(seller).not.toContain("manageOrder");
    expect(seller).not.toContain("becomeASeller");
    expect(seller.at(-1)).toBe("signOut");
  });
});
