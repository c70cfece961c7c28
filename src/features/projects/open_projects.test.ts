// The sellers' side of open projects against a recording server: the list's paging,
// the proposal form's rules and its send, the save toggle, the chat partner made of
// the buyer, and the saved projects' removal.
import { describe, expect, it, vi } from "vitest";
import { changes } from "../../core/changes";
import { navigator } from "../../core/navigator/navigator";
import type { CreateProjectApiProvider } from "../../data/api_provider/create_project_api_provider";
import type { ProfileApiProvider } from "../../data/api_provider/profile_api_provider";
import type { ServiceModel } from "../../data/model/service_model";
import type { TypesModel } from "../../data/model/types_model";
import { goOffline, t, useControllerHarness } from "../../test_support/controller_harness";
import {
  addedText,
  buyerChatPartner,
  PopularProjectDetailController,
  proposalFailure,
  savedProjectId,
} from "./popular_project_detail_controller";
import { PopularProjectListController } from "./popular_project_list_controller";
import { isFeatured, typeChipText } from "./popular_project_list_screen";
import { ProjectWishListController, savedPriceText } from "./project_wish_list_controller";

/**
 * User id 11 is expected back as a number in the JSON bodies and as the text "11" in the list's
 * query string.
 */
const SIGNED_IN = { isLoggedIn: true, userId: 11, language: "en", sessionToken: "live-session" };
const LIST_PATH = "/wp-json/buyer/rest_api_get_projects_list";
const ADD_PATH = "/wp-json/seller/rest_api_add_project_to_wishlist";
const REMOVE_PATH = "/wp-json/seller/rest_api_remove_project_from_wishlist";
const PROPOSAL_PATH = "/wp-json/buyer/rest_api_send_proposal_for_project";
/**
 * A scroll position at the very bottom, with the offset equal to the full extent, so the list
 * should load its next page if there is one.
 */
const atEnd = { offset: 1000, maxExtent: 1000 };

/**
 * Builds one accepted list answer from bare ids. Calling it without totalPages leaves total_pages
 * undefined, which is how the case of a server that does not count its pages is made.
 */
const page = (ids: number[], totalPages?: number) => ({
  status: 200,
  body: {
    code: 200,
    message: "Projects list",
    data: { projects: ids.map((ID) => ({ ID, post_title: `project ${ID}` })), total_pages: totalPages },
  },
});
/**
 * The same number serves as the HTTP status and as the code inside the body, so the two cannot
 * disagree in a test.
 */
const refused = (message: string, status = 409) => ({ status, body: { code: status, message } });
/**
 * An accepted answer. Leaving the message out, or passing an empty one, makes an acceptance
 * without words.
 */
const ok = (message?: string) => ({ status: 200, body: { code: 200, success: 1, message } });

describe("the open projects' paging", () => {
  const h = useControllerHarness(SIGNED_IN, "mainScreen");
  // Reads the page number out of every list request sent so far, in sending order. It is a
  // function because the requests pile up during a test, and comparing the whole array checks the
  // count and the order at once.
  const askedPages = () => h.sentTo(LIST_PATH).map((r) => new URLSearchParams(r.rawQuery ?? "").get("page"));

  it("asks for pages 1 to 3 of three, one at a time, and never a fourth", async () => {
    h.server.reply(page([1, 2], 3), page([3, 4], 3), page([5], 3));
    const list = new PopularProjectListController();
    await list.getPopularService();
    // A burst of scrolls near the end while page 2 is loading sends one request.
    await Promise.all([list.scrollListener(atEnd), list.scrollListener(atEnd)]);
    // This scroll asks for page 3. The next one finds page 3 of 3 already loaded and sends
    // nothing, so four scroll events after the first load make just two requests.
    await list.scrollListener(atEnd);
    await list.scrollListener(atEnd);
    expect(askedPages()).toEqual(["1", "2", "3"]);
    expect(list.projectList.map((p) => p.ID)).toEqual([1, 2, 3, 4, 5]);
    const query = new URLSearchParams(h.sentTo(LIST_PATH)[0]?.rawQuery ?? "");
    expect([query.get("user_id"), query.get("limit")]).toEqual(["11", "10"]);
  });

  // Two ways for a list to end on page 1: an empty page ends it even though the server claims four
  // pages, and a missing total_pages ends it even though a project came.
  it.each([
    ["an empty first page", page([], 4)],
    ["a page without total_pages", page([1])],
  ])("stops after %s", async (_case, answer) => {
    h.server.reply(answer);
    const list = new PopularProjectListController();
    await list.getPopularService();
    await list.scrollListener(atEnd);
    expect(askedPages()).toEqual(["1"]);
  });

  // The page number may move on only after an accepted answer, or the projects of the failed page
  // would be skipped. The second answer for page 2 repeats project 1, which must stay in the list
  // once.
  it("asks again for a page that failed, with its message shown, and drops a project listed twice", async () => {
    h.server.reply(page([1], 5), refused("Server busy", 500), page([1, 2], 5));
    const list = new PopularProjectListController();
    await list.getPopularService();
    await list.scrollListener(atEnd);
    // Checked between the two scrolls, so the message is known to come from the failed request and
    // to be shown once, before the retry succeeds.
    expect(h.shown()).toEqual([{ text: "Server busy", success: false }]);
    await list.scrollListener(atEnd);
    expect(askedPages()).toEqual(["1", "2", "2"]);
    expect(list.projectList.map((p) => p.ID)).toEqual([1, 2]);
  });

  it("asks nothing offline", async () => {
    goOffline();
    const list = new PopularProjectListController();
    await list.getPopularService();
    expect(h.sentTo(LIST_PATH)).toEqual([]);
    // The loading flag must not stay on when the load gives up before sending.
    expect(list.isLoading).toBe(false);
  });
});

describe("a project card", () => {
  // Only the text "1" marks a project as featured; the number 1 does not, so a loose comparison
  // would break the second row.
  it.each([
    [{ featured_project: "1" }, true],
    [{ featured_project: 1 }, false],
    [{ featured_project: "0" }, false],
    [{}, false],
  ] as [ServiceModel, boolean][])("%j shows the badge: %s", (project, shown) => {
    expect(isFeatured(project)).toBe(shown);
  });

  // A project without a type still gets a chip, with the text "0".
  it.each([
    [{ project_project_type: "fixed" }, "fixed"],
    [{}, "0"],
  ] as [ServiceModel, string][])("%j has the type chip %s", (project, chip) => {
    expect(typeChipText(project)).toBe(chip);
  });
});

/**
 * The one duration these tests choose; its term_id 31 is what a sent proposal must carry.
 */
const week: TypesModel = { term_id: 31, name: "1-2 weeks", slug: "1-2-weeks", taxonomy: "project-duration" };

describe("the proposal rules", () => {
  // The rules are checked in the order price, duration, cover letter, and only the first broken
  // one is reported. Blanks count as written: the price of two spaces passes, so the second row
  // fails on the duration, and the letter of one space in the last row passes altogether.
  it.each([
    [{ price: "", duration: undefined, coverLetter: "" }, "pleaseEnterPrice"],
    [{ price: "  ", duration: undefined, coverLetter: "" }, "pleaseSelectProjectDuration"],
    [{ price: "20", duration: week, coverLetter: "" }, "pleaseEnterCoverLetter"],
    [{ price: "20", duration: week, coverLetter: " " }, undefined],
  ])("%j fails %s", (form, failure) => {
    expect(proposalFailure(form)).toBe(failure);
  });
});

describe("the save toggle's rules and the buyer's chat partner", () => {
  // With both fields present "ID" wins, so 5 is used and not 9. With neither, the id is null and
  // not undefined.
  it.each([
    [{ ID: 5, id: 9 }, 5],
    [{ id: 9 }, 9],
    [{}, null],
  ] as [ServiceModel, number | null][])("%j is saved as %s", (project, id) => {
    expect(savedProjectId(project)).toBe(id);
  });

  it.each([
    ["Saved!", "Saved!"],
    ["", "Project added to wishlist"],
    [undefined, "Project added to wishlist"],
    [null, "Project added to wishlist"],
  ])("the message %j shows %s", (message, shown) => {
    expect(addedText(message)).toBe(shown);
  });

  // Here the buyer id is 121 and the user id, in post_author, is "21". The two differ so that
  // taking the wrong one fails the test.
  it("names the buyer by the buyer id, never the user id, and makes nothing without a buyer", () => {
    expect(
      buyerChatPartner({
        buyer_id: { ID: 121, post_author: "21" },
        buyer_profile_name: "Sara",
        buyer_profile_attachment: "https://x/sara.png",
      }),
    ).toEqual({ member_id: "121", image: "https://x/sara.png", username: "Sara" });
    // A missing picture or name becomes an empty string, so the chat partner has all three fields
    // as text.
    expect(buyerChatPartner({ buyer_id: { ID: 121 } })).toEqual({
      member_id: "121",
      image: "",
      username: "",
    });
    expect(buyerChatPartner(undefined)).toBeUndefined();
    expect(buyerChatPartner({ buyer_profile_name: "No id" })).toBeUndefined();
  });
});

describe("an open project's page", () => {
  const h = useControllerHarness(SIGNED_IN, "mainScreen");
  // This record has "id" but no "ID", which makes the save toggle use its second choice. Its
  // post_author "24" is the id the buyer's profile is asked by.
  const project: ServiceModel = { id: 2003, post_author: "24", is_wishlist_project: true };

  // Sets by hand what onInit would set, but without starting the load. No request for durations or
  // the buyer goes out, so the queued answers are left for the request under test.
  function opened(record: ServiceModel = project) {
    const controller = new PopularProjectDetailController();
    controller.project = record;
    controller.isWishlisted = record.is_wishlist_project === true;
    return controller;
  }

  it("starts saved only for the flag true, loading the durations and the buyer together", async () => {
    const asked: string[] = [];
    // Each fake provider has only the method the load calls, hence the casts through unknown.
    const controller = new PopularProjectDetailController({
      project: () =>
        ({
          getProjectDuration: async (query: { taxonomy: string }) => {
            asked.push(`durations of ${query.taxonomy}`);
            return { code: 200, data: [week] };
          },
        }) as unknown as CreateProjectApiProvider,
      profile: () =>
        ({
          getBuyerProfile: async (options: { id: unknown }) => {
            asked.push(`buyer ${String(options.id)}`);
            return { code: 404, message: "This buyer was not found" };
          },
        }) as unknown as ProfileApiProvider,
    });
    // The flag is the text "true" here, not the boolean, so the project must start unsaved.
    controller.onInit({ ...project, is_wishlist_project: "true" });
    expect(controller.isWishlisted).toBe(false);
    // onInit starts the load without handing back its promise, so the test has to wait for the
    // durations to appear.
    await vi.waitFor(() => expect(controller.durationList).toEqual([week]));
    // Sorted because the two requests run side by side and their order is no part of the rule.
    expect(asked.sort()).toEqual(["buyer 24", "durations of project-duration"]);
    // Each answer is judged alone: the refused buyer stays undefined and shows its message, while
    // the durations are kept.
    expect(controller.buyer).toBeUndefined();
    expect(h.shown()).toEqual([{ text: "This buyer was not found", success: false }]);
  });

  it("says nothing for a refusal without words", async () => {
    const controller = new PopularProjectDetailController({
      // The code 500 comes without a message, so there is nothing to show; the list just stays
      // empty.
      project: () =>
        ({ getProjectDuration: async () => ({ code: 500 }) }) as unknown as CreateProjectApiProvider,
      profile: () =>
        ({ getBuyerProfile: async () => ({ code: 200, data: {} }) }) as unknown as ProfileApiProvider,
    });
    controller.project = project;
    await controller.loadStart();
    expect(h.shown()).toEqual([]);
    expect(controller.durationList).toEqual([]);
  });

  it("unsaves and saves by the id when there is no ID, and tells the home tab each time", async () => {
    let told = 0;
    const drop = changes.listen({ wishlistChanged: () => void told++ });
    // The project starts saved, so the first answer goes to the removal and the second to the
    // saving. The removal's own words are ignored for the fixed text, and the empty message of the
    // second falls back to its fixed text.
    h.server.reply(ok("Removed, as the server says"), ok(""));
    const controller = opened();
    await controller.wishlistService();
    await controller.wishlistService();
    drop();
    // The two routes name the project differently, post_id for removing and project_post_id for
    // saving, yet both carry 2003 from the record's "id".
    expect(h.sentTo(REMOVE_PATH)[0]?.json).toEqual({ user_id: 11, post_id: 2003 });
    expect(h.sentTo(ADD_PATH)[0]?.json).toEqual({ user_id: 11, project_post_id: 2003 });
    expect(h.shown()).toEqual([
      { text: "Project removed from wishlist", success: true },
      { text: "Project added to wishlist", success: true },
    ]);
    expect(controller.isWishlisted).toBe(true);
    expect(told).toBe(2);
  });

  it("keeps the saved mark when the toggle is refused", async () => {
    h.server.reply(refused("This project was not found", 404));
    // Without a flag the record starts unsaved, so the toggle tries to save it, and the mark may
    // change only once the server accepts.
    const controller = opened({ ID: 7 });
    await controller.wishlistService();
    expect(controller.isWishlisted).toBe(false);
    expect(h.shown()).toEqual([{ text: "This project was not found", success: false }]);
  });

  it("sends the proposal, then clears the form; a refused one keeps it", async () => {
    h.server.reply(ok("Your proposal is sent"), refused("You have already sent a proposal for this project"));
    // The two ids differ to show that a proposal names the project by "ID": 2003 must be sent, not
    // 1.
    const controller = opened({ ID: 2003, id: 1 });
    // Called before each send, because the accepted first one empties the form.
    const fill = () => {
      controller.setDuration(week);
      controller.priceController.setText("25");
      controller.coverLetterController.setText("I can start today.");
    };
    fill();
    await controller.sendProposal();
    // The duration goes as its term id and the price as the text typed, not as a number.
    expect(h.sentTo(PROPOSAL_PATH)[0]?.json).toEqual({
      user_id: 11,
      project_id: 2003,
      proposal_project_duration: 31,
      proposed_price: "25",
      cover_letter: "I can start today.",
    });
    expect([
      controller.selectedDuration,
      controller.priceController.text,
      controller.coverLetterController.text,
    ]).toEqual([undefined, "", ""]);
    fill();
    await controller.sendProposal();
    // After a refusal the seller's input must survive, so that it can be sent again without
    // retyping.
    expect([controller.selectedDuration, controller.priceController.text]).toEqual([week, "25"]);
    expect(h.shown()).toEqual([
      { text: t("proposalSubmittedSuccessfully"), success: true },
      { text: "You have already sent a proposal for this project", success: false },
    ]);
  });

  it("refuses an empty price before anything is sent", async () => {
    const controller = opened({ ID: 2003 });
    // Duration and letter are missing too, but only the price message is shown, since the first
    // broken rule ends the check.
    await controller.sendProposal();
    expect(h.sentTo(PROPOSAL_PATH)).toEqual([]);
    expect(h.shown()).toEqual([{ text: t("pleaseEnterPrice"), success: false }]);
  });

  it("opens no chat without a buyer loaded, and the buyer's chat once there is one", async () => {
    const controller = opened();
    controller.contactBuyer();
    expect(h.shown()).toEqual([{ text: t("buyerNotLoaded"), success: false }]);
    controller.buyer = { buyer_id: { ID: 124 }, buyer_profile_name: "Hamad" };
    controller.contactBuyer();
    // contactBuyer does not wait for the navigation it starts, so the test gives it a turn before
    // reading the routes.
    await Promise.resolve();
    expect(h.routes().at(-1)).toBe("chatView");
    expect(navigator.stack.at(-1)?.argument).toEqual({ member_id: "124", image: "", username: "Hamad" });
  });

  it("logs the price field's focus", () => {
    const controller = opened();
    controller.onPriceFocus(true);
    controller.onPriceFocus(false);
    // Filtered to these two lines, so that anything else logged along the way does not matter.
    expect(h.logs.filter((line) => line === "Focused" || line === "Unfocused")).toEqual([
      "Focused",
      "Unfocused",
    ]);
  });
});

describe("the saved projects", () => {
  const h = useControllerHarness(SIGNED_IN, "mainScreen");
  const saved = [
    { ID: 1, post_title: "one", project_price: "50", currency_symbol: "KWD" },
    { ID: 2, post_title: "two", project_price: "9" },
  ];

  // The price, a space and a line break come before the currency, which is "KWD" when the project
  // names none. A missing price leaves its place empty.
  it.each([
    [{ project_price: "50", currency_symbol: "USD" }, "50 \nUSD"],
    [{ project_price: "9" }, "9 \nKWD"],
    [{}, " \nKWD"],
  ] as [ServiceModel, string][])("%j shows its price as %j", (project, text) => {
    expect(savedPriceText(project)).toBe(text);
  });

  it("removes a row by its ID, tells the home tab, and keeps it when refused", async () => {
    let told = 0;
    const drop = changes.listen({ savedProjectsChanged: () => void told++ });
    h.server.reply(
      { status: 200, body: { code: 200, data: { data: saved } } },
      ok("Project removed from wishlist"),
      refused("Server busy", 500),
    );
    const controller = new ProjectWishListController();
    await controller.getProject();
    await controller.removeProject(controller.projectList[0] as ServiceModel);
    // Project 1 has left the list by now, so index 0 is project 2. Its removal is refused, which
    // is why it remains in the list and the home tab is told once, not twice.
    await controller.removeProject(controller.projectList[0] as ServiceModel);
    drop();
    expect(h.sentTo(REMOVE_PATH).map((r) => r.json)).toEqual([
      { user_id: 11, post_id: 1 },
      { user_id: 11, post_id: 2 },
    ]);
    expect(controller.projectList.map((p) => p.ID)).toEqual([2]);
    expect(told).toBe(1);
    expect(h.shown()).toEqual([
      { text: t("projectRemoveSuccessfully"), success: true },
      { text: "Server busy", success: false },
    ]);
  });
});
