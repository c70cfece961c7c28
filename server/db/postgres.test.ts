// The shared schema's triggers in PostgreSQL's spelling: the same condition, the
// same columns watched and the same statements, in a function of their own.
import { describe, expect, it } from "vitest";
import { toPostgres } from "./postgres";
import { tablesWrittenBy } from "./table_writes";

describe("a trigger in PostgreSQL's spelling", () => {
  it.each([
    {
      sqlite: `CREATE TRIGGER counted AFTER INSERT ON orders WHEN NEW.paid_at IS NOT NULL BEGIN
         UPDATE services SET paid_orders = paid_orders + 1 WHERE id = NEW.service_id;
       END`,
      trigger:
        /^CREATE TRIGGER "counted" AFTER INSERT ON "orders"\s+FOR EACH ROW WHEN \(NEW\.paid_at IS NOT NULL\) EXECUTE FUNCTION "counted_fn"\(\)$/,
      body: "UPDATE services SET paid_orders = paid_orders + 1 WHERE id = NEW.service_id;",
    },
    {
      // Two statements, the last without its semicolon, and only some columns watched.
      sqlite: `CREATE TRIGGER moved AFTER UPDATE OF paid_at, service_id ON orders BEGIN
         UPDATE services SET paid_orders = paid_orders - 1 WHERE id = OLD.service_id;
         UPDATE services SET paid_orders = paid_orders + 1 WHERE id = NEW.service_id
       END`,
      trigger:
        /^CREATE TRIGGER "moved" AFTER UPDATE OF paid_at, service_id ON "orders"\s+FOR EACH ROW EXECUTE FUNCTION "moved_fn"\(\)$/,
      body: "WHERE id = NEW.service_id;",
    },
  ])("keeps the condition, the columns and the statements of $trigger", ({ sqlite, trigger, body }) => {
    const [fn, created, ...rest] = toPostgres(sqlite);
    expect(rest).toEqual([]);
    expect(created).toMatch(trigger);
    expect(fn).toMatch(/^CREATE OR REPLACE FUNCTION "\w+_fn"\(\) RETURNS trigger LANGUAGE plpgsql AS \$\$/);
    expect(fn).toContain(body);
    // Read back for the write figures, the function names what the trigger writes.
    expect(tablesWrittenBy(fn as string)).toEqual(tablesWrittenBy(sqlite.slice(sqlite.search(/\bBEGIN\b/))));
  });

  it.each([
    ["no body", "CREATE TRIGGER t AFTER INSERT ON orders WHEN NEW.id > 0"],
    [
      "a body that would end the function's quoting",
      "CREATE TRIGGER t AFTER INSERT ON orders BEGIN SELECT '$$'; END",
    ],
  ])("refuses %s with a clear error", (_, sqlite) => {
    expect(() => toPostgres(sqlite)).toThrow(/trigger/i);
  });
});
