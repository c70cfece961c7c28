// Which servers hold the demo marketplace: a production server on a fresh database
// gets the catalogue only, unless it asks for the demo people explicitly and gives
// them a password that is not the one everybody can read.
import { afterEach, describe, expect, it } from "vitest";
import { loadConfig } from "../config";
import { call, startTestServer, type TestServer } from "../test_support";

/**
 * Leaves out both demo settings on purpose: their absence is the default case, and the other cases
 * spread this object and add them.
 */
const PRODUCTION = {
  VARNEL_MODE: "production",
  VARNEL_APP_TOKEN: "a-production-app-token",
  VARNEL_CODE_SECRET: "a-production-code-secret",
  VARNEL_GOOGLE_CLIENT_ID: "production.apps.googleusercontent.com",
  VARNEL_LOG_LEVEL: "silent",
};

describe("the demo data setting", () => {
  // Each row holds a label, an environment and the expected flag; the label and the environment
  // fill the two placeholders of the title in that order.
  it.each([
    ["development by default", { VARNEL_MODE: "development" }, true],
    ["test by default", { VARNEL_MODE: "test" }, true],
    ["development turned off", { VARNEL_MODE: "development", VARNEL_DEMO_DATA: "0" }, false],
    ["production by default", PRODUCTION, false],
    [
      "production with its own password",
      { ...PRODUCTION, VARNEL_DEMO_DATA: "1", VARNEL_DEMO_PASSWORD: "own-demo" },
      true,
    ],
  ])("seeds demo people in %s: %s", (_case, env, demoData) => {
    expect(loadConfig(env).demoData).toBe(demoData);
  });

  // Both rows must fail with the same message, so a known password counts as no password at all.
  it.each([
    ["without a password", { ...PRODUCTION, VARNEL_DEMO_DATA: "1" }],
    [
      "with the development password",
      { ...PRODUCTION, VARNEL_DEMO_DATA: "1", VARNEL_DEMO_PASSWORD: "varnel-demo" },
    ],
  ])("refuses production demo data %s", (_case, env) => {
    expect(() => loadConfig(env)).toThrow("VARNEL_DEMO_DATA in production needs a VARNEL_DEMO_PASSWORD");
  });

  // An unclear value stops the start instead of being read as off.
  it("refuses a flag that is neither 1 nor 0", () => {
    expect(() => loadConfig({ VARNEL_DEMO_DATA: "yes" })).toThrow("VARNEL_DEMO_DATA must be 1 or 0");
  });
});

describe("a production server on a fresh database", () => {
  let t: TestServer | undefined;
  // Runs after a failed test too; the optional call covers a server that never started, and
  // clearing the variable keeps a closed server out of the next test.
  afterEach(async () => {
    await t?.close();
    t = undefined;
  });

  // Reads the server when called, so a test must start one first.
  const signIn = (password: string) =>
    call(t?.url ?? "", "/wp-json/user/signin", {
      auth: PRODUCTION.VARNEL_APP_TOKEN,
      json: { email: "sara@varnel.example", password },
    });

  it("holds the catalogue and no demo people", async () => {
    t = await startTestServer({ env: PRODUCTION });
    const db = t.server.services.db;
    expect(await db.selectFrom("users").select("id").execute()).toEqual([]);
    expect(await db.selectFrom("services").select("id").execute()).toEqual([]);
    expect(await db.selectFrom("projects").select("id").execute()).toEqual([]);
    const skills = await call(t.url, "/wp-json/misc/rest_api_get_types_list", {
      auth: PRODUCTION.VARNEL_APP_TOKEN,
      query: { taxonomy: "skills" },
    });
    expect(skills.body).toMatchObject({ code: 200, success: 1 });
    // Proves the empty tables above come from leaving people out, not from a seed that never ran.
    expect((skills.body.data as unknown[]).length).toBeGreaterThan(0);
    expect((await signIn("varnel-demo")).status).not.toBe(200);
  });

  it("holds the demo people when asked, under the password it was given only", async () => {
    t = await startTestServer({
      env: { ...PRODUCTION, VARNEL_DEMO_DATA: "1", VARNEL_DEMO_PASSWORD: "own-demo-password" },
    });
    // The account exists in this case, so only the password can be what is turned down.
    expect((await signIn("varnel-demo")).status).not.toBe(200);
    const signedIn = await signIn("own-demo-password");
    // The id is fixed by the seed data: renumbering the demo people breaks this check.
    expect(signedIn.body).toMatchObject({ code: 200, data: { user_id: 21 } });
  });
});
