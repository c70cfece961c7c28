// The Arabic of the orders routes' messages, which the envelope writer puts into
// every answer asked for in Arabic (server/http/messages.ts gathers the blocks).
// Each key is the English message exactly as the route writes it.
export const ORDERS_ARABIC: Readonly<Record<string, string>> = {
  Orders: "الطلبات",
  "No orders in this state": "لا توجد طلبات بهذه الحالة",
  "This list of orders is not known": "قائمة الطلبات هذه غير معروفة",
  "This order was not found": "لم يُعثر على هذا الطلب",
  "Only the order's buyer or seller may read its messages": "يمكن لمشتري الطلب وبائعه فقط قراءة رسائله",
  Messages: "الرسائل",
  "No messages yet": "لا توجد رسائل بعد",
  "Please write your message": "يرجى كتابة رسالتك",
  "A file was not sent as the message's attachment": "أُرسل ملف ليس مرفق الرسالة",
  "The attachment must be a picture (PNG, JPEG or WebP)": "يجب أن يكون المرفق صورة (PNG أو JPEG أو WebP)",
  "You are neither the buyer nor the seller of this order": "لست مشتري هذا الطلب ولا بائعه",
  "A message on an order goes to its other party": "تُرسل رسالة الطلب إلى الطرف الآخر فيه",
  "Messages can be sent only on an order that has been paid": "يمكن إرسال الرسائل في الطلب المدفوع فقط",
  "Message sent": "تم إرسال الرسالة",
  "Only the order's buyer may mark it completed": "يمكن لمشتري الطلب فقط إكماله",
  "Only the order's buyer may mark it cancelled": "يمكن لمشتري الطلب فقط إلغاؤه",
  "This order is with another seller": "هذا الطلب لدى بائع آخر",
  "This service is not the one ordered": "هذه ليست الخدمة المطلوبة في الطلب",
  "Only an ongoing order can be completed": "يمكن إكمال الطلب الجاري فقط",
  "Only an ongoing order can be cancelled": "يمكن إلغاء الطلب الجاري فقط",
  "Choose a rating from 1 to 5 stars": "اختر تقييمًا من 1 إلى 5 نجوم",
  "Please write your review": "يرجى كتابة تقييمك",
  "The order is complete; thank you for your review": "تم إكمال الطلب؛ شكرًا على تقييمك",
  "The order is cancelled": "تم إلغاء الطلب",
};
