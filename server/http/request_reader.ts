// Reads a request by its endpoint's table: the keys in the table's order, each by
// its kind, so the first fault in that order is the one the refusal names.
import type { FieldRule, RequestFields, RequestTable } from "../../src/data/shared/request_table";
import type { Input } from "./input";

function readField(input: Input, key: string, rule: FieldRule): unknown {
  const { required } = rule;
  switch (rule.kind) {
    case "text": {
      const options = { max: rule.max, keepSpaces: rule.keepSpaces };
      return required ? input.requiredText(key, options) : input.text(key, options);
    }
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
      return required ? input.requiredChoice(key, values) : input.choice(key, values);
    }
    case "any":
      return input.raw(key);
    case "ignored":
      return undefined;
  }
}

export function readByTable<T>(table: RequestTable<RequestFields, unknown>, input: Input): T {
  const out: Record<string, unknown> = {};
  for (const [key, rule] of Object.entries(table.fields)) {
    const value = readField(input, key, rule);
    if (value !== undefined) out[key] = value;
  }
  return out as T;
}
