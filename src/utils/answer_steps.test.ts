/*
 * Checks how a server answer is judged, shown and handed on, first through the small helpers and
 * then through the two request roads, `sendBehindLoader` and `loadInto`. Answers are built in
 * memory and the functions under test run for real, so results are read from the shared snack bar
 * state, the loader and a small observable holder. Because that state outlives a single case, it
 * is reset after each one. Much of what is checked is order: what has already happened at the
 * moment the request runs.
 */
import { makeAutoObservable, reaction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ShowCustomLoader } from "../common_widget/show_custom_loader";
import { snackBars } from "../common_widget/snack_bar_queue";
import { connectivity, webConnectivity } from "../core/platform/network";
import { DataResponse } from "../data/shared/data_response";
import {
  acceptedData,
  failureText,
  formPasses,
  isSuccessOne,
  loadInto,
  sendBehindLoader,
  showFailure,
  showMessageOnly,
} from "./answer_steps";
import { Utils } from "./utils";

// Snack bars, loader and connectivity are shared by the whole module, so a leftover message or an
// offline setting would otherwise reach the next case and break its exact list comparison.
afterEach(async () => {
  snackBars.clear();
  await Utils.hideLoader();
  connectivity.use(webConnectivity());
  vi.restoreAllMocks();
});

function goOffline(): void {
  connectivity.use({ isConnected: async () => false, onChange: () => () => {} });
}

/**
 * Comes from the `Utils.hasNetwork` check itself; neither request road adds a message of its own
 * when offline.
 */
const NO_CONNECTION = { message: "Please check your internet connection", success: false };

/**
 * The identity decoder leaves `data` as the case wrote it, while the status fields still pass
 * through the real `fromJson`.
 */
const answer = (fields: Record<string, unknown>) => DataResponse.fromJson(fields, (d) => d);

describe("the failure an answer shows", () => {
  // The empty message is the telling row: `shownText("")` gives undefined, so `??` moves on to
  // `error`. An error that is an object is turned into JSON text, and the fallback is reached only
  // when both fields are blank.
  it.each([
    ["its message", { code: 400, message: "Wrong password", error: "ignored" }, "Wrong password"],
    ["its error when the message is empty", { code: 400, message: "", error: "No user" }, "No user"],
    [
      "an error that is not a text, as JSON",
      { code: 422, error: { phone: ["taken"] } },
      '{"phone":["taken"]}',
    ],
    ["the fallback when it says nothing", { code: 500, message: null }, "fallback"],
  ])("is %s", (_label, fields, shown) => {
    expect(failureText(answer(fields), "fallback")).toBe(shown);
    showFailure(answer(fields), "fallback");
    expect(Utils.state.snackBars).toEqual([{ message: shown, success: false }]);
  });

  it("is nothing at all for an answer that says nothing and has no fallback", () => {
    showFailure(answer({ code: 500 }));
    expect(Utils.state.snackBars).toEqual([]);
  });
});

describe("accepted data", () => {
  // `acceptedData` goes by code 200 alone, so code 201 with `success` 1 counts as a refusal: its
  // payload is withheld and its message is shown as an error.
  it.each([
    ["code 200 gives the payload and shows nothing", { code: 200, data: { id: 3 } }, { id: 3 }, []],
    [
      "success 1 without code 200 is refused",
      { code: 201, success: 1, message: "Created?", data: { id: 3 } },
      undefined,
      [{ message: "Created?", success: false }],
    ],
  ])("%s", (_label, fields, data, shown) => {
    expect(acceptedData(answer(fields))).toEqual(data);
    expect(Utils.state.snackBars).toEqual(shown);
  });
});

describe("a form's failing rule", () => {
  it("lets a form with no failing rule go, and stops one with a failing rule in an error snack bar", () => {
    expect(formPasses(undefined)).toBe(true);
    expect(Utils.state.snackBars).toEqual([]);
    expect(formPasses("enterEmail")).toBe(false);
    // Any text will do, since the rule's key goes through `i18n.t` and the wording depends on the
    // translations.
    expect(Utils.state.snackBars).toEqual([{ message: expect.any(String), success: false }]);
  });
});

/** A request that answers `fields`, noting whether the loader was up while it ran. */
function request(fields: Record<string, unknown>) {
  // The loader has to be sampled inside `send`: by the time `sendBehindLoader` returns it is
  // hidden again, and a later look could not tell whether it had ever shown.
  const seen = { calls: 0, loaderUp: false };
  const send = vi.fn(async () => {
    seen.calls++;
    seen.loaderUp = ShowCustomLoader.isShown;
    return answer(fields);
  });
  return { send, seen };
}

describe("sending behind the loader", () => {
  const refused = { code: 400, message: "Wrong password" };
  // A given `refusal` or `accepts` replaces the default instead of adding to it. With code 500 and
  // no texts, the default would show nothing, while the custom refusal shows its fallback. With
  // `showMessageOnly`, the error `x` is not passed on, so the list stays empty.
  it.each([
    ["accepted: the answer, nothing shown", { code: 200, data: { id: 3 } }, {}, true, []],
    ["refused: its failure shown", refused, {}, false, [{ message: "Wrong password", success: false }]],
    [
      "refused with nothing said: the fallback its own refusal gives",
      { code: 500 },
      { refusal: (a: Parameters<typeof showFailure>[0]) => showFailure(a, "Failed to resend OTP") },
      false,
      [{ message: "Failed to resend OTP", success: false }],
    ],
    [
      "refused, shown by message only: an error alone says nothing",
      { code: 422, error: "x" },
      { refusal: showMessageOnly },
      false,
      [],
    ],
    [
      "accepted by its own rule: success 1 without code 200",
      { code: 201, success: 1 },
      { accepts: isSuccessOne },
      true,
      [],
    ],
  ])("%s", async (_label, fields, steps, accepted, shown) => {
    const { send, seen } = request(fields);
    const got = await sendBehindLoader(send, steps);
    expect(seen).toEqual({ calls: 1, loaderUp: true });
    expect(ShowCustomLoader.isShown).toBe(false);
    expect(got === undefined).toBe(!accepted);
    if (accepted) expect(got?.code).toBe(fields.code);
    expect(Utils.state.snackBars).toEqual(shown);
  });

  // The network check comes before every other step. The count of `prepare` matters as much as
  // that of `send`, since building a form's files for a request that cannot go would be wasted
  // work.
  it("sends nothing offline: the check's message only, no loader, no keyboard step, nothing prepared", async () => {
    goOffline();
    const hide = vi.spyOn(Utils, "hideKeyboard");
    const prepare = vi.fn(async () => "form");
    const { send } = request({ code: 200 });
    const loader = vi.spyOn(Utils, "showLoader");
    expect(await sendBehindLoader(send, { keyboard: "hide", prepare })).toBeUndefined();
    expect([send, prepare, hide, loader].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0, 0]);
    expect(Utils.state.snackBars).toEqual([NO_CONNECTION]);
  });

  // Each step writes to one list, so a single comparison proves both the order and the loader's
  // state. `prepare` must find the loader down and `send` must find it up, with the prepared value
  // passed between them.
  it("puts the keyboard away, then prepares, then shows the loader and sends what was prepared", async () => {
    const steps: string[] = [];
    vi.spyOn(Utils, "hideKeyboard").mockImplementation(() => steps.push("keyboard"));
    const got = await sendBehindLoader(
      async (form: string) => {
        steps.push(`send ${form}, loader ${ShowCustomLoader.isShown ? "up" : "down"}`);
        return answer({ code: 200 });
      },
      {
        keyboard: "hide",
        prepare: async () => {
          steps.push(`prepare, loader ${ShowCustomLoader.isShown ? "up" : "down"}`);
          return "the form";
        },
      },
    );
    expect(got?.code).toBe(200);
    expect(steps).toEqual(["keyboard", "prepare, loader down", "send the form, loader up"]);
  });

  it("keeps the keyboard unless told", async () => {
    const hide = vi.spyOn(Utils, "hideKeyboard");
    await sendBehindLoader(request({ code: 200 }).send);
    expect(hide).not.toHaveBeenCalled();
  });

  // The loader is hidden in a `finally`, and the error leaves before the refusal step is reached,
  // which is why no snack bar appears. If the check inside `failing` failed, its different error
  // text would fail the `toThrow` match as well.
  it("takes the loader away when the request throws, and lets the error through", async () => {
    const failing = async () => {
      expect(ShowCustomLoader.isShown).toBe(true);
      throw new Error("socket closed");
    };
    await expect(sendBehindLoader(failing)).rejects.toThrow("socket closed");
    expect(ShowCustomLoader.isShown).toBe(false);
    expect(Utils.state.snackBars).toEqual([]);
  });
});

/**
 * Observable so that a reaction can follow it, with two flags so that a case can tell which one
 * was turned. The `old` row shows whether a load replaced the rows or left them.
 */
class Holder {
  isLoading = false;
  isRowLoading = false;
  rows: string[] = ["old"];
  constructor() {
    makeAutoObservable(this);
  }
}

describe("loading into a holder", () => {
  // Binds the holder first and returns the `keep` callback. It can assign `rows` without an action
  // of its own because `loadInto` calls it inside one.
  const keepRows = (holder: Holder) => (got: DataResponse<unknown>) => {
    holder.rows = got.data as string[];
  };

  it.each([
    ["accepted: kept", { code: 200, data: ["a", "b"] }, {}, ["a", "b"], []],
    [
      "refused: its failure shown, the rows kept",
      { code: 401, message: "Session ended" },
      {},
      ["old"],
      [{ message: "Session ended", success: false }],
    ],
    [
      "refused, shown by message only",
      { code: 500, error: "boom" },
      { refusal: showMessageOnly },
      ["old"],
      [],
    ],
  ])("%s", async (_label, fields, steps, rows, shown) => {
    const holder = new Holder();
    const flags: boolean[] = [];
    const { send } = request(fields);
    await loadInto(
      holder,
      () => {
        // Read while the request is being made, since the flag is off again once `loadInto`
        // resolves. The expected `[true]` also proves that there was one request.
        flags.push(holder.isLoading);
        return send();
      },
      keepRows(holder),
      steps,
    );
    expect(flags).toEqual([true]);
    expect(holder.isLoading).toBe(false);
    expect(holder.rows).toEqual(rows);
    expect(Utils.state.snackBars).toEqual(shown);
    expect(ShowCustomLoader.isShown).toBe(false);
  });

  it("turns the flag off and fills the rows in one step, so nothing sees the flag off beside the old rows", async () => {
    const holder = new Holder();
    const seen: string[] = [];
    // A reaction runs after an action has ended, and only if its text changed. The starting `false
    // old` is not reported; turning the flag on gives `true old`, and the closing action gives
    // `false new`. Splitting that action in two would let `false old` or `true new` slip in
    // between.
    const stop = reaction(
      () => `${holder.isLoading} ${holder.rows.join()}`,
      (now) => seen.push(now),
    );
    await loadInto(holder, request({ code: 200, data: ["new"] }).send, keepRows(holder));
    stop();
    expect(seen).toEqual(["true old", "false new"]);
  });

  it("turns a named flag, or none", async () => {
    const holder = new Holder();
    const flags: boolean[][] = [];
    const { send } = request({ code: 200, data: ["x"] });
    // Records both flags during each request: the named load turns `isRowLoading` and leaves
    // `isLoading` alone, and `flag: false` turns neither.
    const noted = () => {
      flags.push([holder.isLoading, holder.isRowLoading]);
      return send();
    };
    await loadInto(holder, noted, keepRows(holder), { flag: "isRowLoading" });
    await loadInto(holder, noted, keepRows(holder), { flag: false });
    expect(flags).toEqual([
      [false, true],
      [false, false],
    ]);
    expect([holder.isLoading, holder.isRowLoading]).toEqual([false, false]);
  });

  it("sends nothing offline and leaves the flag and the rows alone", async () => {
    goOffline();
    const holder = new Holder();
    const { send } = request({ code: 200, data: ["x"] });
    await loadInto(holder, send, keepRows(holder));
    expect(send).not.toHaveBeenCalled();
    expect([holder.isLoading, holder.rows]).toEqual([false, ["old"]]);
    expect(Utils.state.snackBars).toEqual([NO_CONNECTION]);
  });

  // A throw takes the `catch` path, which turns the flag off and rethrows without calling `keep`,
  // so the old rows survive.
  it("turns the flag off when the request throws, and lets the error through", async () => {
    const holder = new Holder();
    await expect(
      loadInto(holder, () => Promise.reject(new Error("socket closed")), keepRows(holder)),
    ).rejects.toThrow("socket closed");
    expect([holder.isLoading, holder.rows]).toEqual([false, ["old"]]);
  });

  it("refuses by type a flag the holder lacks, or a holder with no isLoading when none is named", () => {
    const send = request({ code: 200 }).send;
    const bare = { busy: false, name: "x" };
    // @ts-expect-error: the holder has no `isLoading`
    void (() => loadInto(bare, send, () => {}));
    // @ts-expect-error: no such flag
    void (() => loadInto(bare, send, () => {}, { flag: "isBusy" }));
    // @ts-expect-error: `name` is not a flag
    void (() => loadInto(bare, send, () => {}, { flag: "name" }));
    // The accepted counterpart: `busy` exists and is boolean, so this line must compile without a
    // directive.
    void (() => loadInto(bare, send, () => {}, { flag: "busy" }));
  });
});
