// The seller's gigs: the gig form, the seller's gig lists and a gig's seller-side page,
// and the gigs that are live (the active gigs).
//
// What other areas use of this one: nothing by import. Its screens open by their route
// names, and the home tab starts the gig form's controller early by its route's name
// (`routeController`).
export {};
