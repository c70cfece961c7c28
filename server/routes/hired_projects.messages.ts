// The Arabic of the hired projects routes' messages, which the envelope writer puts
// into every answer asked for in Arabic (server/http/messages.ts gathers the blocks).
// Each key is the English message exactly as the route writes it; the ones the
// order routes share are in their block.
export const HIRED_PROJECTS_ARABIC: Readonly<Record<string, string>> = {
  Projects: "المشاريع",
  "No projects in this state": "لا توجد مشاريع بهذه الحالة",
  "This list of projects is not known": "قائمة المشاريع هذه غير معروفة",
  "This hired project was not found": "لم يُعثر على هذا المشروع",
  "Only the project's buyer or hired seller may read its messages":
    "يمكن لصاحب المشروع والبائع المعيَّن فيه فقط قراءة رسائله",
  "You are neither the buyer nor the seller of this project": "لست صاحب هذا المشروع ولا البائع المعيَّن فيه",
  "A message on a project goes to its other party": "تُرسل رسالة المشروع إلى الطرف الآخر فيه",
  "This project is no longer ongoing": "لم يعد هذا المشروع جاريًا",
  "Only the project's buyer may mark it completed": "يمكن لصاحب المشروع فقط إكماله",
  "Only the project's buyer may mark it cancelled": "يمكن لصاحب المشروع فقط إلغاؤه",
  "This project is with another seller": "هذا المشروع لدى بائع آخر",
  "This project is not the one hired": "هذا ليس المشروع المعيَّن فيه",
  "The project is complete; thank you for your review": "تم إكمال المشروع؛ شكرًا على تقييمك",
  "The project is cancelled": "تم إلغاء المشروع",
};
