// Reads a request by its endpoint's table: the keys in the table's order, each by
// its kind, so the first fault in that order is the one the refusal names.
import type { FieldRule, RequestFields, RequestTable } from "../../src/data/shared/request_table";
import { ApiError, badInput } from "./envelope";
import { type Input, NOT_VALID } from "./input";

/**
 * Hands the key to the Input method for its rule's kind, in the required or the optional form, and
 * gives undefined for a field that adds nothing. A refusal is thrown, never returned, so it ends
 * readByTable's loop and no later key is read.
 */
function readField(input: Input, key: string, rule: FieldRule): unknown {
  const { required } = rule;
  switch (rule.kind) {
    case "text": {
      const options = { max: rule.max, keepSpaces: rule.keepSpaces };
      const text = required ? input.requiredText(key, options) : input.text(key, options);
      // Only a rule with its own blank message is tested here. An absent optional text passes; one
      // of spaces alone is refused with that message.
      if (rule.blank !== undefined && text !== undefined && text.trim() === "")
        throw badInput(rule.blank, `${key} must not be blank`);
      return text;
    }
    case "wholeNumber":
      return wholeNumber(input, key, rule);
    case "id":
      return required ? input.requiredId(key) : input.id(key);
    case "phone":
      return required ? input.requiredPhone(key) : input.phone(key);
    case "password":
      return input.password(key);
    case "existingPassword":
      return input.existingPassword(key);
    case "flag":
      return required ? input.requiredFlag(key) : input.flag(key);
    case "choice": {
      const values = rule.values ?? [];
      const { refusal } = rule;
      const sent = refusal ? input.raw(key) : undefined;
      // The raw value is compared without conversion, so with values "1" and "2" the number 1 is
      // refused. An absent value skips this and is left to the reads below.
      if (refusal && sent !== undefined && !values.includes(sent as string))
        throw new ApiError(
          refusal.status,
          refusal.message,
          refusal.status === 400 ? "bad_request" : "invalid_input",
          `${key} must be one of ${values.map((v) => `"${v}"`).join(", ")}, not ${JSON.stringify(sent)}`,
        );
      return required ? input.requiredChoice(key, values) : input.choice(key, values);
    }
    case "any":
      return input.raw(key);
    case "ignored":
      return undefined;
  }
}

/** A whole number within the rule's bounds, sent as a number or its text; absent is refused alike when required. */
function wholeNumber(input: Input, key: string, rule: FieldRule): number | undefined {
  const value = input.raw(key);
  if (value === undefined && !rule.required) return undefined;
  // " 12 " gives 12, while "12.5" gives 12.5 and fails the integer test. Any other type, null and
  // true included, becomes NaN and is refused even when the field is optional.
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(value.trim()) : Number.NaN;
  const min = rule.min ?? Number.MIN_SAFE_INTEGER;
  const max = rule.max ?? Number.MAX_SAFE_INTEGER;
  if (!Number.isInteger(n) || n < min || n > max)
    throw badInput(rule.refusal?.message ?? NOT_VALID, `${key} must be a whole number from ${min} to ${max}`);
  return n;
}

export function readByTable<T>(table: RequestTable<RequestFields, unknown>, input: Input): T {
  const out: Record<string, unknown> = {};
  for (const [key, rule] of Object.entries(table.fields)) {
    const value = readField(input, key, rule);
    // A field without a value leaves no key at all in the result; a null from an "any" field is
    // kept.
    if (value !== undefined) out[key] = value;
  }
  return out as T;
}
