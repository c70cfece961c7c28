/*
 * Checks the stored form of password hashes and how they are judged later, through the
 * module-level functions, which share one lazily made pool. Hashes are made at several costs and
 * checked with right and wrong passwords, then malformed strings are checked directly. A hash is
 * reported outdated only when the password also matched.
 */
import { describe, expect, it } from "vitest";
import { checkPassword, hashPassword, PASSWORD_COST } from "./passwords";

/**
 * Does 16384 · 8 · 1 = 131072 units of work against today's 1048576, so it counts as outdated.
 */
const OLD_COST = { N: 2 ** 14, r: 8, p: 1 };
/** The cost hashes were made at before: as much work, twice the memory. */
const WIDE_COST = { N: 2 ** 17, r: 8, p: 1 };
/** More work than today's. */
const HIGHER_COST = { N: 2 ** 16, r: 8, p: 3 };

describe("password hashes", () => {
  it("are made at N=2^16, r=8, p=2 with a fresh salt each time", async () => {
    const [one, two] = await Promise.all([hashPassword("secret12"), hashPassword("secret12")]);
    // Unpadded base64url turns the 16 salt bytes into 22 characters and the 32 key bytes into 43.
    expect(one).toMatch(/^scrypt\$65536\$8\$2\$[\w-]{22}\$[\w-]{43}$/);
    expect(one).not.toBe(two);
    expect(PASSWORD_COST).toEqual({ N: 65536, r: 8, p: 2 });
  });

  it.each([
    ["today's cost, right password", undefined, "secret12", { matches: true, outdated: false }],
    ["today's cost, wrong password", undefined, "secret13", { matches: false, outdated: false }],
    ["an older cost, right password", OLD_COST, "secret12", { matches: true, outdated: true }],
    ["an older cost, wrong password", OLD_COST, "secret13", { matches: false, outdated: false }],
    ["an older cost, blanks the forms drop", OLD_COST, "secret 12", { matches: true, outdated: true }],
    ["the same work in 128 MiB, right password", WIDE_COST, "secret12", { matches: true, outdated: true }],
    ["the same work in 128 MiB, wrong password", WIDE_COST, "secret13", { matches: false, outdated: false }],
    ["more work than today's", HIGHER_COST, "secret12", { matches: true, outdated: false }],
  ])("checks %s", async (_case, cost, typed, expected) => {
    const stored = await hashPassword("secret12", cost);
    expect(await checkPassword(typed, stored)).toEqual(expected);
  });

  // N = 4194304 with r = 8 would need 4 GiB; parse stops at 128 MiB, which the wide cost above
  // just reaches.
  it.each([
    ["no hash", null],
    ["another scheme", "bcrypt$2b$10$abc"],
    ["missing parts", "scrypt$16384$8$1$c2FsdA"],
    ["a cost that is not a number", "scrypt$lots$8$1$c2FsdA$aGFzaA"],
    ["a cost past the memory allowed", "scrypt$4194304$8$1$c2FsdA$aGFzaA"],
    ["extra parts", "scrypt$16384$8$1$c2FsdA$aGFzaA$more"],
  ])("matches nothing against %s", async (_case, stored) => {
    expect(await checkPassword("secret12", stored)).toEqual({ matches: false, outdated: false });
  });
});
