// The short, fixed-seed form of the ordering sequences (`npm run fuzz:api -- --sequences`).
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../test_support";
import { fuzzOrderSequences } from "./fuzz_orders";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});

describe("sequences of ordering steps from the buyer, the seller and a third member", () => {
  it("keep every payment matching its order, settled once, states moved by legal steps and the dashboard true", async () => {
    const report = await fuzzOrderSequences(t, { seed: 28, runs: 30, maxSteps: 30 });
    console.info(
      `Order sequences (seed 28): ${report.runs} runs, ${report.steps} steps, writes ${JSON.stringify(report.writes)}`,
    );
    expect(report.failure).toBeUndefined();
    // The runs reach the writes, not only the refusals, however the steps sent at once
    // happen to interleave: SQLite mostly lets them land in the order sent, PostgreSQL
    // in any order (a completion racing its payment mostly finds it unpaid there).
    for (const kind of ["place", "pay", "fail", "complete", "cancel", "message"])
      expect(report.writes[kind], kind).toBeGreaterThan(0);
    // Thirty runs take a few seconds on SQLite and several times that on PostgreSQL on a busy machine.
  }, 120_000);
});
