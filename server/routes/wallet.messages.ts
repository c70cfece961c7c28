// The Arabic of the wallet routes' messages, which the envelope writer puts into
// every answer asked for in Arabic (server/http/messages.ts gathers the blocks).
// Each key is the English message exactly as the route writes it.
export const WALLET_ARABIC: Readonly<Record<string, string>> = {
  "Enter an amount from 1 to 1000 KWD": "أدخل مبلغا من 1 إلى 1000 دينار كويتي",
  "Please enter notes": "يرجى إدخال الملاحظات",
  "Please enter billing address": "يرجى إدخال عنوان الفواتير",
  "Your top-up is waiting for its payment": "عملية الشحن بانتظار الدفع",
  "Your wallet payments": "مدفوعات محفظتك",
  "You have no wallet payments yet": "لا توجد مدفوعات في محفظتك بعد",
  "Your wallet balance": "رصيد محفظتك",
};
