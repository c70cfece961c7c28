// The Arabic of the projects routes' messages, which the envelope writer puts into
// every answer asked for in Arabic (server/http/messages.ts gathers the blocks).
// Each key is the English message exactly as the route writes it.
export const PROJECTS_ARABIC: Readonly<Record<string, string>> = {
  "Your project is posted": "تم نشر مشروعك",
  "Your project is updated": "تم تحديث مشروعك",
  "Project details": "تفاصيل المشروع",
  "Your projects": "مشاريعك",
  "The project is deleted": "تم حذف المشروع",
  "This project belongs to another buyer": "هذا المشروع يخص مشتريًا آخر",
  "A project with a hired seller can no longer be edited": "لا يمكن تعديل مشروع تم توظيف بائع فيه",
  "A project with a hired seller can no longer be deleted": "لا يمكن حذف مشروع تم توظيف بائع فيه",
  "A closed project can no longer be edited": "لا يمكن تعديل مشروع مغلق",
  "A closed project can no longer be deleted": "لا يمكن حذف مشروع مغلق",
  // Its fields.
  "Choose a subcategory for the project": "اختر تصنيفًا فرعيًا للمشروع",
  "The seller type is not one of the choices": "نوع البائع ليس من الخيارات",
  "The duration is not one of the choices": "المدة ليست من الخيارات",
  "The project level is not one of the choices": "مستوى المشروع ليس من الخيارات",
  "The English level is not one of the choices": "مستوى الإنجليزية ليس من الخيارات",
  "The location is not one of the choices": "الموقع ليس من الخيارات",
  "Enter a price above 0 KWD, with at most three decimals":
    "أدخل سعرًا أكبر من 0 د.ك بثلاث خانات عشرية على الأكثر",
  "Choose at least one skill": "اختر مهارة واحدة على الأقل",
  "Choose at least one language": "اختر لغة واحدة على الأقل",
  "A skill is not one of the choices": "إحدى المهارات ليست من الخيارات",
  "A language is not one of the choices": "إحدى اللغات ليست من الخيارات",
  // Its attachments.
  "A file was not sent as one of the project's attachments": "أُرسل ملف ليس من مرفقات المشروع",
  "A project has at most {count} attachments": "للمشروع {count} مرفقات على الأكثر",
};
