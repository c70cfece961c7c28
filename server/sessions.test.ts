// Sessions per account, and password hashes brought up to today's cost as people sign in.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { setPasswordHash } from "./domain/accounts";
import { hashPassword } from "./security/passwords";
import { call, DEMO_PASSWORD, signIn, startTestServer, type TestServer } from "./test_support";

/**
 * The cap reaches the server as an environment text, and the counts below are worked out from it,
 * so changing this number moves the whole test along.
 */
const CAP = 3;
let t: TestServer;

beforeAll(async () => {
  t = await startTestServer({ env: { VARNEL_SESSIONS_PER_USER: String(CAP) } });
});
afterAll(async () => {
  await t.close();
});

/**
 * Resolves to the HTTP status alone: 200 while the token's session lives, 401 once it has ended.
 * The user id has to be the token's own account.
 */
const works = async (token: string, userId: number) =>
  (await call(t.url, "/wp-json/user/get_user_details", { query: { user_id: userId }, session: token }))
    .status;

describe("sessions per account", () => {
  it("ends the oldest session once an account holds more than the cap, and no one else's", async () => {
    await t.server.services.reseed();
    const other = await signIn(t.url, "noura@varnel.example");
    const tokens: string[] = [];
    // Signed in one after another, so the order of `tokens` is the order of age. With a cap of 3
    // this makes 5 sessions, and the first 2 have to go.
    for (let n = 0; n < CAP + 2; n++) tokens.push((await signIn(t.url, "sara@varnel.example")).token);
    const statuses = await Promise.all(tokens.map((token) => works(token, 21)));
    expect(statuses).toEqual([401, 401, ...Array(CAP).fill(200)]);
    expect(await works(other.token, 11)).toBe(200);
  });
});

describe("password hashes of an older cost", () => {
  const hashOf = (userId: number) =>
    (
      t.rows("SELECT password_hash FROM users WHERE id = ?", [userId])[0] as {
        password_hash: string;
      }
    ).password_hash;

  it("are made again at today's cost on the next right sign-in, and kept on a wrong one", async () => {
    await t.server.services.reseed();
    // A cost of 2 ** 14 is 16384, below the 65536 expected after the upgrade, so the stored hash
    // still fits the password but counts as old.
    const old = await hashPassword(DEMO_PASSWORD, { N: 2 ** 14, r: 8, p: 1 });
    await setPasswordHash(t.server.services.db, 21, old);

    const wrong = await call(t.url, "/wp-json/user/signin", {
      json: { email: "sara@varnel.example", password: "nope-nope" },
    });
    expect(wrong.status).toBe(401);
    // A wrong password proves nothing about the account, so the stored text must stay the same to
    // the letter.
    expect(hashOf(21)).toBe(old);

    await signIn(t.url, "sara@varnel.example");
    const upgraded = hashOf(21);
    expect(upgraded).toMatch(/^scrypt\$65536\$8\$2\$/);
    // The same password still signs in, by phone too.
    await signIn(t.url, "+96560022001");
    // Once the hash carries today's cost, a further right sign-in must leave it alone.
    expect(hashOf(21)).toBe(upgraded);
  });
});
