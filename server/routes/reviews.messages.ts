// The Arabic of the reviews routes' messages, which the envelope writer puts into
// every answer asked for in Arabic (server/http/messages.ts gathers the blocks).
// Each key is the English message exactly as the route writes it.
export const REVIEWS_ARABIC: Readonly<Record<string, string>> = {
  "No reviews found": "لا توجد تقييمات",
  Reviews: "التقييمات",
};
