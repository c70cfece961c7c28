// The endpoints under /wp-json/service: the home lists, the filter and the favourite toggle.
import { ServiceModel } from "../../model/service_model";
import { answers } from "../answer_shape";
import { get, post, service, services } from "./entry";

/**
 * Gives the service paths their request tables and answers. Being a post doesn't settle the last
 * argument: `likeService` passes "query", `getPopularService` passes "form", and the other two
 * posts leave it out, so it has to move with its entry. `service` and `services` are two different
 * answers from entry.ts, one letter apart.
 */
export const serviceEndpoints = {
  applyFilter: post(
    "/wp-json/service/rest_api_filter_based_service",
    "serviceFilterRequest",
    answers.one(ServiceModel),
  ),
  likeService: post(
    "/wp-json/service/rest_api_get_add_remove_favorite",
    "favouriteToggleQuery",
    service,
    "query",
  ),
  getSavedService: get(
    "/wp-json/service/rest_api_get_all_saved_service",
    "savedCategoriesQuery",
    answers.page(ServiceModel),
  ),
  getPopularService: post(
    "/wp-json/service/rest_api_get_all_services",
    "popularServicesForm",
    service,
    "form",
  ),
  getServiceCategory: post(
    "/wp-json/service/rest_api_get_all_services_categories",
    "serviceCategoriesRequest",
    services,
  ),
} as const;
