// Payouts: a seller's withdrawals of what the wallet holds.
//
// What other areas use of this one: nothing; its screen opens by its route name.
export {};
