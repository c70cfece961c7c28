// The Arabic of the wishlist routes' messages, which the envelope writer puts into
// every answer asked for in Arabic (server/http/messages.ts gathers the blocks).
// Each key is the English message exactly as the route writes it.
export const WISHLIST_ARABIC: Readonly<Record<string, string>> = {
  "Service added to wishlist": "تمت إضافة الخدمة إلى قائمة الرغبات",
  "This service is not on your wishlist": "هذه الخدمة ليست في قائمة رغباتك",
  "Service removed from wishlist": "تمت إزالة الخدمة من قائمة الرغبات",
  Wishlist: "قائمة الرغبات",
  "Saved categories": "التصنيفات المحفوظة",
  "Project added to wishlist": "تمت إضافة المشروع إلى قائمة الرغبات",
  "Project removed from wishlist": "تمت إزالة المشروع من قائمة الرغبات",
  "Saved projects": "المشاريع المحفوظة",
};
