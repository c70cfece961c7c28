// What other areas use of this one: the heart a saved gig's row shows, and the
// reload of the popular services after a gig is saved or dropped.
export { reloadPopularServices } from "./request_service_controller";
export { HeartIcon } from "./service_details_parts";
