// What the diagnostic log may show of a request or an answer. The app token,
// the session, passwords, one-time codes and tokens never appear; a push token shows
// only its last four characters so two devices can still be told apart. Whole bodies
// are written only in development builds; a release build names their keys.
import { AppConfig } from "../../core/config";

export const MASK = "*****";

const SECRET_HEADERS = new Set(["auth", "authorization", "cookie", "set-cookie"]);
const PASSWORD_KEYS = new Set(["password", "confirm_password", "old_password", "new_password"]);
const ONE_TIME_CODE_KEYS = new Set([
  "otp",
  "otp_code",
  "phone_otp",
  "email_otp",
  "sms_code",
  "verification_code",
  "one_time_code",
]);
const PUSH_TOKEN_KEYS = new Set(["device_token", "devicetoken", "fcm_token", "fcmtoken", "push_token"]);

/** A push token keeps its last 4 characters; shorter ones are masked whole. */
export function maskPushToken(value: string): string {
  return value.length > 4 ? `${MASK}${value.slice(-4)}` : MASK;
}

/** The value a log line may show for one key of a body, query or form. */
export function maskField(key: string, value: unknown): unknown {
  if (value === null || value === undefined) return value;
  const name = key.toLowerCase();
  if (PASSWORD_KEYS.has(name) || ONE_TIME_CODE_KEYS.has(name)) return MASK;
  if (PUSH_TOKEN_KEYS.has(name)) return typeof value === "string" ? maskPushToken(value) : MASK;
  // Session, ID and access tokens of any name.
  if (name.includes("token")) return MASK;
  return value;
}

export function maskHeader(name: string, value: unknown): unknown {
  if (value === null || value === undefined) return value;
  return SECRET_HEADERS.has(name.toLowerCase()) ? MASK : value;
}

/** A copy of a decoded JSON value with every secret masked, at any depth. */
export function maskJson(value: unknown, depth = 0): unknown {
  if (depth > 64 || value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map((item) => maskJson(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
    const masked = maskField(key, inner);
    out[key] = masked === inner ? maskJson(inner, depth + 1) : masked;
  }
  return out;
}

export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) out[name] = maskHeader(name, value);
  return out;
}

function summary(value: unknown): string {
  if (typeof value === "string") return `<text of ${value.length} characters>`;
  if (Array.isArray(value)) return `<list of ${value.length} items>`;
  if (value !== null && typeof value === "object")
    return `<object with keys: ${Object.keys(value).join(", ")}>`;
  return String(value);
}

function stringify(value: unknown, indent?: number): string {
  try {
    return JSON.stringify(value, (_key, inner) => (inner === undefined ? null : inner), indent) ?? "null";
  } catch {
    return String(value);
  }
}

/**
 * A body as the log shows it: masked JSON (indented when asked) or the text itself in
 * development builds, and only its outline otherwise.
 */
export function describeBody(value: unknown, indent?: number): string {
  if (!AppConfig.isDevelopment) return summary(value);
  if (typeof value === "string") return value;
  return stringify(maskJson(value), indent);
}
