// The Arabic of the search routes' messages, which the envelope writer puts into
// every answer asked for in Arabic (server/http/messages.ts gathers the blocks).
// Each key is the English message exactly as the route writes it.
export const SEARCH_ARABIC: Readonly<Record<string, string>> = {
  "Enter the lowest price as a whole number of KWD": "أدخل الحد الأدنى للسعر عددًا صحيحًا بالدينار الكويتي",
  "Enter the highest price as a whole number of KWD": "أدخل الحد الأقصى للسعر عددًا صحيحًا بالدينار الكويتي",
  "The lowest price cannot be below 0": "لا يمكن أن يقل الحد الأدنى للسعر عن 0",
  "The highest price cannot be below 0": "لا يمكن أن يقل الحد الأقصى للسعر عن 0",
  "The lowest price is above the highest price": "الحد الأدنى للسعر أعلى من الحد الأقصى",
  "This subcategory was not found": "لم يُعثر على هذا التصنيف الفرعي",
  "Services found": "الخدمات المطابقة",
  "No service matches the filter": "لا توجد خدمة تطابق عوامل التصفية",
};
