// Secrets belong in headers and bodies, never in an address: addresses end up in
// logs, proxies and browser histories. These are the keys treated as secrets.
import { badRequest } from "./envelope";

/** Input keys whose values are masked in logs, and refused in a query string. */
export const SECRET_KEYS: readonly string[] = [
  "password",
  "confirm_password",
  "old_password",
  "new_password",
  "otp",
  "id_token",
  "device_token",
  "session_token",
  "token",
  "auth",
  "authorization",
];

const SECRET = new Set(SECRET_KEYS);

/** Refuses a query string that carries a secret, before anything reads it. */
export function refuseQuerySecrets(query: Record<string, unknown>): void {
  const found = Object.keys(query).filter((key) => SECRET.has(key.toLowerCase()));
  if (found.length)
    throw badRequest(
      `Send ${found.join(", ")} in the request body, never in the address: addresses are logged`,
    );
}

/**
 * A query of plain `key=value` pairs whose every character stays as it is when
 * decoded and encoded again: it is shown as sent once no key is a secret.
 */
const PLAIN_QUERY = /^[\w.~-]+=[\w.~-]*(?:&[\w.~-]+=[\w.~-]*)*$/;

function namesNoSecret(query: string): boolean {
  for (const pair of query.split("&"))
    if (SECRET.has(pair.slice(0, pair.indexOf("=")).toLowerCase())) return false;
  return true;
}

/** The address as a log line may show it: payment tokens in the path and secret query values masked. */
export function maskUrl(url: string): string {
  const at = url.indexOf("?");
  const path = (at < 0 ? url : url.slice(0, at)).replace(/^\/pay\/[^/?#]+/, "/pay/***");
  if (at < 0) return path;
  const query = url.slice(at + 1);
  // Every request's log line comes through here: most queries need no decoding at all.
  if (PLAIN_QUERY.test(query) && namesNoSecret(query)) return `${path}?${query}`;
  let params: URLSearchParams;
  try {
    params = new URLSearchParams(query);
  } catch {
    return `${path}?***`;
  }
  const shown = [...params].map(([key, value]) =>
    SECRET.has(key.toLowerCase())
      ? `${encodeURIComponent(key)}=***`
      : `${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
  );
  return shown.length ? `${path}?${shown.join("&")}` : path;
}
