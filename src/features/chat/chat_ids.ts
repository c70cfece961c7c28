// The chat's rules the chat list's controller needs as the main screen starts: whose
// ids the user talks with, how a list stamp is read, and the search of the partners.
// The rest of the chat's rules come with its screens.
import type { Data as ChatPartnerData } from "../../data/model/chat_partner_data";
import type { UserModel } from "../../data/model/user_model";
import type { JsonValue } from "../../data/shared/json_record";
import type { ScalarId } from "../../data/shared/request_table";

export type RoleWord = "seller" | "buyer";

/** The role word of a mode: "seller" in seller mode, else "buyer". */
export function roleWord(sellerMode: boolean): RoleWord {
  return sellerMode ? "seller" : "buyer";
}

/** The user's own chat id: the stored seller id in seller mode, else the buyer id; undefined without one. */
export function ownChatId(user: UserModel | undefined, sellerMode: boolean): ScalarId | undefined {
  const value = sellerMode ? user?.seller_id : user?.buyer_id;
  if (value === undefined || value === null || typeof value === "object") return undefined;
  return value as ScalarId;
}

/** An id as text, the way the two ends of a message are compared; "" for none. */
export function idText(value: JsonValue | undefined): string {
  if (value === undefined || value === null || typeof value === "object") return "";
  return String(value);
}

/** A stamp that names its zone. */
export const STAMP_ZONE = /(Z|[+-]\d\d:?\d\d)$/i;

/**
 * A server stamp without a zone, read as UTC ("2025-06-01 10:00:00" gives
 * "2025-06-01T10:00:00.000Z"). A stamp that already names its zone, or that does not
 * parse, keeps its text, so converting twice changes nothing.
 */
export function utcStamp(text: string): string {
  if (text === "" || STAMP_ZONE.test(text)) return text;
  const parsed = new Date(`${text.replace(" ", "T")}Z`);
  return Number.isNaN(parsed.getTime()) ? text : parsed.toISOString();
}

/** The partners whose name contains the text, in any case; all of them for an empty text. */
export function filterMembers(members: readonly ChatPartnerData[], text: string): ChatPartnerData[] {
  const wanted = text.trim().toLowerCase();
  if (wanted === "") return [...members];
  return members.filter((member) => (member.username ?? "").toLowerCase().includes(wanted));
}
