/*
 * Runs the project list controller and the project form's submit against a fake provider that
 * hands out queued answers, so no server is needed. Answers pass through the app's own decoder,
 * and the controller therefore works on real models. The tests judge three things: the requests
 * logged in `asked`, the snack bars gathered in `shown`, and the cards left on the list. Storage,
 * the `Utils` stubs and `shown` are renewed before each test and the registry is emptied after it,
 * because the form's success steps depend on whether a list is registered.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { i18n, initI18n } from "../../core/i18n";
import { registry } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import { localFileFromBlob } from "../../core/platform/local_file";
import type { CreateProjectApiProvider } from "../../data/api_provider/create_project_api_provider";
import { ServiceModel } from "../../data/model/service_model";
import { DataResponse } from "../../data/shared/data_response";
import type { JsonValue } from "../../data/shared/json_record";
import { memoryBackend, StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import { CreateProjectController } from "./create_project_controller";
import { ProjectListController } from "./project_list_controller";

/**
 * Replaced by a new array before each test; the snack bar stub reads the variable when it is
 * called, so it writes to the current one.
 */
let shown: { text: string; success: boolean }[] = [];

beforeAll(async () => {
  await initI18n({ storage: { load: async () => "en-US", save: async () => {} }, device: "en-US" });
});
beforeEach(async () => {
  // The user id is stored as the text "7", while the requests below must carry the number 7, so
  // the tests also cover that conversion.
  await StorageHelper.init(memoryBackend({ userId: "7", language: JSON.stringify("en") }));
  shown = [];
  // Online unless a test says otherwise; the offline test changes this answer after its first
  // load.
  vi.spyOn(Utils, "hasNetwork").mockResolvedValue(true);
  vi.spyOn(Utils, "showLoader").mockImplementation(() => {});
  vi.spyOn(Utils, "hideLoader").mockResolvedValue();
  vi.spyOn(Utils, "hideKeyboard").mockImplementation(() => {});
  // Comparing with `true` turns a left-out flag into `false`, so each entry can be matched against
  // a plain boolean.
  vi.spyOn(Utils, "showSnackBar").mockImplementation((text, success) => {
    shown.push({ text, success: success === true });
  });
});
afterEach(() => {
  // A list registered by one test would still count as open in the next, and the update that
  // expects no reload would then ask for one.
  registry.reset();
  vi.restoreAllMocks();
});

/** An answer as the server writes it, decoded by the app's own reader. */
const answer = (json: Record<string, JsonValue>) =>
  DataResponse.fromJson(json, (v) => ServiceModel.fromJson(v));
/**
 * The count is the ID's remainder by two, so `listAnswer(5, 4)` gives counts 1 and 0 and the cards
 * can be told apart.
 */
const listAnswer = (...ids: number[]) =>
  answer({
    code: 200,
    data: {
      projects: ids.map((ID) => ({ ID, post_title: `Project ${ID}`, proposal_count: ID % 2 })),
    },
  });

/** A provider whose answers are queued per request, each call written down. */
function provider(lists: DataResponse<ServiceModel>[], deletes: DataResponse<ServiceModel>[] = []) {
  const asked: { method: string; argument: unknown }[] = [];
  const fake = {
    getProjectList: async (query: unknown) => {
      // The call is logged before the queue is looked at, so a request nobody queued an answer for
      // still appears in `asked`.
      asked.push({ method: "list", argument: query });
      const next = lists.shift();
      if (!next) throw new Error("no list answer queued");
      return next;
    },
    deleteProject: async (body: unknown) => {
      asked.push({ method: "delete", argument: body });
      const next = deletes.shift();
      if (!next) throw new Error("no delete answer queued");
      return next;
    },
    updateProject: vi.fn(async () => answer({ code: 200, message: "updated" })),
    createProject: vi.fn(async () => answer({ code: 200, message: "created" })),
  };
  // One object under two types: `fake` fits the controllers' constructor, `calls` keeps the mock
  // methods for counting and overriding. Updates and creates are counted there and never enter
  // `asked`.
  return { asked, fake: fake as unknown as CreateProjectApiProvider, calls: fake };
}

const ids = (list: ProjectListController) => list.projects.map((p) => p.ID);

describe("the buyer's project list", () => {
  it("asks for the first page of 100 of the stored user and shows each project with its proposal count", async () => {
    const { asked, fake } = provider([listAnswer(5, 4)]);
    const list = new ProjectListController(fake);
    await list.getProject();
    expect(asked).toEqual([{ method: "list", argument: { user_id: 7, page: 1, limit: 100 } }]);
    expect(ids(list)).toEqual([5, 4]);
    expect(list.projects.map((p) => p.proposal_count)).toEqual([1, 0]);
    expect(list.isLoading).toBe(false);
  });

  // Each row gives the second answer, the IDs left after it and the snack bar text, if one is due.
  // The 403 never reaches `setAnswer`, so 5 and 4 stay; a 200 without data does reach it, and its
  // missing list becomes an empty one.
  it.each([
    [
      "a refusal keeps the shown cards and says why",
      answer({ code: 403, message: "Not yours" }),
      [5, 4],
      "Not yours",
    ],
    ["an accepted empty list empties them", answer({ code: 200, data: { projects: [] } }), [], undefined],
    ["an accepted answer without a list empties them", answer({ code: 200 }), [], undefined],
  ])("on a reload, %s", async (_, second, left, failure) => {
    const { fake } = provider([listAnswer(5, 4), second]);
    const list = new ProjectListController(fake);
    await list.getProject();
    await list.getProject();
    expect(ids(list)).toEqual(left);
    expect(shown).toEqual(failure ? [{ text: failure, success: false }] : []);
  });

  it("sends nothing offline and keeps the cards", async () => {
    const { asked, fake } = provider([listAnswer(5)]);
    const list = new ProjectListController(fake);
    await list.getProject();
    // The network goes away only after the first load, so there is a card to keep and exactly one
    // request in the log.
    vi.mocked(Utils.hasNetwork).mockResolvedValue(false);
    await list.deleteProject(list.projects[0]!);
    await list.getProject();
    expect(asked.map((a) => a.method)).toEqual(["list"]);
    expect(ids(list)).toEqual([5]);
  });
});

describe("deleting a project", () => {
  it("takes away only that card once the server agrees, without a snack bar or a reload", async () => {
    const { asked, fake } = provider([listAnswer(5, 4, 3)], [answer({ code: 200, message: "Deleted" })]);
    const list = new ProjectListController(fake);
    await list.getProject();
    // The project is taken from the list itself because removal compares references; an equal copy
    // would leave all three cards in place.
    await list.deleteProject(list.projects[1]!);
    expect(asked.at(-1)).toEqual({ method: "delete", argument: { user_id: 7, project_id: 4 } });
    expect(ids(list)).toEqual([5, 3]);
    // Still the first load alone: the card is filtered out locally and not by asking for the list
    // again.
    expect(asked.filter((a) => a.method === "list")).toHaveLength(1);
    expect(shown).toEqual([]);
  });

  it("keeps the card when the server refuses, showing its words", async () => {
    const refusal = answer({ code: 409, message: "A project with a hired seller can no longer be deleted" });
    const { fake } = provider([listAnswer(5, 4)], [refusal]);
    const list = new ProjectListController(fake);
    await list.getProject();
    await list.deleteProject(list.projects[0]!);
    expect(ids(list)).toEqual([5, 4]);
    expect(shown).toEqual([
      { text: "A project with a hired seller can no longer be deleted", success: false },
    ]);
  });
});

describe("the form's success steps", () => {
  /** A form that passes the check, as the user filled it. */
  function filledForm(fake: CreateProjectApiProvider, editing: boolean): CreateProjectController {
    const form = new CreateProjectController({ provider: fake });
    // With the edit title and a project id the submit goes to `updateProject`; without them it
    // goes to `createProject`.
    if (editing) {
      form.editTitle = "Edit a Project";
      form.projectId = 5;
    }
    // The check is forced to pass because only an attachment is filled in here; the steps after a
    // submit are the subject.
    vi.spyOn(form, "validate").mockReturnValue(true);
    form.addAttachments([localFileFromBlob(new Blob(["x"]), "brief.doc")]);
    return form;
  }

  it("an update reloads the registered list, then leaves with the success words", async () => {
    // The first answer feeds the load that registering starts, the second the reload after the
    // update.
    const { asked, fake, calls } = provider([listAnswer(5, 4), listAnswer(5)]);
    // Registering starts its first load, as the screen's would.
    const list = registry.put(ProjectListController, new ProjectListController(fake));
    // The first load has to finish before the submit, or the two queued answers could not be told
    // apart as before and after.
    await vi.waitFor(() => expect(ids(list)).toEqual([5, 4]));
    const leave = vi.spyOn(Utils, "leaveAfterSuccess").mockImplementation(() => {});
    await filledForm(fake, true).submit();
    expect(calls.updateProject).toHaveBeenCalledTimes(1);
    // Polled, since the reload may still be running when `submit` resolves.
    await vi.waitFor(() => expect(ids(list)).toEqual([5]));
    expect(asked.map((a) => a.method)).toEqual(["list", "list"]);
    expect(leave).toHaveBeenCalledWith(undefined, i18n.t("projectUpdatedSuccessfully"));
  });

  it("an update with no list open reloads nothing", async () => {
    // No list answer is queued, so even an unwanted request would show up in `asked`.
    const { asked, fake } = provider([]);
    vi.spyOn(Utils, "leaveAfterSuccess").mockImplementation(() => {});
    await filledForm(fake, true).submit();
    expect(asked).toEqual([]);
  });

  it("a create clears the snack bars, steps back twice, then says it was posted", async () => {
    const { fake, calls } = provider([]);
    // Both stubs write to one array, which checks the order across two objects: the clearing must
    // come before either back step.
    const steps: string[] = [];
    vi.spyOn(Utils, "clearSnackBars").mockImplementation(() => void steps.push("clear"));
    vi.spyOn(navigator, "back").mockImplementation(() => void steps.push("back"));
    await filledForm(fake, false).submit();
    expect(calls.createProject).toHaveBeenCalledTimes(1);
    expect(steps).toEqual(["clear", "back", "back"]);
    expect(shown).toEqual([{ text: i18n.t("projectCreatedSuccessfully"), success: true }]);
  });

  it("a refused update stays on the form and reloads nothing", async () => {
    const { asked, fake, calls } = provider([]);
    // Replaces the default 200 for this test alone, as every `provider` call builds its own mocks.
    calls.updateProject.mockResolvedValue(answer({ code: 409, message: "Hired" }));
    const leave = vi.spyOn(Utils, "leaveAfterSuccess").mockImplementation(() => {});
    await filledForm(fake, true).submit();
    expect(leave).not.toHaveBeenCalled();
    expect(asked).toEqual([]);
    expect(shown).toEqual([{ text: "Hired", success: false }]);
  });
});
