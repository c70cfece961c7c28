// Posted requests: a buyer posting a request for a service, the buyer's own posted
// requests, and a posted request read by a seller, with the first message to its buyer.
//
// What other areas use of this one: nothing; its screens open by their route names.
export {};
