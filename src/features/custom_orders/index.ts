// Custom orders: a seller's custom offer made in a conversation, a milestone added to
// one, and a custom order shown to its buyer.
//
// What other areas use of this one: nothing; its screens open by their route names.
export {};
