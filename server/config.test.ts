/*
 * Checks how loadConfig turns environment variables into settings and which values it refuses.
 * Each case passes its own small env object instead of process.env, so variables set on the
 * machine cannot change a result. An unset VARNEL_MODE means development, which is why several
 * cases leave it out.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_LIMITS, LIMIT_VARIABLES, loadConfig } from "./config";

describe("where test mode may listen", () => {
  // The last host begins like a loopback address but is a name; isLoopback refuses it because its
  // pattern is anchored at both ends.
  it.each([
    ["127.0.0.1", true],
    ["127.0.0.2", true],
    ["::1", true],
    ["localhost", true],
    ["0.0.0.0", false],
    ["::", false],
    ["192.168.1.20", false],
    ["127.0.0.1.example.com", false],
  ])("%s: allowed %s", (host, allowed) => {
    // Kept as a function because toThrow has to make the call itself to catch the error.
    const load = () => loadConfig({ VARNEL_MODE: "test", HOST: host });
    if (allowed) expect(load().host).toBe(host);
    else expect(load).toThrow(/Test mode listens only on this machine/);
  });

  it("leaves development free to listen on every interface", () => {
    expect(loadConfig({ VARNEL_MODE: "development", HOST: "0.0.0.0" }).host).toBe("0.0.0.0");
  });
});

describe("limit settings", () => {
  it("reads a count and a window in seconds", () => {
    // The spaces are accepted around both numbers, and 600 seconds become 600 * 1000 = 600_000 ms.
    const config = loadConfig({ VARNEL_LIMIT_WRONG_PASSWORDS_PER_ACCOUNT: " 5 / 600 " });
    expect(config.limits.wrongPasswordsPerAccount).toEqual({ max: 5, windowMs: 600_000 });
    expect(config.limits.signInPerAddress).toEqual(DEFAULT_LIMITS.signInPerAddress);
  });

  // "0/60" fits the pattern and fails on the count, while "10/60/2" fails the pattern itself.
  it.each(["10", "0/60", "10/0", "-1/60", "ten/60", "1.5/60", "10/60/2"])("refuses %j", (value) => {
    expect(() => loadConfig({ VARNEL_LIMIT_CODES_PER_PHONE: value })).toThrow(
      /^VARNEL_LIMIT_CODES_PER_PHONE must be "<count>\/<seconds>"/,
    );
  });

  it("keeps the sound limits outside test mode and lifts them in test mode, where a setting still wins", () => {
    for (const mode of ["development", "production"]) {
      // Production throws on the development token, secret and client id, so all three are set
      // here.
      const env = {
        VARNEL_MODE: mode,
        VARNEL_APP_TOKEN: "a",
        VARNEL_CODE_SECRET: "b",
        VARNEL_GOOGLE_CLIENT_ID: "c",
      };
      expect(loadConfig(env).limits).toEqual(DEFAULT_LIMITS);
    }
    const test = loadConfig({ VARNEL_MODE: "test", VARNEL_LIMIT_SIGN_IN_PER_ADDRESS: "2/60" });
    expect(test.limits.signInPerAddress).toEqual({ max: 2, windowMs: 60_000 });
    for (const name of Object.keys(LIMIT_VARIABLES) as (keyof typeof DEFAULT_LIMITS)[]) {
      if (name === "signInPerAddress") continue;
      // Test mode allows 1_000_000, above even the largest default times a thousand (120 * 1000 =
      // 120_000).
      expect(test.limits[name].max).toBeGreaterThan(DEFAULT_LIMITS[name].max * 1000);
    }
  });

  it("bounds every request and every connection in time, by default and as set", () => {
    expect(loadConfig({})).toMatchObject({ requestTimeoutSeconds: 300, connectionTimeoutSeconds: 60 });
    const set = loadConfig({ VARNEL_REQUEST_TIMEOUT_SECONDS: "30", VARNEL_CONNECTION_TIMEOUT_SECONDS: "5" });
    expect(set).toMatchObject({ requestTimeoutSeconds: 30, connectionTimeoutSeconds: 5 });
    // "never" becomes NaN, which fails the same whole-number check as "1.5".
    for (const value of ["0", "-1", "1.5", "never"])
      expect(() => loadConfig({ VARNEL_CONNECTION_TIMEOUT_SECONDS: value })).toThrow(
        /VARNEL_CONNECTION_TIMEOUT_SECONDS must be a whole number of seconds above 0/,
      );
  });

  it.each(["0", "-3", "two"])("refuses a session cap of %j", (value) => {
    expect(() => loadConfig({ VARNEL_SESSIONS_PER_USER: value })).toThrow(/VARNEL_SESSIONS_PER_USER must be/);
  });
});
