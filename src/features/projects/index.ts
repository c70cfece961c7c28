// Projects and proposals: posting a project, the buyer's and the seller's projects by
// state, the popular projects, the saved projects and a proposal.
//
// What other areas use of this one: nothing by import. Its screens open by their route
// names; the home tab starts the project form's controller early by its route's name
// (`routeController`), and the hired projects reload when told an order was cancelled
// (`core/changes.ts`).
export {};
