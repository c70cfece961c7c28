// The wishlist: the services a member saved, on the buyer's and the seller's side, and
// the history of what the member opened from the home rows.
//
// What other areas use of this one: nothing; its screens open by their route names.
export {};
