// The Arabic of the chat's messages, REST and live alike, which the envelope writer
// puts into every answer asked for in Arabic (server/http/messages.ts gathers the
// blocks). Each key is the English message exactly as the server writes it.
export const CHAT_ARABIC: Readonly<Record<string, string>> = {
  "Chat members": "المحادثات",
  "No conversations yet": "لا توجد محادثات بعد",
  "New message": "رسالة جديدة",
  "Ongoing services": "الخدمات الجارية",
  "No ongoing services": "لا توجد خدمات جارية",
  "Thank you; the member was reported": "شكرًا لك؛ تم الإبلاغ عن العضو",
  "The member was blocked": "تم حظر العضو",
  "You cannot write to yourself": "لا يمكنك مراسلة نفسك",
  "Buyers talk with sellers, and sellers with buyers": "يتحدث المشترون مع البائعين، والبائعون مع المشترين",
  "Choose one of the reasons for the report": "اختر أحد أسباب البلاغ",
  "Attach at least one file": "أرفق ملفًا واحدًا على الأقل",
  "A message carries at most {max} files": "تحمل الرسالة {max} ملفات على الأكثر",
  "Only pictures (PNG, JPEG), PDF and Word files and MP4 videos can be sent":
    "يمكن إرسال الصور (PNG وJPEG) وملفات PDF وWord ومقاطع MP4 فقط",
  "Each file can be at most 5 MB": "يمكن أن يكون حجم كل ملف 5 ميغابايت على الأكثر",
  "A file could not be read": "تعذرت قراءة أحد الملفات",
  "A file's content does not match its type": "محتوى أحد الملفات لا يطابق نوعه",
  "Write a message first": "اكتب رسالة أولًا",
  "A message can be at most {max} characters": "يمكن أن تكون الرسالة {max} حرف على الأكثر",
  "This message cannot be sent as yourself": "لا يمكن إرسال هذه الرسالة باسمك",
  "This member does not accept your messages": "هذا العضو لا يقبل رسائلك",
  "This kind of message cannot be sent": "لا يمكن إرسال هذا النوع من الرسائل",
  "The message could not be sent; try again": "تعذر إرسال الرسالة؛ حاول مرة أخرى",
};
