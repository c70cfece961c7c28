// Posted requests: a buyer posting a request for a service, the buyer's own posted
// requests, and a posted request read by a seller, with the first message to its buyer.
//
// What other areas use of this one: the countdown's figures (an order's timeline
// counts down the same way); its screens open by their route names.
export { type TimeLeft, timeLeft } from "./countdown";
