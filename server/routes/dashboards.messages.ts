// The Arabic of the dashboards routes' messages, which the envelope writer puts into
// every answer asked for in Arabic (server/http/messages.ts gathers the blocks).
// Each key is the English message exactly as the route writes it.
export const DASHBOARDS_ARABIC: Readonly<Record<string, string>> = {
  "Seller dashboard analytics": "إحصاءات لوحة البائع",
  "Buyer dashboard analytics": "إحصاءات لوحة المشتري",
  "Seller monthly earnings": "أرباح البائع الشهرية",
  "Buyer monthly spending": "إنفاق المشتري الشهري",
};
