// Service details, the wishlist and ordering: what the app sends to these endpoints.
import { defineRequest, field, type RequestOf } from "../request_table";

/** A seller's profile: `user_id` names the seller, `login_user_id` the one looking. */
export const sellerProfileQuery = defineRequest({
  user_id: field.scalarId("the seller's user id"),
  login_user_id: field.scalarId().optional(),
});
export type SellerProfileQuery = RequestOf<typeof sellerProfileQuery>;

export const serviceReviewsQuery = defineRequest({
  project_id: field.scalarId("a service's or a project's id"),
  seller_id: field.scalarId("the seller's user id").optional(),
});
export type ServiceReviewsQuery = RequestOf<typeof serviceReviewsQuery>;

/** A page of the member's liked categories; the page rules are the list answers' own. */
export const savedCategoriesQuery = defineRequest({
  user_id: field.scalarId(),
  page: field.any().optional(),
  limit: field.any().optional(),
});
export type SavedCategoriesQuery = RequestOf<typeof savedCategoriesQuery>;

export const addServiceWishlistRequest = defineRequest({
  user_id: field.id(),
  service_post_id: field.id(),
});
export type AddServiceWishlistRequest = RequestOf<typeof addServiceWishlistRequest>;

export const removeServiceWishlistRequest = defineRequest({ user_id: field.id(), post_id: field.id() });
export type RemoveServiceWishlistRequest = RequestOf<typeof removeServiceWishlistRequest>;

/** The order of one package of a gig; the server prices it from the package alone. */
export const orderServiceRequest = defineRequest({
  user_id: field.id(),
  amount: field.ignored("the price is the package's"),
  first_name: field.ignored("the buyer is the signed-in account"),
  last_name: field.ignored("the buyer is the signed-in account"),
  order_notes: field.text(1000, { note: "notes for the seller" }).optional(),
  service_id: field.id(),
  // Read by the route: a whole number from 0 naming the package by its place.
  package_id: field.any(),
  currency: field.choice(["KWD"]),
  method: field.choice(["knet", "apple-pay"]),
  me: field.choice(["KWD"]),
});
export type OrderServiceRequest = RequestOf<typeof orderServiceRequest>;

export const addProjectWishlistRequest = defineRequest({
  user_id: field.id(),
  project_post_id: field.id("an open project's ID"),
});
export type AddProjectWishlistRequest = RequestOf<typeof addProjectWishlistRequest>;

export const removeProjectWishlistRequest = defineRequest({
  user_id: field.id(),
  post_id: field.id("a project's ID"),
});
export type RemoveProjectWishlistRequest = RequestOf<typeof removeProjectWishlistRequest>;
