// One set of page rules for every list answer: a page is counted from 1, and a
// page holds at least one record and at most MAX_LIMIT, so one request can never
// ask the database for an unbounded list.
import { badRequest } from "../http/envelope";

export const MAX_LIMIT = 300;

export const PAGE_NOT_VALID = "The page number is not valid";
export const LIMIT_NOT_VALID = "The number of items per page is not valid";

export interface Paging {
  page: number;
  limit: number;
  /** Rows to skip before the page's first. */
  offset: number;
}

/** A whole number as a query, a form field or JSON sends it; anything else is undefined. */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === "string" && /^\s*-?\d{1,15}\s*$/.test(value)) return Number(value);
  return undefined;
}

/**
 * The page and limit a list request asks for; either may be left out for its
 * default. Anything else than a whole number in range is refused with 400. A
 * route whose list is read whole in one request names its own `max`.
 */
export function readPaging(
  input: { page?: unknown; limit?: unknown },
  defaults: { page?: number; limit: number; max?: number } = { limit: 10 },
): Paging {
  const max = defaults.max ?? MAX_LIMIT;
  const page = input.page === undefined || input.page === "" ? (defaults.page ?? 1) : wholeNumber(input.page);
  if (page === undefined || page < 1)
    throw badRequest(PAGE_NOT_VALID, `page must be a whole number from 1, not ${shown(input.page)}`);
  const limit = input.limit === undefined || input.limit === "" ? defaults.limit : wholeNumber(input.limit);
  if (limit === undefined || limit < 1 || limit > max)
    throw badRequest(
      LIMIT_NOT_VALID,
      `limit must be a whole number from 1 to ${max}, not ${shown(input.limit)}`,
    );
  return { page, limit, offset: (page - 1) * limit };
}

function shown(value: unknown): string {
  const text = typeof value === "string" ? JSON.stringify(value) : (JSON.stringify(value) ?? String(value));
  return text.length > 30 ? `${text.slice(0, 30)}…` : text;
}

/** How many pages `total` records fill at `limit` a page: 0 for none. */
export function totalPages(total: number, limit: number): number {
  return total <= 0 ? 0 : Math.ceil(total / limit);
}
