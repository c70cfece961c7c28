import { afterEach, describe, expect, it } from "vitest";
import { snackBars } from "../common_widget/snack_bar_queue";
import { DataResponse } from "../data/shared/data_response";
import { acceptedData, failureText, formPasses, showFailure } from "./answer_steps";
import { Utils } from "./utils";

afterEach(() => snackBars.clear());

const answer = (fields: Record<string, unknown>) => DataResponse.fromJson(fields, (d) => d);

describe("the failure an answer shows", () => {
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
    expect(Utils.state.snackBars).toEqual([{ message: expect.any(String), success: false }]);
  });
});
