// Reads request values as the client sends them: a bare query key, "", null and a
// missing key all mean "absent"; ids come as numbers or as digit texts. A refusal
// tells the person what to mend in plain words; its detail, which the log line
// shows, names the key and what was wrong with it.
import { badInput } from "./envelope";

/** For faults the app's own forms never let through: the person can mend nothing. */
export const NOT_VALID = "Some of the information sent is not valid";
export const REQUIRED = "Please fill in every required field";

const invalid = (detail: string) => badInput(NOT_VALID, detail);
const missing = (key: string) => badInput(REQUIRED, `${key} is required`);

export const KUWAIT_PHONE = /^\+965\d{8}$/;
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const DIGITS = /^\d{1,15}$/;

export interface TextOptions {
  /** Longest accepted text, in characters. */
  max?: number;
  /** Keep surrounding white space (passwords are taken exactly as typed). */
  keepSpaces?: boolean;
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === "";
}

/** Half of a surrogate pair with no other half: a text no keyboard types, which storing would change. */
const LONE_SURROGATE = /\p{Cs}/u;

/**
 * Whether every text in the value, in its lists and maps too, is well-formed Unicode;
 * a value nested past any form's depth is not taken either.
 */
function wellFormed(value: unknown, depth = 0): boolean {
  if (typeof value === "string") return !LONE_SURROGATE.test(value);
  if (value === null || typeof value !== "object") return true;
  if (depth > 32) return false;
  if (Array.isArray(value)) return value.every((item) => wellFormed(item, depth + 1));
  return Object.entries(value).every(([key, item]) => wellFormed(key) && wellFormed(item, depth + 1));
}

export class Input {
  private readonly source: Record<string, unknown>;

  constructor(source: Record<string, unknown> = {}) {
    this.source = source;
  }

  /** The value under key, or undefined when it is absent. */
  raw(key: string): unknown {
    if (!Object.hasOwn(this.source, key)) return undefined;
    const value = this.source[key];
    if (isAbsent(value)) return undefined;
    // Stored, such a text would come back with replacement marks in place of what was sent.
    if (!wellFormed(value)) throw invalid(`${key} holds a text that is not well-formed Unicode`);
    return value;
  }

  has(key: string): boolean {
    return this.raw(key) !== undefined;
  }

  private single(key: string): unknown {
    const value = this.raw(key);
    if (Array.isArray(value)) throw invalid(`${key} must be a single value, not a list`);
    return value;
  }

  text(key: string, options: TextOptions = {}): string | undefined {
    const value = this.single(key);
    if (value === undefined) return undefined;
    if (typeof value !== "string") throw invalid(`${key} must be a text`);
    const held = options.keepSpaces ? value : value.trim();
    if (held === "") return undefined;
    const max = options.max ?? 500;
    if ([...held].length > max)
      throw badInput(
        `This text is too long; use at most ${max} characters`,
        `${key} must be at most ${max} characters long`,
      );
    return held;
  }

  requiredText(key: string, options: TextOptions = {}): string {
    const value = this.text(key, options);
    if (value === undefined) throw missing(key);
    return value;
  }

  /** A record id: a whole number above 0, sent as a number or as a text of digits. */
  id(key: string): number | undefined {
    const value = this.single(key);
    if (value === undefined) return undefined;
    let id: number | undefined;
    if (typeof value === "number" && Number.isSafeInteger(value)) id = value;
    else if (typeof value === "string" && DIGITS.test(value.trim())) id = Number(value.trim());
    if (id === undefined || id <= 0) throw invalid(`${key} must be a whole number above 0`);
    return id;
  }

  requiredId(key: string): number {
    const value = this.id(key);
    if (value === undefined) throw missing(key);
    return value;
  }

  choice<T extends string>(key: string, allowed: readonly T[]): T | undefined {
    const value = this.text(key);
    if (value === undefined) return undefined;
    if (!(allowed as readonly string[]).includes(value))
      throw invalid(`${key} must be one of ${allowed.map((a) => `"${a}"`).join(", ")}`);
    return value as T;
  }

  requiredChoice<T extends string>(key: string, allowed: readonly T[]): T {
    const value = this.choice(key, allowed);
    if (value === undefined) throw missing(key);
    return value;
  }

  /** "true" or "false" as a text, or a JSON boolean. */
  flag(key: string): boolean | undefined {
    const value = this.single(key);
    if (value === undefined) return undefined;
    if (value === true || value === "true") return true;
    if (value === false || value === "false") return false;
    throw invalid(`${key} must be "true" or "false"`);
  }

  requiredFlag(key: string): boolean {
    const value = this.flag(key);
    if (value === undefined) throw missing(key);
    return value;
  }

  /** A Kuwaiti phone number, "+965" and eight digits; blanks and hyphens are ignored. */
  phone(key: string): string | undefined {
    const value = this.text(key, { max: 40 });
    if (value === undefined) return undefined;
    const compact = value.replace(/[\s-]/g, "");
    if (!KUWAIT_PHONE.test(compact))
      throw badInput(
        "Enter a phone number of 8 digits after +965",
        `${key} must be +965 followed by 8 digits`,
      );
    return compact;
  }

  requiredPhone(key: string): string {
    const value = this.phone(key);
    if (value === undefined) throw missing(key);
    return value;
  }

  email(key: string): string | undefined {
    const value = this.text(key, { max: 254 });
    if (value === undefined) return undefined;
    if (!EMAIL.test(value))
      throw badInput("Enter a valid e-mail address", `${key} must be an e-mail address`);
    return value.toLowerCase();
  }

  requiredEmail(key: string): string {
    const value = this.email(key);
    if (value === undefined) throw missing(key);
    return value;
  }

  /** A password as typed, of any length (for checking one that already exists). */
  existingPassword(key: string): string {
    const value = this.text(key, { keepSpaces: true, max: 200 });
    if (value === undefined || value.replace(/\s/g, "") === "") throw missing(key);
    return value;
  }

  /** A new password as typed; it must hold at least six characters besides blanks. */
  password(key: string): string {
    const value = this.text(key, { keepSpaces: true, max: 200 });
    if (value === undefined || value.replace(/\s/g, "") === "") throw missing(key);
    if (value.replace(/\s/g, "").length < 6)
      throw badInput(
        "The password must be at least 6 characters long",
        `${key} must be at least 6 characters long`,
      );
    return value;
  }
}
