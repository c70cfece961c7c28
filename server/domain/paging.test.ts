import { describe, expect, it } from "vitest";
import { ApiError } from "../http/envelope";
import { MAX_LIMIT, readPaging, totalPages } from "./paging";

describe("page rules", () => {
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
    [{ page: 0 }, /^page must be a whole number from 1, not 0$/],
    [{ page: "-1" }, /^page must be/],
    [{ page: "1.5" }, /^page must be/],
    [{ page: "two" }, /^page must be a whole number from 1, not "two"$/],
    [{ page: true }, /^page must be/],
    [{ limit: 0 }, new RegExp(`^limit must be a whole number from 1 to ${MAX_LIMIT}, not 0$`)],
    [{ limit: "301" }, /^limit must be/],
    [{ limit: 2.5 }, /^limit must be/],
    [{ limit: ["5"] }, /^limit must be/],
  ])("%j is refused with 400", (input, message) => {
    const refusal = (() => {
      try {
        readPaging(input);
      } catch (e) {
        return e;
      }
    })();
    expect(refusal).toBeInstanceOf(ApiError);
    expect((refusal as ApiError).status).toBe(400);
    expect((refusal as ApiError).message).toMatch(message);
  });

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
