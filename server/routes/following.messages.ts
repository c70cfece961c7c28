// The Arabic of the following routes' messages, which the envelope writer puts into
// every answer asked for in Arabic (server/http/messages.ts gathers the blocks).
// Each key is the English message exactly as the route writes it.
export const FOLLOWING_ARABIC: Readonly<Record<string, string>> = {
  "Followed sellers": "البائعون المتابَعون",
  "You follow no seller yet": "لا تتابع أي بائع بعد",
  "You do not follow this seller": "أنت لا تتابع هذا البائع",
  "You no longer follow this seller": "لم تعد تتابع هذا البائع",
  "Following buyers": "المشترون المتابِعون",
  "This buyer does not follow you": "هذا المشتري لا يتابعك",
  "The buyer was removed from your followers": "تمت إزالة المشتري من متابعيك",
  "You cannot follow yourself": "لا يمكنك متابعة نفسك",
  "You now follow this seller": "أنت تتابع هذا البائع الآن",
};
