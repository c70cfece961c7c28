// The words of every answer's `message`, in the language the app asks for with
// Accept-Language ("en" or "ar"; English when it asks for neither). Routes write
// their messages in English; the envelope writer looks each one up here on the
// way out, so a route never deals with languages itself. A message missing from
// the catalogue goes out in English.
//
// Keys are the English messages exactly as a route writes them. A key may hold
// places like "{phone}": the English message then matches with anything in those
// places, and what stood there is put into the same place of the Arabic text,
// itself translated when the catalogue has it (so "15 minutes" inside a refusal
// becomes Arabic too). The places {count}, {max}, {left}, {seconds} and {minutes}
// hold digits only, any other place any text. A message that matches a key exactly
// wins over the places; among keys with places the one with more fixed words wins.

import { ACCOUNTS_ARABIC } from "../routes/accounts.messages";
import { CATALOGUE_ARABIC } from "../routes/catalogue.messages";
import { CHAT_ARABIC } from "../routes/chat.messages";
import { CODES_ARABIC } from "../routes/codes.messages";
import { CUSTOM_ORDERS_ARABIC } from "../routes/custom_orders.messages";
import { DASHBOARDS_ARABIC } from "../routes/dashboards.messages";
import { DISPUTES_ARABIC } from "../routes/disputes.messages";
import { FOLLOWING_ARABIC } from "../routes/following.messages";
import { GIGS_ARABIC } from "../routes/gigs.messages";
import { HIRED_PROJECTS_ARABIC } from "../routes/hired_projects.messages";
import { HIRING_ARABIC } from "../routes/hiring.messages";
import { HOME_ARABIC } from "../routes/home.messages";
import { NOTIFICATIONS_ARABIC } from "../routes/notifications.messages";
import { ORDERING_ARABIC } from "../routes/ordering.messages";
import { ORDERS_ARABIC } from "../routes/orders.messages";
import { PAYOUTS_ARABIC } from "../routes/payouts.messages";
import { PROFILES_ARABIC } from "../routes/profiles.messages";
import { PROJECTS_ARABIC } from "../routes/projects.messages";
import { PROPOSALS_ARABIC } from "../routes/proposals.messages";
import { REQUESTS_ARABIC } from "../routes/requests.messages";
import { REVIEWS_ARABIC } from "../routes/reviews.messages";
import { SEARCH_ARABIC } from "../routes/search.messages";
import { WALLET_ARABIC } from "../routes/wallet.messages";
import { WISHLIST_ARABIC } from "../routes/wishlist.messages";
import { readPerHeader } from "./header_reads";

export type Language = "en" | "ar";

export const FALLBACK_LANGUAGE: Language = "en";

/**
 * Messages the app compares to decide what to do (equal to, or containing, the
 * text): they go out exactly as written in every language, whatever the catalogue
 * holds.
 */
export const KEPT_AS_SENT: readonly string[] = [
  // The saved-history list: this one is silent.
  "History Not Found",
  // The order thread: with its leading blank, silent; without it, shown like any other.
  " Service not found!",
  // The chat timeline: silent.
  "Service not found!",
  // The chat members list: silent.
  "List not found!",
  // The device-token answer: a message containing "already exists" is the normal case.
  "Device token already exists",
  // The code screens: a message containing "otp verified successfully" (in any case) means done.
  "OTP verified successfully",
  "OTP verified successfully: this phone number is already verified",
  // A member's profile: a message containing this shows the seller card.
  "Seller Profile Details",
];

type Catalogue = Readonly<Record<string, string>>;

/** What every route shares: the route helper, the body and its reading, the server itself. */
const SHARED: Catalogue = {
  "Please sign in first": "يرجى تسجيل الدخول أولًا",
  "Your session has ended; please sign in again": "انتهت جلستك؛ يرجى تسجيل الدخول من جديد",
  "This belongs to another account": "هذا يخص حسابًا آخر",
  "The auth header with the app token is missing": "رمز التطبيق غير موجود في الطلب",
  "The auth header does not carry this app's token": "رمز التطبيق في الطلب غير صحيح",
  "The request target must be a path": "عنوان الطلب غير صالح",
  "The body is not valid JSON": "تعذّرت قراءة الطلب",
  "The body must be a JSON object": "تعذّرت قراءة الطلب",
  "The body is too large": "الطلب أكبر من الحجم المسموح به",
  "Send the body as JSON or as a multipart form": "صيغة الطلب غير مدعومة",
  "The body is empty": "الطلب فارغ",
  "The body's length does not match its Content-Length": "طول الطلب لا يطابق الطول المعلن",
  "This already exists": "هذا موجود من قبل",
  "Something went wrong on the server": "حدث خطأ في الخادم",
  "The server is busy; please try again in a moment": "الخادم مشغول؛ يرجى المحاولة بعد لحظات",
  "No such route: {route}": "لا يوجد مسار بهذا الاسم: {route}",
  "Send {keys} in the request body, never in the address: addresses are logged":
    "أرسل {keys} في متن الطلب لا في العنوان: العناوين تُسجَّل",
  // Input that does not read.
  "Please fill in every required field": "يرجى تعبئة كل الحقول المطلوبة",
  "Some of the information sent is not valid": "بعض المعلومات المرسلة غير صالحة",
  "This text is too long; use at most {max} characters": "هذا النص طويل جدًا؛ الحد الأقصى {max} حرفًا",
  "Enter a phone number of 8 digits after +965": "أدخل رقم هاتف من 8 أرقام بعد +965",
  "Enter a valid e-mail address": "أدخل عنوان بريد إلكتروني صحيحًا",
  "The password must be at least 6 characters long": "يجب أن تتكون كلمة المرور من 6 أحرف على الأقل",
  // Forms with files.
  "The form is larger than {size} in all": "حجم النموذج كله أكبر من {size}",
  "A file is larger than {size}": "حجم أحد الملفات أكبر من {size}",
  "At most {count} files are accepted": "يُقبل {count} ملفات على الأكثر",
  "The form has too many fields": "في النموذج حقول أكثر من المسموح",
  "A text in the form is too long": "أحد نصوص النموذج طويل جدًا",
  "Send {field} once": "أرسل {field} مرة واحدة",
  "Send at most {count} files as {field}": "أرسل {count} ملفات على الأكثر باسم {field}",
  "The multipart form could not be read": "تعذّرت قراءة النموذج",
  "Send the form without Content-Encoding": "أرسل النموذج دون ضغط (دون Content-Encoding)",
  // Waits named inside refusals.
  "1 second": "ثانية واحدة",
  "{count} seconds": "{count} ثانية",
  "1 minute": "دقيقة واحدة",
  "{count} minutes": "{count} دقيقة",
  // Limits.
  "Too many sign-in attempts from this address; try again in {wait}":
    "محاولات دخول كثيرة من هذا العنوان؛ حاول مجددًا بعد {wait}",
  "Too many wrong passwords for this account; try again in {wait}":
    "كلمات مرور خاطئة كثيرة لهذا الحساب؛ حاول مجددًا بعد {wait}",
  "Too many codes were checked from this address; try again in {wait}":
    "فُحصت رموز كثيرة من هذا العنوان؛ حاول مجددًا بعد {wait}",
  "Too many codes were asked for from this address; try again in {wait}":
    "طُلبت رموز كثيرة من هذا العنوان؛ حاول مجددًا بعد {wait}",
  "Too many codes were sent to this phone number; try again in {wait}":
    "أُرسلت رموز كثيرة إلى هذا الرقم؛ حاول مجددًا بعد {wait}",
  "These files would take the files your account keeps past {size}":
    "هذه الملفات تتجاوز مساحة ملفات حسابك ({size})",
  "Too many uploads from this account; try again in {wait}":
    "رُفعت ملفات كثيرة من هذا الحساب؛ حاول مجددًا بعد {wait}",
  "Too many members' profiles were opened from this account; try again in {wait}":
    "فُتحت ملفات أعضاء كثيرة من هذا الحساب؛ حاول مجددًا بعد {wait}",
};

/** The paging every list reads (`domain/paging.ts`). */
const PAGING: Catalogue = {
  "The page number is not valid": "رقم الصفحة غير صالح",
  "The number of items per page is not valid": "عدد العناصر في الصفحة غير صالح",
};

/**
 * English message -> Arabic message, one block per domain: what every route shares
 * here, each domain's beside its routes (`routes/<domain>.messages.ts`). A new
 * domain adds its block file and its name here.
 */
export const ARABIC_BLOCKS: Readonly<Record<string, Catalogue>> = {
  shared: SHARED,
  accounts: ACCOUNTS_ARABIC,
  codes: CODES_ARABIC,
  profiles: PROFILES_ARABIC,
  catalogue: CATALOGUE_ARABIC,
  paging: PAGING,
  home: HOME_ARABIC,
  orders: ORDERS_ARABIC,
  ordering: ORDERING_ARABIC,
  gigs: GIGS_ARABIC,
  projects: PROJECTS_ARABIC,
  proposals: PROPOSALS_ARABIC,
  requests: REQUESTS_ARABIC,
  following: FOLLOWING_ARABIC,
  wishlist: WISHLIST_ARABIC,
  reviews: REVIEWS_ARABIC,
  search: SEARCH_ARABIC,
  dashboards: DASHBOARDS_ARABIC,
  chat: CHAT_ARABIC,
  hiring: HIRING_ARABIC,
  payouts: PAYOUTS_ARABIC,
  hiredProjects: HIRED_PROJECTS_ARABIC,
  wallet: WALLET_ARABIC,
  disputes: DISPUTES_ARABIC,
  notifications: NOTIFICATIONS_ARABIC,
  customOrders: CUSTOM_ORDERS_ARABIC,
};

export const ARABIC: Catalogue = Object.assign({}, ...Object.values(ARABIC_BLOCKS));

const PLACE = /\{([a-z]+)\}/gi;
const HAS_PLACE = /\{[a-z]+\}/i;
const NUMBER_PLACES = new Set(["count", "max", "left", "seconds", "minutes"]);
const kept = new Set(KEPT_AS_SENT);

interface Pattern {
  matcher: RegExp;
  places: string[];
  arabic: string;
  /** How many characters of the key are not places. */
  fixed: number;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** The keys with places, the most fixed words first, tried after the exact keys. */
const patterns: Pattern[] = Object.entries(ARABIC)
  .filter(([english]) => HAS_PLACE.test(english))
  .map(([english, arabic]) => {
    const places: string[] = [];
    const source = english
      .split(PLACE)
      .map((piece, i) => {
        if (i % 2 === 0) return escapeRegExp(piece);
        places.push(piece);
        return NUMBER_PLACES.has(piece) ? "(\\d+)" : "(.+?)";
      })
      .join("");
    return {
      matcher: new RegExp(`^${source}$`, "s"),
      places,
      arabic,
      fixed: english.replace(PLACE, "").length,
    };
  })
  .sort((a, b) => b.fixed - a.fixed);

/**
 * The language an Accept-Language header asks for: its most wanted language that
 * the server speaks (by weight, then by order), else English.
 */
export function languageOf(header: string | string[] | undefined): Language {
  const text = Array.isArray(header) ? header.join(",") : header;
  if (!text) return FALLBACK_LANGUAGE;
  return languageRead(text);
}

function languageIn(text: string): Language {
  let best: Language = FALLBACK_LANGUAGE;
  let bestWeight = 0;
  for (const entry of text.split(",")) {
    const [tag = "", ...parameters] = entry.split(";").map((part) => part.trim());
    const language = tag.toLowerCase().split("-")[0];
    if (language !== "en" && language !== "ar") continue;
    const q = parameters.find((p) => /^q\s*=/i.test(p));
    const weight = q === undefined ? 1 : Number(q.replace(/^q\s*=\s*/i, ""));
    if (!Number.isFinite(weight) || weight <= 0 || weight > 1) continue;
    if (weight > bestWeight) {
      best = language;
      bestWeight = weight;
    }
  }
  return best;
}

const languageRead = readPerHeader(languageIn, 256);

function arabicOf(message: string, depth: number): string {
  if (kept.has(message)) return message;
  // Own keys only: a message such as "constructor" is no key of the catalogue.
  if (Object.hasOwn(ARABIC, message)) return ARABIC[message] as string;
  if (depth > 1) return message;
  for (const { matcher, places, arabic } of patterns) {
    const found = matcher.exec(message);
    if (!found) continue;
    const values = new Map(places.map((place, i) => [place, arabicOf(found[i + 1] ?? "", depth + 1)]));
    return arabic.replace(PLACE, (whole, place: string) => values.get(place) ?? whole);
  }
  return message;
}

/** A message in the language asked for; as written when the catalogue lacks it or the app compares it. */
export function translated(message: string, language: Language): string {
  return language === "en" ? message : arabicOf(message, 0);
}

/** The envelope with its `message` in the language asked for (the same object when nothing changes). */
export function inLanguage<T>(payload: T, language: Language): T {
  if (language === "en" || typeof payload !== "object" || payload === null) return payload;
  const message = (payload as { message?: unknown }).message;
  if (typeof message !== "string") return payload;
  const words = translated(message, language);
  return words === message ? payload : { ...payload, message: words };
}
