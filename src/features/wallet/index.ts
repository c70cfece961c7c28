// The wallet: topping it up through a payment page, the member's payments as the
// manage-orders list shows them (also opened by a tapped order notification), and
// the payment web view that every payment opens by its route name (a service's
// order, a hire, a top-up of the wallet).
//
// What other areas use of this one: nothing; its screens open by their route names.
export {};
