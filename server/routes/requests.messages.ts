// The Arabic of the requests routes' messages, which the envelope writer puts into
// every answer asked for in Arabic (server/http/messages.ts gathers the blocks).
// Each key is the English message exactly as the route writes it.
export const REQUESTS_ARABIC: Readonly<Record<string, string>> = {
  "This delivery time is not one of the choices": "مدة التسليم هذه ليست من الخيارات المتاحة",
  "Please describe the service you need": "يرجى وصف الخدمة التي تحتاجها",
  "Your request was posted": "تم نشر طلبك",
  "Your requests": "طلباتك",
  "No requests yet": "لا توجد طلبات بعد",
  "You cannot send a message to yourself": "لا يمكنك إرسال رسالة إلى نفسك",
  "Your message was sent": "تم إرسال رسالتك",
};
