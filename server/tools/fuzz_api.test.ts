// The short, fixed-seed form of `npm run fuzz:api`, run with every test run, and
// the checks it makes of each answer.
import { describe, expect, it } from "vitest";
import { UserModel } from "../../src/data/model/user_model";
import { answers } from "../../src/data/shared/answer_shape";
import { text } from "../../src/data/shared/json_record";
import type { Operation } from "../docs/openapi";
import { TEST_DATABASE_URL } from "../test_support";
import { describeFailure, fuzzApi, leftInEnglish, problemWith } from "./fuzz_api";

describe("the checks of each answer", () => {
  // Only these three statuses are listed, so the 409 row below fails for not being in the entry,
  // while 422 passes. The cast is enough because problemWith reads nothing of the operation but
  // its responses.
  const op = { responses: { "200": {}, "401": {}, "422": {} } } as unknown as Operation;
  // A user record with one added key beside it. Both are read from the same data object, so the
  // rows below can break the record's own key and the added key separately.
  const signedIn = answers.one(UserModel, { session_token: text });
  const json = (value: unknown) => JSON.stringify(value);

  it.each([
    [
      "a success the reader takes",
      200,
      json({ code: 200, success: 1, data: { user_id: 5, session_token: "t" } }),
      undefined,
    ],
    ["a documented refusal", 422, json({ code: 422, success: 0, message: "user_id is required" }), undefined],
    ["a 500", 500, json({ code: 500, success: 0, message: "x" }), "answered 500"],
    ["an answer that is not JSON", 200, "<html>", "answered something that is not JSON"],
    [
      "a 200 that says it failed",
      200,
      json({ code: 200, success: 0 }),
      "a 200 whose envelope does not say success",
    ],
    [
      "a record key of the wrong kind",
      200,
      json({ code: 200, success: 1, data: { firstName: 7 } }),
      "the app's reader refuses the answer: data.firstName: expected a text, got the number 7",
    ],
    [
      "an added key of the wrong kind",
      200,
      json({ code: 200, success: 1, data: { session_token: 1 } }),
      "the app's reader refuses the answer: data.session_token: expected a text, got the number 1",
    ],
    [
      "a refusal whose code is not its status",
      401,
      json({ code: 200, success: 0, message: "x" }),
      "a refusal that is not a refusal envelope",
    ],
    [
      "a refusal the route's entry does not list",
      409,
      json({ code: 409, success: 0, message: "x" }),
      "a refusal of 409, which the document does not list for this route",
    ],
  ] as const)("%s", (_what, status, body, problem) => {
    // The whole sentence is compared, which also pins the order of the checks: the 401 row is a
    // listed status, yet it fails earlier, because its body says code 200.
    expect(problemWith(op, signedIn, status, body)).toBe(problem);
  });
});

describe("the check of a message asked for in Arabic", () => {
  it.each([
    ["an Arabic message", { message: "كلمة المرور الحالية غير صحيحة" }, false],
    ["Arabic around an English value", { message: "مصطلحات skills" }, false],
    ["a text the app compares", { message: " Service not found!" }, false],
    ["no message", { code: 200, success: 1 }, false],
    ["a message of digits and signs only", { message: "+96560022001" }, false],
    ["an answer that is not JSON", "<html>", false],
    ["an English message", { message: "The current password is not right" }, true],
    ["the compared text with words after it", { message: "List not found! Try later" }, true],
  ])("%s", (_what, body, flagged) => {
    // A string row goes in as it stands, so "<html>" stays something that is not JSON; the other
    // rows are encoded as a server would send them.
    const text = typeof body === "string" ? body : JSON.stringify(body);
    // Only whether the message is flagged counts here, not the wording. The last row is flagged
    // because the texts the app compares are matched whole: extra words after one make it an
    // ordinary English message.
    expect(leftInEnglish(text) !== undefined).toBe(flagged);
  });
});

describe("generated requests against every endpoint of the API document", () => {
  it(
    "get no 500, answers the app reads, refusals that are listed and write nothing, and a server still up",
    async () => {
      // The seed fixes the generated values, so a failure here can be met again by running with
      // the same seed and the same number of runs.
      const report = await fuzzApi({ seed: 20, runsPerEndpoint: 15 });
      console.info(
        `API fuzz (seed 20): ${report.endpoints.length} endpoints tried, ${report.requests} requests sent, ${report.failures.length} failures`,
      );
      // Comparing the descriptions with an empty list, rather than a count with zero, makes a
      // failing test print each request with what was wrong.
      expect(report.failures.map(describeFailure)).toEqual([]);
      // Each refused request's fingerprint reads every table back: on PostgreSQL, over the
      // network, about two minutes alone and more beside the rest of the suite.
    },
    TEST_DATABASE_URL ? 360_000 : 120_000,
  );
});
