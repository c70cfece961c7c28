// The settings of uploads, socket checks and log files: what each takes, and the
// clear refusal of a value it cannot take.
import path from "node:path";
import { describe, expect, it } from "vitest";
import { loadConfig, type ServerConfig } from "./config";

describe("settings read from the environment", () => {
  // Each row gives the environment and only the settings it should decide. The cast is there
  // because the rows name different variables and settings, which would not infer as one tuple
  // type.
  it.each([
    [
      "no settings",
      {},
      {
        uploadMaxRequestBytes: 25 * 1024 * 1024,
        uploadQuotaBytes: 50 * 1024 * 1024,
        sessionCheckSeconds: 60,
      },
    ],
    ["an upload cap", { VARNEL_UPLOAD_MAX_REQUEST_BYTES: "1048576" }, { uploadMaxRequestBytes: 1048576 }],
    ["a quota", { VARNEL_UPLOAD_QUOTA_BYTES: "2048" }, { uploadQuotaBytes: 2048 }],
    ["a check interval", { VARNEL_SESSION_CHECK_SECONDS: "5" }, { sessionCheckSeconds: 5 }],
    ["a log file", { VARNEL_LOG_FILE: "logs/varnel.log" }, { logFile: path.resolve("logs/varnel.log") }],
  ] as [string, Record<string, string>, Partial<ServerConfig>][])("takes %s", (_case, env, expected) => {
    // A partial match: settings the row does not name may hold anything. The environment is passed
    // as an argument, so no case touches process.env.
    expect(loadConfig(env)).toMatchObject(expected);
  });

  // The refused values cover a unit suffix, zero, a negative number and a fraction: none may be
  // rounded or cut down to a number that would pass.
  it.each([
    ["VARNEL_UPLOAD_MAX_REQUEST_BYTES", "25MB", "must be a whole number of bytes above 0"],
    ["VARNEL_UPLOAD_MAX_REQUEST_BYTES", "0", "must be a whole number of bytes above 0"],
    ["VARNEL_UPLOAD_QUOTA_BYTES", "-1", "must be a whole number of bytes above 0"],
    ["VARNEL_UPLOAD_QUOTA_BYTES", "1.5", "must be a whole number of bytes above 0"],
    ["VARNEL_SESSION_CHECK_SECONDS", "0", "must be a whole number of seconds above 0"],
    ["VARNEL_SESSION_CHECK_SECONDS", "1m", "must be a whole number of seconds above 0"],
  ])("refuses %s=%s", (name, value, message) => {
    // `toThrow` with a text looks for it within the message, so the error must name the variable,
    // the rule and the quoted value, as in: VARNEL_SESSION_CHECK_SECONDS must be a whole number of
    // seconds above 0, not "1m".
    expect(() => loadConfig({ [name]: value })).toThrow(`${name} ${message}, not "${value}"`);
  });
});
