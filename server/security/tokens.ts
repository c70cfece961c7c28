import { createHash, createHmac, randomBytes, timingSafeEqual } from "node:crypto";

/** A fresh bearer secret: 256 random bits, base64url. */
export function newSecretToken(): string {
  return randomBytes(32).toString("base64url");
}

/** Secrets are stored only as this digest; a stolen table gives no usable token. */
export function digest(secret: string): string {
  return createHash("sha256").update(secret).digest("base64url");
}

export function keyedDigest(key: string, value: string): string {
  return createHmac("sha256", key).update(value).digest("base64url");
}

/** Compares two texts in time that depends only on their lengths. */
export function sameText(a: string, b: string): boolean {
  return sameTextAs(b)(a);
}

/**
 * `sameText` against one text known beforehand, whose bytes are made once: the app
 * token is checked on every API request.
 */
export function sameTextAs(expected: string): (text: string) => boolean {
  const right = Buffer.from(expected);
  return (text) => {
    const left = Buffer.from(text);
    return left.length === right.length && timingSafeEqual(left, right);
  };
}
