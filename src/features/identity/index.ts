// The identity check: the country and the document pictures a member sends for review.
//
// What other areas use of this one: nothing; its screen opens by its route name.
export {};
