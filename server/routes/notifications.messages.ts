// The Arabic of the notification routes' messages, which the envelope writer puts into
// every answer asked for in Arabic (server/http/messages.ts gathers the blocks).
// Each key is the English message exactly as the route writes it.
export const NOTIFICATIONS_ARABIC: Readonly<Record<string, string>> = {
  Notifications: "الإشعارات",
  "You have no notifications yet": "لا توجد إشعارات بعد",
};
