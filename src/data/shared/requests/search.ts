// Search: what the app sends to these endpoints.
import { defineRequest, field, type RequestOf } from "../request_table";

/**
 * The search filter: every key present, a choice of none as null. A bound is a whole
 * number of KWD, as digits or as a number; the server refuses anything else.
 */
export const serviceFilterRequest = defineRequest(
  {
    price_from: field.any().optional(),
    price_to: field.any().optional(),
    service_categories: field.id("a category or a sub-category").optional(),
    service_subcategories: field.id("a sub-category").optional(),
    delivery_time: field.id("a delivery-time term").optional(),
  },
  { note: "no body at all gives the default list" },
);
export type ServiceFilterRequest = RequestOf<typeof serviceFilterRequest>;
