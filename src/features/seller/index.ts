// The seller's gigs: the gig form, the seller's gig lists and a gig's seller-side page,
// and the gigs that are live (the active gigs).
//
// What other areas use of this one: the gig form's controller, which the home tab
// registers early in Arabic.
export { CreateServiceController } from "./create_service_controller";
