// The Arabic of the payout routes' messages, which the envelope writer puts into
// every answer asked for in Arabic (server/http/messages.ts gathers the blocks).
// Each key is the English message exactly as the route writes it.
export const PAYOUTS_ARABIC: Readonly<Record<string, string>> = {
  "Your payout details": "بيانات الدفع الخاصة بك",
  "No payout details saved yet": "لم تُحفظ بيانات الدفع بعد",
  "Your active payout methods": "طرق الدفع المفعّلة لديك",
  "Your withdrawal requests": "طلبات السحب الخاصة بك",
  "Your payout details were saved and locked": "تم حفظ بيانات الدفع وقفلها",
  "Your payout details are locked; send an unlock request": "بيانات الدفع مقفلة؛ أرسل طلب فتح القفل",
  "Your unlock request was sent to the administrator": "تم إرسال طلب فتح القفل إلى المسؤول",
  "An unlock request is already waiting for the administrator": "يوجد طلب فتح قفل بانتظار المسؤول بالفعل",
  "Your payout details are not locked, so there is nothing to unlock":
    "بيانات الدفع غير مقفلة، فلا يوجد ما يُفتح",
  "Enter a valid IBAN: 15 to 34 letters and digits": "أدخل رقم آيبان صحيحًا: من 15 إلى 34 حرفًا ورقمًا",
  "Enter a valid SWIFT code: 8 or 11 letters and digits": "أدخل رمز سويفت صحيحًا: 8 أو 11 حرفًا ورقمًا",
  "Enter a valid PayPal e-mail address": "أدخل بريد PayPal إلكترونيًا صحيحًا",
  "Enter a valid Payoneer e-mail address": "أدخل بريد Payoneer إلكترونيًا صحيحًا",
};
