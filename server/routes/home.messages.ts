// The Arabic of the home routes' messages, which the envelope writer puts into
// every answer asked for in Arabic (server/http/messages.ts gathers the blocks).
// Each key is the English message exactly as the route writes it.
export const HOME_ARABIC: Readonly<Record<string, string>> = {
  "Popular services": "الخدمات الرائجة",
  "Our picks": "اختياراتنا",
  "Category added to favourites": "تمت إضافة التصنيف إلى المفضلة",
  "Category removed from favourites": "تمت إزالة التصنيف من المفضلة",
  "Only services and projects are kept in the history": "يحفظ السجل الخدمات والمشاريع فقط",
  "This service was not found": "لم يُعثر على هذه الخدمة",
  "This project was not found": "لم يُعثر على هذا المشروع",
  "History saved": "تم الحفظ في السجل",
  "History list": "السجل",
  "Projects list": "قائمة المشاريع",
  "Active services": "الخدمات النشطة",
};
