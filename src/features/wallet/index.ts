// The wallet: the member's balance and its movements, managing an order's money from a
// tapped notification, and the payment web view that every payment opens by its route
// name (a service's order, a hire, a top-up of the wallet).
//
// What other areas use of this one: nothing; its screens open by their route names.
export {};
