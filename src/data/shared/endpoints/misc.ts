// The endpoints under /wp-json/project, delete, misc and socal_login: reviews, the wishlist removal, option lists and the Google sign-in.
import { ReviewModel } from "../../model/review_model";
import { ServiceModel } from "../../model/service_model";
import { answers } from "../answer_shape";
import { get, post, signedIn, terms } from "./entry";

/**
 * Joins the app and the server on one set of entries, each made by `get` or `post` from a path,
 * the name of a request table and an answer. `getSellerType` and `getDeliveryTime` are equal in
 * all three, so what the caller puts in the query is all that can tell their calls apart. index.ts
 * spreads this object last, so a member name repeated from another domain would replace that entry
 * there.
 */
export const miscEndpoints = {
  getProjectReview: get(
    "/wp-json/project/rest_api_get_project_review",
    "serviceReviewsQuery",
    answers.page(ReviewModel),
  ),
  removeWishlist: post(
    "/wp-json/delete/rest_api_remove_service_from_wishlist",
    "removeServiceWishlistRequest",
    answers.page(ServiceModel),
  ),
  getSellerType: get("/wp-json/misc/rest_api_get_types_list", "typesQuery", terms),
  getDeliveryTime: get("/wp-json/misc/rest_api_get_types_list", "typesQuery", terms),
  getCategory: get("/wp-json/misc/rest_api_project_cat_subcat_list", "noRequest", terms),
  getCategoryForServiceCreate: get("/wp-json/misc/rest_api_service_cat_subcat_list", "noRequest", terms),
  socialLogin: post("/wp-json/socal_login/rest_api_social_login", "socialLoginRequest", signedIn, "form"),
} as const;
