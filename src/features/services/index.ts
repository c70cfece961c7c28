// The services as a buyer finds and buys them: a service's page, ordering it with its
// payment summary and the page after a payment, and the buyer's lists of services
// (the popular ones and a member's picks).
//
// What other areas use of this one: the heart a saved gig's row shows.
export { HeartIcon } from "./service_details_parts";
