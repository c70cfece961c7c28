// The Arabic of the ordering routes' messages, which the envelope writer puts into
// every answer asked for in Arabic (server/http/messages.ts gathers the blocks).
// Each key is the English message exactly as the route writes it.
export const ORDERING_ARABIC: Readonly<Record<string, string>> = {
  "Choose one of the service's packages": "اختر إحدى باقات الخدمة",
  "Verify your phone number first": "تحقّق من رقم هاتفك أولًا",
  "You cannot order your own service": "لا يمكنك طلب خدمتك الخاصة",
  "This service has no package to order": "ليست لهذه الخدمة باقة يمكن طلبها",
  "This service does not offer this package": "لا تقدّم هذه الخدمة هذه الباقة",
  "Your order is waiting for its payment": "طلبك بانتظار الدفع",
  // A payment's state.
  "This payment was not found": "لم يُعثر على عملية الدفع هذه",
  "The payment's state": "حالة عملية الدفع",
};
