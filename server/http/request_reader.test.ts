// Reading a request by its table: each kind by its own reader, in the table's order.
import { describe, expect, it } from "vitest";
import { defineRequest, field } from "../../src/data/shared/request_table";
import { ApiError } from "./envelope";
import { Input } from "./input";
import { readByTable } from "./request_reader";

/**
 * Limits are kept small so that short values cross them: "Sarah!" is 6 characters against 5 for
 * name, "long" is 4 against 3 for note. The order of the keys matters too: the test of which bad
 * key is named first relies on user_id coming before name, and name before role.
 */
const table = defineRequest({
  user_id: field.id(),
  name: field.text(5),
  secret: field.existingPassword(),
  fresh: field.password(),
  phone: field.phone(),
  on: field.flag(),
  role: field.choice(["buyer", "seller"]),
  stars: field.wholeNumber(1, 5, "Choose a rating from 1 to 5 stars"),
  words: field.writing(12, "Please write your message"),
  state: field.choice(["ongoing", "cancel"], { refusal: { message: "This list is not known", status: 400 } }),
  note: field.text(3).optional(),
  extra: field.any().optional(),
  debug: field.ignored("never read"),
});

/**
 * Passes as it stands, so a case that spreads it and changes one key can only be refused for that
 * key. "  Sara " is 7 characters as sent but 4 once trimmed, so it fits the limit of 5 only if
 * trimming comes before measuring. note is absent, and debug is longer than any limit in the
 * table.
 */
const valid = {
  user_id: "21",
  name: "  Sara ",
  secret: " pw ",
  fresh: " secret1 ",
  phone: "+965 6002-2001",
  on: "true",
  role: "seller",
  stars: " 4 ",
  words: " hi\n",
  state: "cancel",
  extra: { any: [1] },
  debug: "x".repeat(5000),
};

/** The refusal's detail (what the log line names), or its message with `plain`. */
function refusal(source: Record<string, unknown>, plain = false): string {
  try {
    readByTable(table, new Input(source));
  } catch (e) {
    // Only a 422 or 400 counts as a refusal. Any other error is thrown on, so a crash in the
    // reader fails the test with its own stack instead of being compared as a message.
    if (e instanceof ApiError && (e.status === 422 || e.status === 400))
      return (plain ? e.message : e.detail) ?? "no detail";
    throw e;
  }
  // Equals none of the expected messages, so a bad value that gets through shows up as a plain
  // mismatch.
  return "accepted";
}

describe("readByTable", () => {
  it("reads each key by its kind: ids as numbers, texts trimmed, passwords as typed, phones compacted", () => {
    // toEqual treats a key holding undefined like a missing one, so this alone doesn't prove that
    // note and debug are left out; the last test checks the keys themselves.
    expect(readByTable(table, new Input(valid))).toEqual({
      user_id: 21,
      name: "Sara",
      secret: " pw ",
      fresh: " secret1 ",
      phone: "+96560022001",
      on: true,
      role: "seller",
      stars: 4,
      words: " hi\n",
      state: "cancel",
      extra: { any: [1] },
    });
  });

  // A key set to undefined must read as missing. "abc de" has 6 characters yet is refused as too
  // short, so its space must not count. A missing stars gets the range text, not "is required",
  // and blank words are told apart from empty ones.
  it.each([
    [{ user_id: undefined }, "user_id is required"],
    [{ user_id: "0" }, "user_id must be a whole number above 0"],
    [{ name: "Sarah!" }, "name must be at most 5 characters long"],
    [{ name: "   " }, "name is required"],
    [{ secret: "  " }, "secret is required"],
    [{ fresh: "abc de" }, "fresh must be at least 6 characters long"],
    [{ phone: "+96612345678" }, "phone must be +965 followed by 8 digits"],
    [{ on: "yes" }, 'on must be "true" or "false"'],
    [{ role: "admin" }, 'role must be one of "buyer", "seller"'],
    [{ note: "long" }, "note must be at most 3 characters long"],
    [{ name: ["a"] }, "name must be a single value, not a list"],
    [{ stars: 0 }, "stars must be a whole number from 1 to 5"],
    [{ stars: 6 }, "stars must be a whole number from 1 to 5"],
    [{ stars: 4.5 }, "stars must be a whole number from 1 to 5"],
    [{ stars: "four" }, "stars must be a whole number from 1 to 5"],
    [{ stars: true }, "stars must be a whole number from 1 to 5"],
    [{ stars: undefined }, "stars must be a whole number from 1 to 5"],
    [{ words: " \r\n\t " }, "words must not be blank"],
    [{ words: "" }, "words is required"],
    [{ words: "x".repeat(13) }, "words must be at most 12 characters long"],
    [{ state: "done" }, 'state must be one of "ongoing", "cancel", not "done"'],
  ])("refuses %o, its detail naming the key", (change, message) => {
    expect(refusal({ ...valid, ...change })).toBe(message);
  });

  // stars and words answer with the text given in the table whatever is wrong, while the other
  // kinds share general messages.
  it.each([
    [{ user_id: undefined }, "Please fill in every required field"],
    [{ secret: "  " }, "Please fill in every required field"],
    [{ user_id: "0" }, "Some of the information sent is not valid"],
    [{ role: "admin" }, "Some of the information sent is not valid"],
    [{ name: ["a"] }, "Some of the information sent is not valid"],
    [{ name: "Sarah!" }, "This text is too long; use at most 5 characters"],
    [{ fresh: "abc de" }, "The password must be at least 6 characters long"],
    [{ phone: "+96612345678" }, "Enter a phone number of 8 digits after +965"],
    [{ stars: "9" }, "Choose a rating from 1 to 5 stars"],
    [{ stars: undefined }, "Choose a rating from 1 to 5 stars"],
    [{ words: "   " }, "Please write your message"],
    [{ state: "done" }, "This list is not known"],
  ])("tells the person what to mend in plain words, never naming the key: %o", (change, message) => {
    expect(refusal({ ...valid, ...change }, true)).toBe(message);
  });

  // A lone half of a surrogate pair would be stored as a replacement mark: what comes
  // back would not be what was sent. A whole pair (an emoji) is a text like any other.
  it.each([
    ["a text", { name: "x\ud800y" }, "name"],
    ["a text ending in a high half", { name: "ab\ud83d" }, "name"],
    ["a text starting with a low half", { name: "\ude00b" }, "name"],
    ["a password", { secret: "pw\udfff" }, "secret"],
    ["a phone number", { phone: "+965\ud8006002" }, "phone"],
    ["a choice", { role: "seller\ud800" }, "role"],
    ["a text deep in a value read as it came", { extra: { list: [["ok", "x\udc00"]] } }, "extra"],
    ["a key of a value read as it came", { extra: { "k\ud800": 1 } }, "extra"],
  ])("refuses half a surrogate pair in %s with 422", (_case, change, key) => {
    expect(refusal({ ...valid, ...change })).toBe(`${key} holds a text that is not well-formed Unicode`);
    expect(refusal({ ...valid, ...change }, true)).toBe("Some of the information sent is not valid");
  });

  it("takes a whole surrogate pair as it was sent", () => {
    const read = readByTable<Record<string, unknown>>(
      table,
      new Input({ ...valid, name: "a😀b", extra: { note: ["👍🏽"] } }),
    );
    expect(read).toMatchObject({ name: "a😀b", extra: { note: ["👍🏽"] } });
  });

  // The 400 set on state is for a value outside its choices; a missing state still gives 422.
  it.each([
    [{ state: "done" }, 400],
    [{ state: undefined }, 422],
    [{ stars: 0 }, 422],
  ])("refuses %o with the status its kind gives", (change, status) => {
    expect(() => readByTable(table, new Input({ ...valid, ...change }))).toThrow(
      expect.objectContaining({ status }),
    );
  });

  it.each([
    [{ stars: 1 }, 1],
    [{ stars: "5" }, 5],
    [{ stars: 5.0 }, 5],
  ])("takes a whole number at its bounds, as a number or its digits: %o", (change, stars) => {
    // toBe is strict, so "5" must come back as the number 5. Both bounds are inclusive: 0 and 6
    // are refused above.
    expect(readByTable<{ stars: number }>(table, new Input({ ...valid, ...change })).stars).toBe(stars);
  });

  it("names the first bad key in the table's order, whatever the order of the input", () => {
    // Overriding a key in a spread keeps its old position, so both keys are taken out first; then
    // role can really come first and user_id last.
    const { user_id: _id, role: _role, ...rest } = valid;
    expect(refusal({ role: "admin", ...rest, name: "toolong", user_id: "x" })).toBe(
      "user_id must be a whole number above 0",
    );
    // With user_id good again, name is the next bad key in the table, though role is bad as well.
    expect(refusal({ ...valid, role: "admin", name: "toolong" })).toBe(
      "name must be at most 5 characters long",
    );
  });

  it("leaves an optional key out when it is absent, and never reads an ignored one", () => {
    // extra is present but undefined, and must be dropped rather than copied as an undefined
    // entry; Object.keys would show such an entry.
    const read = readByTable<Record<string, unknown>>(table, new Input({ ...valid, extra: undefined }));
    expect(Object.keys(read)).not.toContain("note");
    expect(Object.keys(read)).not.toContain("extra");
    expect(Object.keys(read)).not.toContain("debug");
  });
});
