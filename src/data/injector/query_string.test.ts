/*
 * Checks encodeQuery with small maps, each paired with the exact string or the error expected. The
 * accepted cases fix the difference between an absent value (bare key) and an empty one (key with
 * "="), and the refused ones show that the error names the offending key.
 */
import { describe, expect, it } from "vitest";
import { encodeQuery } from "./query_string";

describe("encodeQuery", () => {
  it.each<[string, Record<string, unknown>, string]>([
    [
      "absent values as bare keys",
      { user_id: 7, seller_id: undefined, status: null },
      "user_id=7&seller_id&status",
    ],
    ["an empty text keeps its =", { user_id: "" }, "user_id="],
    [
      "flags and numbers as text",
      { serverPaging: false, featured: true, page: 3, rating: 4.5 },
      "serverPaging=false&featured=true&page=3&rating=4.5",
    ],
    ["reserved characters escaped", { q: "a&b=c d/é", "k y": "x" }, "q=a%26b%3Dc%20d%2F%C3%A9&k%20y=x"],
    ["the map's own order", { b: 1, a: 2 }, "b=1&a=2"],
    ["nothing for an empty map", {}, ""],
  ])("writes %s", (_label, params, expected) => {
    // The cast lets rows hold values that QueryMap would not accept.
    expect(encodeQuery(params as never)).toBe(expected);
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    ["a map", { user: { id: 7 } }, /"user" must be a text, a number, a flag or absent, got an object/],
    ["a list", { ids: [1, 2] }, /"ids" must be .* got a list/],
    ["a number that is not finite", { page: Number.NaN }, /"page" must be a finite number, got NaN/],
  ])("refuses %s, naming its key", (_label, params, message) => {
    // The call is wrapped in a function so that toThrow can catch the error.
    expect(() => encodeQuery(params as never)).toThrow(message);
  });
});
