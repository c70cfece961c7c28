// The short, fixed-seed form of `npm run fuzz:api`, run with every test run.
import { describe, expect, it } from "vitest";
import { describeFailure, fuzzApi } from "./fuzz_api";

describe("generated requests against every endpoint of the API document", () => {
  it("get no 500, answers the app reads, refusals that write nothing, and a server still up", async () => {
    const report = await fuzzApi({ seed: 20, runsPerEndpoint: 15 });
    console.info(
      `API fuzz (seed 20): ${report.endpoints.length} endpoints tried, ${report.requests} requests sent, ${report.failures.length} failures`,
    );
    expect(report.failures.map(describeFailure)).toEqual([]);
  }, 120_000);
});
