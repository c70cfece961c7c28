/*
 * Checks the project form from its plain rules up to the multipart body it sends. The first two
 * groups call the exported functions directly and fill a controller from a loaded project; the
 * last builds a controller by hand in each mode and reads the fields of its form. No request is
 * sent: the tests stop at applyProjectDetail and projectForm. Where a controller is used,
 * StorageHelper is first given a backend in memory, since the form reads the user id from it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { localFileFromBlob } from "../../core/platform/local_file";
import { TypesModel } from "../../data/model/types_model";
import { memoryBackend, StorageHelper } from "../../utils/helper/storage_helper";
import {
  CreateProjectController,
  categoryBoxText,
  matchChoice,
  matchChosen,
  type ProjectFormState,
  projectFormFailure,
  readProjectFormArgument,
} from "./create_project_controller";

/**
 * Name and description differ, so a label shows which of the two was read. Two calls with one id
 * stand for the same term loaded twice, which the matching tests need.
 */
const term = (id: number, name = `T${id}`, description = `ع${id}`) =>
  TypesModel.fromJson({ term_id: id, name, description });

/**
 * Passes every rule, so a row that changes one value fails for that value alone.
 */
const full: ProjectFormState = {
  title: "t",
  category: term(1),
  sellerType: term(2),
  projectType: "fixed",
  price: "5",
  skills: [term(3)],
  level: term(4),
  duration: term(5),
  englishLevel: term(6),
  location: term(7),
  languages: [term(8)],
  description: "d",
  attachments: 1,
};

describe("the project form's rules", () => {
  // The rows follow the order of the rules. Six files are the first count refused and five the
  // last allowed; the row with five also has a title of two blanks, which passes because only an
  // empty text is refused.
  it.each([
    [{ title: "" }, "pleaseEnterTitle"],
    [{ category: undefined }, "pleaseSelectCategory"],
    [{ sellerType: undefined }, "pleaseSelectSellerType"],
    [{ projectType: undefined }, "pleaseSelectProjectType"],
    [{ price: "" }, "pleaseEnterPrice"],
    [{ skills: [] }, "pleaseSelectSkills"],
    [{ level: undefined }, "pleaseSelectProjectLevel"],
    [{ duration: undefined }, "pleaseSelectProjectDuration"],
    [{ englishLevel: undefined }, "pleaseSelectEnglishLevel"],
    [{ location: undefined }, "pleaseSelectLocation"],
    [{ languages: [] }, "pleaseSelectLanguage"],
    [{ description: "" }, "pleaseEnterDescription"],
    [{ attachments: 0 }, "pleaseSelectAttachments"],
    [{ attachments: 6 }, "youCanSelectOnly5Attachments"],
    [{ attachments: 5, title: "  " }, undefined],
    // A title alone: the next rule is the one shown.
    [{ category: undefined, sellerType: undefined, price: "", attachments: 0 }, "pleaseSelectCategory"],
  ] as [Partial<ProjectFormState>, string | undefined][])("%o gives %s", (change, key) => {
    // A key set to undefined in the change still overwrites the full form's value in the spread,
    // which is how a missing choice is made.
    expect(projectFormFailure({ ...full, ...change })).toBe(key);
  });
});

describe("reading the route argument and the loaded project", () => {
  it.each([
    [undefined, {}],
    [2, {}],
    [
      { tittle: "Edit a Project", projectId: 9 },
      { editTitle: "Edit a Project", projectId: 9 },
    ],
  ])("%o", (argument, start) => {
    expect(readProjectFormArgument(argument)).toEqual(start);
  });

  it("shows a category's label up to 17 characters of its name, else ten and dots, in both languages", () => {
    const short = term(1, "Seventeen chars!!", "سبعة عشر");
    const long = term(2, "Eighteen chars!!!!", "ثمانية عشر");
    expect([categoryBoxText(short, "en"), categoryBoxText(short, "ar")]).toEqual([
      "Seventeen chars!!",
      "سبعة عشر",
    ]);
    // With 18 characters the cut name is shown in both languages, although the Arabic description
    // has only ten: the length is measured on the name and the cut is taken from it.
    expect([categoryBoxText(long, "en"), categoryBoxText(long, "ar")]).toEqual([
      "Eighteen c...",
      "Eighteen c...",
    ]);
    expect(categoryBoxText(undefined, "en")).toBeUndefined();
  });

  it("swaps a loaded choice for the equal entry, keeps an unmatched one, and marks skills in the list's order", () => {
    const offered = [term(7), term(5), term(3)];
    // toBe compares identity: the result has to be the list's own object, not the loaded one with
    // the same id.
    expect(matchChoice(offered, term(5))).toBe(offered[1]);
    const stray = term(99);
    expect(matchChoice(offered, stray)).toBe(stray);
    const chosen = matchChosen(offered, [term(3), term(7)]);
    // Loaded as 3, 7 but offered as 7, 5, 3, so the result is 7, 3.
    expect(chosen.map((t) => t.term_id)).toEqual([7, 3]);
    expect(offered.map((t) => t.isSelected)).toEqual([true, false, true]);
  });

  it("fills the form from the project: first terms, the type in lower case, featured read", async () => {
    await StorageHelper.init(memoryBackend({ userId: "7", language: JSON.stringify("en") }));
    const form = new CreateProjectController();
    const addresses = form.applyProjectDetail({
      current_project_post_details: { post_title: "T", post_content: "D" },
      project_price: "80",
      project_project_type: "Hourly",
      project_level: [term(4), term(40)],
      skills: [term(3)],
      featured_project: "1",
      attachments: ["http://x/a.png"],
    });
    expect([form.titleController.text, form.priceController.text, form.selectedProjectType]).toEqual([
      "T",
      "80",
      "hourly",
    ]);
    expect(form.selectedProjectLevel?.term_id).toBe(4);
    expect(form.isFeatured).toBe(true);
    expect(addresses).toEqual(["http://x/a.png"]);
  });
});

describe("the sent form", () => {
  beforeEach(async () => {
    await StorageHelper.init(memoryBackend({ userId: "7", language: JSON.stringify("en") }));
    vi.restoreAllMocks();
  });

  async function parts(editing: boolean) {
    const form = new CreateProjectController();
    // The title is what puts the form in edit mode; the id alone does not.
    form.editTitle = editing ? "Edit a Project" : undefined;
    form.projectId = editing ? 42 : undefined;
    form.titleController.setText("T");
    form.selectedSkills = [term(12), term(45)];
    form.selectedLanguages = [term(8)];
    form.secondarySkills = ["a", "b"];
    form.addAttachments([localFileFromBlob(new Blob(["x"]), "folder/pic.png")]);
    return form.projectForm();
  }

  it("names the parts in each mode's order, joins the ids and free skills as each mode does", async () => {
    for (const [editing, order, secondary] of [
      [false, ["secondary_skill", "featured_project"], "a,b"],
      [true, ["featured_project", "secondary_skill", "project_id"], "a ,b"],
    ] as const) {
      const form = await parts(editing);
      const names = form.textFields().map(([name]) => name);
      expect(names.slice(0, 14)).toEqual([
        "title",
        "project_category",
        "project_seller_type",
        "project_type",
        "project_price",
        "skills",
        "project_duration",
        "project_level",
        "english_level",
        "locations",
        "languages",
        "description",
        "nonce",
        "user_id",
      ]);
      // Fourteen names are common to both modes; the slice takes the last two for a new project
      // and the last three for an edit.
      expect(names.slice(-order.length)).toEqual(order);
      const value = (key: string) => form.textFields().find(([name]) => name === key)?.[1];
      expect([value("skills"), value("secondary_skill"), value("featured_project")]).toEqual([
        "12 ,45",
        secondary,
        "false",
      ]);
      expect(form.files.map(([name, file]) => [name, file.fileName])).toEqual([["attachments[]", "pic.png"]]);
    }
  });
});
