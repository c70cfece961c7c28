// The search tab's list: published gigs, newest first, narrowed by price, category,
// sub-category and delivery time. Prices are compared in fils, on the gig's
// cheapest package, which is the starting price the client shows.
import type { endpoints, ReadOf } from "../../src/data/shared/endpoints";
import type { Db } from "../db/database";
import { badRequest } from "../http/envelope";
import { CATEGORY_TAXONOMY } from "./catalogue";
import { FILS_PER_KWD } from "./money";

/** The longest list one search answers with, filtered or not. */
export const SEARCH_LIST_CAP = 100;

export const DELIVERY_TAXONOMY = "delivery-time";

/** A filter as the rules have checked it; an absent key does not narrow. */
export interface ServiceFilter {
  /** Inclusive bounds of the starting price, in whole KWD. */
  priceFrom?: number;
  priceTo?: number;
  categoryId?: number;
  subcategoryId?: number;
  deliveryTermId?: number;
}

const WHOLE = /^-?\d{1,15}$/;

/**
 * One price bound: a whole number of KWD, 0 or more, as a number or as its digits;
 * undefined when absent. Anything else is refused in plain words, the key named in the detail.
 */
export function readPriceBound(key: "price_from" | "price_to", value: unknown): number | undefined {
  const which = key === "price_from" ? "lowest" : "highest";
  if (value === undefined || value === null) return undefined;
  let bound: number | undefined;
  if (typeof value === "number") bound = value;
  else if (typeof value === "string") {
    const text = value.trim();
    if (text === "") return undefined;
    bound = WHOLE.test(text) ? Number(text) : Number.NaN;
  }
  if (bound === undefined || !Number.isSafeInteger(bound))
    throw badRequest(
      `Enter the ${which} price as a whole number of KWD`,
      `${key} must be a whole number of KWD, as digits or a number`,
    );
  if (bound < 0) throw badRequest(`The ${which} price cannot be below 0`, `${key} must not be negative`);
  return bound;
}

type FilterInput = ReadOf<typeof endpoints.applyFilter>;

async function termOf(
  db: Db,
  id: number,
  taxonomy: string,
): Promise<{ id: number; parent_id: number | null } | undefined> {
  return db
    .selectFrom("terms")
    .select(["id", "parent_id"])
    .where("id", "=", id)
    .where("taxonomy", "=", taxonomy)
    .executeTakeFirst();
}

/** A read filter's bounds, checked and in order; its ids as sent, checked by `checkFilterTerms`. */
export function filterOf(input: FilterInput): ServiceFilter {
  const priceFrom = readPriceBound("price_from", input.price_from);
  const priceTo = readPriceBound("price_to", input.price_to);
  if (priceFrom !== undefined && priceTo !== undefined && priceFrom > priceTo)
    throw badRequest(
      "The lowest price is above the highest price",
      `price_from (${priceFrom}) must not be above price_to (${priceTo})`,
    );
  const filter: ServiceFilter = { priceFrom, priceTo };
  if (input.service_categories !== undefined) filter.categoryId = input.service_categories;
  if (input.service_subcategories !== undefined) filter.subcategoryId = input.service_subcategories;
  if (input.delivery_time !== undefined) filter.deliveryTermId = input.delivery_time;
  return filter;
}

/** Refuses a filter whose ids are not each a term of their own taxonomy. */
export async function checkFilterTerms(db: Db, filter: ServiceFilter): Promise<void> {
  if (filter.categoryId !== undefined && !(await termOf(db, filter.categoryId, CATEGORY_TAXONOMY)))
    throw badRequest("This category was not found", `No category has the id ${filter.categoryId}`);
  if (filter.subcategoryId !== undefined) {
    const term = await termOf(db, filter.subcategoryId, CATEGORY_TAXONOMY);
    if (!term || term.parent_id === null)
      throw badRequest(
        "This subcategory was not found",
        `No sub-category has the id ${filter.subcategoryId}`,
      );
  }
  if (filter.deliveryTermId !== undefined && !(await termOf(db, filter.deliveryTermId, DELIVERY_TAXONOMY)))
    throw badRequest(
      "This delivery time is not one of the choices",
      `No delivery time has the id ${filter.deliveryTermId}`,
    );
}

/** The ids of the published gigs the filter keeps, newest first, at most SEARCH_LIST_CAP. */
export async function searchServiceIds(db: Db, filter: ServiceFilter = {}): Promise<number[]> {
  const { priceFrom, priceTo, categoryId, subcategoryId, deliveryTermId } = filter;
  const narrowed = (inCategory?: "s.category_term_id" | "s.subcategory_term_id") => {
    let query = db
      .selectFrom("services as s")
      .select(["s.id", "s.created_at"])
      .where("s.status", "=", "publish")
      .orderBy("s.created_at", "desc")
      .orderBy("s.id", "desc")
      .limit(SEARCH_LIST_CAP);
    // The starting price is kept on the gig as its packages are written, so the
    // filter compares a column instead of asking each gig for its cheapest package.
    if (priceFrom !== undefined) query = query.where("s.start_price_fils", ">=", priceFrom * FILS_PER_KWD);
    if (priceTo !== undefined) query = query.where("s.start_price_fils", "<=", priceTo * FILS_PER_KWD);
    if (inCategory !== undefined && categoryId !== undefined)
      query = query.where(inCategory, "=", categoryId);
    if (subcategoryId !== undefined) query = query.where("s.subcategory_term_id", "=", subcategoryId);
    if (deliveryTermId === undefined) return query;
    // Within a category the gigs are walked newest first and each asked for a package
    // of that delivery time; without one, the gigs of the delivery time are the fewer.
    return inCategory === undefined
      ? query.where("s.id", "in", (eb) =>
          eb
            .selectFrom("service_packages as d")
            .select("d.service_id")
            .where("d.delivery_term_id", "=", deliveryTermId),
        )
      : query.where((eb) =>
          eb.exists(
            eb
              .selectFrom("service_packages as d")
              .select("d.service_id")
              .whereRef("d.service_id", "=", "s.id")
              .where("d.delivery_term_id", "=", deliveryTermId),
          ),
        );
  };
  if (categoryId === undefined) return (await narrowed().execute()).map((row) => row.id);
  // A category matches a gig's own category or its sub-category: each side walks its
  // own index newest first up to the cap, and the two short lists are merged.
  const rows = await db
    .selectFrom((eb) =>
      eb
        .selectFrom(narrowed("s.category_term_id").as("own"))
        .selectAll()
        .union(eb.selectFrom(narrowed("s.subcategory_term_id").as("sub")).selectAll())
        .as("m"),
    )
    .select("m.id")
    .orderBy("m.created_at", "desc")
    .orderBy("m.id", "desc")
    .limit(SEARCH_LIST_CAP)
    .execute();
  return rows.map((row) => row.id);
}
