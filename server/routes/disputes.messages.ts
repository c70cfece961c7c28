// The Arabic of the dispute routes' messages, which the envelope writer puts into
// every answer asked for in Arabic (server/http/messages.ts gathers the blocks).
// Each key is the English message exactly as the route writes it.
export const DISPUTES_ARABIC: Readonly<Record<string, string>> = {
  "Dispute options": "خيارات النزاع",
  "You have no paid orders to dispute": "ليست لديك طلبات مدفوعة للنزاع عليها",
  "Choose one of your orders or hired projects": "اختر أحد طلباتك أو مشاريعك المسندة",
  "This order is not among yours": "هذا الطلب ليس من طلباتك",
  "This order is not with the chosen seller": "هذا الطلب ليس مع البائع المختار",
  "Enter the amount in KWD, above zero": "أدخل المبلغ بالدينار الكويتي، أكبر من صفر",
  "The amount is more than you paid for this order": "المبلغ أكبر مما دفعته لهذا الطلب",
  "You already have an open dispute on this order": "لديك نزاع مفتوح على هذا الطلب بالفعل",
  "Please tell us what went wrong": "يرجى إخبارنا بما حدث",
  "Your dispute was sent": "تم إرسال نزاعك",
  "Your disputes": "نزاعاتك",
  "You have opened no dispute": "لم تفتح أي نزاع",
};
