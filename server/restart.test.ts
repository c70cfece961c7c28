/*
 * Starts servers one after another on the same directory to check what outlives a restart, and
 * checks that the demo password follows its setting. The first server must be closed before the
 * next opens its files, and the state to compare is taken just before that. The directory is
 * removed only after all tests, since three servers in turn use it.
 */
import { afterAll, describe, expect, it } from "vitest";
import { call, removeDir, signIn, startTestServer } from "./test_support";
import { makeBuyer } from "./testing/factories";

const dirs: string[] = [];
afterAll(() => {
  for (const dir of dirs) removeDir(dir);
});

describe("the database file", () => {
  it("keeps every account and session across a restart, and is seeded only once", async () => {
    const first = await startTestServer({ keepFiles: true });
    // Noted at once, so the directory is removed even if a later step fails.
    dirs.push(first.dir);
    const { userId } = await makeBuyer(first.server.services.db, {
      email: "restart@example.com",
      password: "secret12",
    });
    const session = (await signIn(first.url, "restart@example.com", "secret12")).token;
    // Changes a stored value through the API, so the restart has a later update to keep and not
    // just the new account.
    await call(first.url, "/wp-json/user/rest_api_change_online_status", {
      session,
      json: { user_id: userId, status: "false" },
    });
    const before = first.fingerprint();
    await first.close();

    const second = await startTestServer({ dir: first.dir });
    try {
      expect(second.fingerprint()).toEqual(before);
      expect((await signIn(second.url, "restart@example.com", "secret12")).userId).toBe(userId);
      expect((await signIn(second.url, "noura@varnel.example")).userId).toBe(11);
      // Uses the token issued before the restart, without signing in again.
      const details = await call(second.url, "/wp-json/user/get_user_details", {
        query: { user_id: userId },
        session,
      });
      expect(details.body).toMatchObject({ code: 200, data: { user_id: userId, status: "false" } });
    } finally {
      await second.close();
    }

    // The same directory, but started fresh: the added account is gone while the seeded one is
    // back under id 11.
    const fresh = await startTestServer({ dir: first.dir, fresh: true });
    try {
      const gone = await call(fresh.url, "/wp-json/user/signin", {
        json: { email: "restart@example.com", password: "secret12" },
      });
      expect(gone.status).toBe(401);
      expect((await signIn(fresh.url, "noura@varnel.example")).userId).toBe(11);
    } finally {
      await fresh.close();
    }
  });
});

describe("the demo accounts' password", () => {
  it("is a setting: a server seeded with another one refuses the documented default", async () => {
    const server = await startTestServer({ env: { VARNEL_DEMO_PASSWORD: "another-demo-secret" } });
    try {
      const refused = await call(server.url, "/wp-json/user/signin", {
        json: { email: "noura@varnel.example", password: "varnel-demo" },
      });
      expect(refused.body.code).not.toBe(200);
      expect((await signIn(server.url, "noura@varnel.example", "another-demo-secret")).userId).toBe(11);
    } finally {
      await server.close();
    }
  });
});
