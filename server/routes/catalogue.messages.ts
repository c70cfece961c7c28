// The Arabic of the catalogue routes' messages, which the envelope writer puts into
// every answer asked for in Arabic (server/http/messages.ts gathers the blocks).
// Each key is the English message exactly as the route writes it.
export const CATALOGUE_ARABIC: Readonly<Record<string, string>> = {
  "Terms of {taxonomy}": "مصطلحات {taxonomy}",
  "Project categories": "تصنيفات المشاريع",
  "Service categories": "تصنيفات الخدمات",
  Subcategories: "التصنيفات الفرعية",
  "This category was not found": "لم يُعثر على هذا التصنيف",
};
