// The chat's rules that need no screen and no server: whose ids a conversation
// uses, how a stamp is read and shown, what a chat-list row previews, and how a
// message's media list is read from its text.
import type { ChatModel } from "../../data/model/chat_model";
import type { Data as ChatPartnerData, LastMsg } from "../../data/model/chat_partner_data";
import { idText, utcStamp, STAMP_ZONE as ZONE } from "./chat_ids";

export { filterMembers, idText, ownChatId, type RoleWord, roleWord, utcStamp } from "./chat_ids";

/** A stamp as a time: one without a zone is local time; undefined when it does not parse. */
export function parseStamp(text: string | undefined): Date | undefined {
  if (!text) return undefined;
  const parsed = new Date(ZONE.test(text) ? text : text.replace(" ", "T"));
  return Number.isNaN(parsed.getTime()) ? undefined : parsed;
}

const UNITS: readonly [limit: number, unit: string, perUnit: number][] = [
  [60, "minute", 60],
  [24 * 60, "hour", 60 * 60],
  [30 * 24 * 60, "day", 24 * 60 * 60],
];

function ago(count: number, unit: string): string {
  return `${count} ${unit}${count >= 2 ? "s" : ""} ago`;
}

export const TimeFormatter = {
  /** How long ago `time` was, in whole units; anything under a minute, or in the future, is "just now". */
  formatTime(time: Date, now: Date = new Date()): string {
    const seconds = Math.floor((now.getTime() - time.getTime()) / 1000);
    if (seconds < 60) return "just now";
    const minutes = Math.floor(seconds / 60);
    for (const [limit, unit, perUnit] of UNITS) {
      if (minutes < limit) return ago(Math.floor(seconds / perUnit), unit);
    }
    const days = Math.floor(seconds / (24 * 60 * 60));
    if (days < 365) return ago(Math.floor(days / 30), "month");
    return ago(Math.floor(days / 365), "year");
  },
};

/** A last message's preview; the match is case-sensitive on purpose, as the server spells paths in lower case. */
export function previewOf(message: string | undefined): string {
  if (message === undefined) return "";
  if (message.includes("pdf") || message.includes("doc")) return "Document";
  if (message.includes("jpg") || message.includes("png") || message.includes("jpeg")) return "Media";
  if (message.includes("mp4")) return "Video";
  return message;
}

/** The first of a partner's last messages, if any. */
export function lastMessageOf(member: ChatPartnerData): LastMsg | undefined {
  return member["last_msg "]?.[0];
}

/** A row's time: its "updated_on" read as UTC unless it names a zone; "" when it does not parse. */
export function rowTime(last: LastMsg | undefined, now: Date = new Date()): string {
  const stamp = utcStamp(last?.updated_on ?? "");
  const time = parseStamp(stamp);
  return time ? TimeFormatter.formatTime(time, now) : "";
}

/** The media paths of a non-text message whose text holds a JSON array of texts; undefined otherwise. */
export function mediaListOf(message: ChatModel): string[] | undefined {
  const type = message.message_type;
  if (type === undefined || type === null || String(type) === "1") return undefined;
  const text = message.message ?? "";
  if (!text.includes("[")) return undefined;
  try {
    const decoded: unknown = JSON.parse(text);
    if (Array.isArray(decoded) && decoded.every((item) => typeof item === "string")) return decoded;
  } catch {
    // a text that is not JSON is shown without media
  }
  return undefined;
}

/** What a path shows as: a document, a video or a picture, by its lower-cased text. */
export function mediaKind(path: string): "document" | "video" | "image" {
  const lower = path.toLowerCase();
  if (lower.includes("pdf") || lower.includes("doc")) return "document";
  if (lower.includes("mp4")) return "video";
  return "image";
}

/** Whether a message joins the two parties of this conversation, in either direction. */
export function belongsTo(message: ChatModel, roleId: string, memberId: string): boolean {
  const sender = idText(message.sender_id);
  const receiver = idText(message.receiver_id);
  return (sender === roleId && receiver === memberId) || (sender === memberId && receiver === roleId);
}

/** The device's local time without a zone, with microseconds only when they are not zero. */
export function localStamp(now: Date = new Date(), micros = 0): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, "0");
  const base =
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}` +
    `T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`;
  return micros === 0 ? base : `${base}${pad(micros, 3)}`;
}

/** A file's extension: the text after the last ".", cut before the first "?". */
export function extensionOf(path: string): string {
  const after = path.slice(path.lastIndexOf(".") + 1);
  const query = after.indexOf("?");
  return query === -1 ? after : after.slice(0, query);
}

/** "h:mm a" in local time; "" for a stamp that does not parse. */
export function clockTime(stamp: string | undefined): string {
  const time = parseStamp(stamp);
  if (!time) return "";
  const hours = time.getHours();
  const minutes = String(time.getMinutes()).padStart(2, "0");
  return `${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? "AM" : "PM"}`;
}
