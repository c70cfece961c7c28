// The Arabic of the proposal routes' messages, which the envelope writer puts into
// every answer asked for in Arabic (server/http/messages.ts gathers the blocks).
// Each key is the English message exactly as the route writes it.
export const PROPOSALS_ARABIC: Readonly<Record<string, string>> = {
  "Your proposal is sent": "تم إرسال عرضك",
  "This project is no longer open for proposals": "لم يعد هذا المشروع يستقبل العروض",
  "You cannot send a proposal to your own project": "لا يمكنك إرسال عرض على مشروعك",
  "You have already sent a proposal for this project": "لقد أرسلت عرضًا على هذا المشروع من قبل",
  "Write a cover letter for your proposal": "اكتب رسالة تقديم لعرضك",
};
