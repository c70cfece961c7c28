/*
 * Pins down the page rules as callers see them: what readPaging accepts and computes, how it
 * refuses bad input, how a route's own maximum replaces the shared one, and how totalPages rounds.
 * The cases are tables run through it.each, with no database or shared state, so they can run in
 * any order.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../http/envelope";
import { LIMIT_NOT_VALID, MAX_LIMIT, PAGE_NOT_VALID, readPaging, totalPages } from "./paging";

describe("page rules", () => {
  // Covers defaults, digits sent as strings, surrounding spaces and the top limit itself. Page 3
  // at 5 a page skips (3 - 1) * 5 = 10 rows.
  it.each([
    [{}, { page: 1, limit: 10, offset: 0 }],
    [
      { page: "3", limit: "5" },
      { page: 3, limit: 5, offset: 10 },
    ],
    [
      { page: 2, limit: 300 },
      { page: 2, limit: 300, offset: 300 },
    ],
    [
      { page: " 1 ", limit: "1" },
      { page: 1, limit: 1, offset: 0 },
    ],
    [
      { page: "", limit: "" },
      { page: 1, limit: 10, offset: 0 },
    ],
  ])("%j reads as %j", (input, paging) => {
    expect(readPaging(input)).toEqual(paging);
  });

  it.each([
    [{ page: 0 }, PAGE_NOT_VALID, /^page must be a whole number from 1, not 0$/],
    [{ page: "-1" }, PAGE_NOT_VALID, /^page must be/],
    [{ page: "1.5" }, PAGE_NOT_VALID, /^page must be/],
    [{ page: "two" }, PAGE_NOT_VALID, /^page must be a whole number from 1, not "two"$/],
    [{ page: true }, PAGE_NOT_VALID, /^page must be/],
    [
      { limit: 0 },
      LIMIT_NOT_VALID,
      new RegExp(`^limit must be a whole number from 1 to ${MAX_LIMIT}, not 0$`),
    ],
    [{ limit: "301" }, LIMIT_NOT_VALID, /^limit must be/],
    [{ limit: 2.5 }, LIMIT_NOT_VALID, /^limit must be/],
    [{ limit: ["5"] }, LIMIT_NOT_VALID, /^limit must be/],
  ])("%j is refused with 400", (input, message, detail) => {
    // Catches the error so that its status, message and detail can be checked separately. If
    // readPaging accepts the input, this yields undefined and the instance check below fails.
    const refusal = (() => {
      try {
        readPaging(input);
      } catch (e) {
        return e;
      }
    })();
    expect(refusal).toBeInstanceOf(ApiError);
    expect((refusal as ApiError).status).toBe(400);
    expect((refusal as ApiError).message).toBe(message);
    expect((refusal as ApiError).detail).toMatch(detail);
  });

  // 301 is over MAX_LIMIT but passes here, which shows that a route's max replaces the shared
  // ceiling.
  it.each([
    [10_000, true],
    [10_001, false],
    [301, true],
  ])("a route's own maximum of 10000 takes a limit of %i: %s", (limit, taken) => {
    // Kept as a function because toThrow has to make the call itself.
    const read = () => readPaging({ limit }, { limit: 1000, max: 10_000 });
    if (taken) expect(read().limit).toBe(limit);
    else
      expect(read).toThrow(
        expect.objectContaining({ status: 400, detail: expect.stringMatching(/to 10000, not 10001$/) }),
      );
  });

  // A partly filled last page counts as a whole one: 23 / 10 = 2.3 gives 3, while exactly 10 gives
  // 1.
  it.each([
    [0, 10, 0],
    [1, 10, 1],
    [10, 10, 1],
    [11, 10, 2],
    [23, 10, 3],
  ])("%i records at %i a page fill %i pages", (total, limit, pages) => {
    expect(totalPages(total, limit)).toBe(pages);
  });
});
