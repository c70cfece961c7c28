// Disputes: the member's disputes over orders.
//
// What other areas use of this one: nothing; its screen opens by its route name.
export {};
