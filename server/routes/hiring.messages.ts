// The Arabic of the hiring routes' messages, which the envelope writer puts into
// every answer asked for in Arabic (server/http/messages.ts gathers the blocks).
// Each key is the English message exactly as the route writes it.
export const HIRING_ARABIC: Readonly<Record<string, string>> = {
  "The proposals": "العروض",
  "This proposal was not found": "لم يُعثر على هذا العرض",
  "This proposal is on another buyer's project": "هذا العرض على مشروع مشترٍ آخر",
  "This proposal was sent by another seller": "أرسل هذا العرضَ بائعٌ آخر",
  "This proposal was sent for another project": "أُرسل هذا العرض لمشروع آخر",
  "This proposal can no longer be hired": "لم يعد بالإمكان التوظيف بهذا العرض",
  "This proposal can no longer be cancelled": "لم يعد بالإمكان إلغاء هذا العرض",
  "The hire is waiting for its payment": "التوظيف بانتظار الدفع",
  "The proposal is cancelled": "أُلغي العرض",
};
