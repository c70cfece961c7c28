// Routes that read their input by hand must still read it as their endpoint's
// table says (the table is what the API document shows): the same key refused
// first, with the same words, when a key is missing or past its limit.
import { describe, expect, it } from "vitest";
import { requestTableOf } from "../../src/data/shared/endpoints/tables";
import type { FieldRule, RequestFields, RequestTable } from "../../src/data/shared/request_table";
import { ApiError } from "../http/envelope";
import { Input } from "../http/input";
import { readByTable } from "../http/request_reader";
import type { RouteGroup } from "../http/route";
import type { Services } from "../services";
import { API_ROUTES } from "./index";

interface HandRead {
  name: string;
  table: RequestTable<RequestFields, unknown>;
  read: (input: Input) => unknown;
}

function handReaders(): HandRead[] {
  const found: HandRead[] = [];
  // An empty object is enough for services while registering: gigRoutes, for one, merely takes
  // `db` and `files` from it, and no handler is run. A route group that used a service during
  // registration would break here.
  const group: RouteGroup = {
    services: {} as Services,
    route(endpoint, options) {
      const table = requestTableOf(endpoint);
      if (options.read && table)
        found.push({
          name: `${endpoint.method} ${endpoint.path}`,
          table,
          read: options.read,
        });
    },
  };
  for (const register of API_ROUTES) register(group);
  return found;
}

/** A value every reader of the key takes, whatever else it checks (e-mail shape, a matching confirmation). */
function fine(key: string, rule: FieldRule): unknown {
  if (key.includes("email")) return "someone@varnel.example";
  switch (rule.kind) {
    case "id":
      return 5;
    case "phone":
      return "+96550011001";
    case "password":
    case "existingPassword":
      return "secret-enough";
    case "flag":
      return true;
    case "choice":
      return rule.values?.[0];
    default:
      return "fine";
  }
}

/**
 * Folds status, message and detail into one string, so two readers agree only if all three match.
 * Other errors are rethrown; otherwise the same crash in both would pass as agreement.
 */
function outcome(read: () => unknown): string {
  try {
    read();
    return "accepted";
  } catch (e) {
    if (e instanceof ApiError) return `${e.status} ${e.message} (${e.detail})`;
    throw e;
  }
}

/**
 * Runs at module level because it.each needs its cases while the tests are being collected.
 */
const readers = handReaders();

describe("routes that read by hand", () => {
  // The order is that of registration; a new route with both a table and its own `read` has to be
  // added here.
  it("are the ones whose keys need more than their kinds", () => {
    expect(readers.map((r) => r.name)).toEqual([
      "POST /wp-json/user/signin",
      "POST /wp-json/user/signup",
      "POST /wp-json/socal_login/rest_api_social_login",
    ]);
  });

  it.each(readers.map((r) => [r.name, r] as const))(
    "%s refuses as its table does",
    (_name, { table, read }) => {
      const entries = Object.entries(table.fields).filter(([, rule]) => rule.kind !== "ignored");
      const valid = Object.fromEntries(entries.map(([key, rule]) => [key, fine(key, rule)]));
      // Without an accepted starting point, both readers could refuse every case below over some
      // unrelated key.
      expect(outcome(() => read(new Input(valid)))).toBe("accepted");
      for (const [key, rule] of entries) {
        const cases: Record<string, unknown>[] = [];
        if (rule.required) cases.push({ ...valid, [key]: undefined });
        // One character past the limit: a max of 10 is tried with 11.
        if (rule.max !== undefined) cases.push({ ...valid, [key]: "x".repeat(rule.max + 1) });
        cases.push({ ...valid, [key]: { not: "scalar" } });
        for (const source of cases) {
          const expected = outcome(() => readByTable(table, new Input(source)));
          expect(
            outcome(() => read(new Input(source))),
            `${key}: ${JSON.stringify(source[key])}`,
          ).toBe(expected);
        }
      }
    },
  );
});
