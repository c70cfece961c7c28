// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { decodeInBackground } from "./background_decode";

describe("reading a large answer in the browser", () => {
  // jsdom defines window and document, so the module takes its browser branch; under plain Node
  // the reader would run during the call and "read" would come first.
  it("lets the current task finish before it reads", async () => {
    const order: string[] = [];
    const reading = decodeInBackground(() => {
      order.push("read");
      return 42;
    });
    order.push("input handled");
    await expect(reading).resolves.toBe(42);
    expect(order).toEqual(["input handled", "read"]);
  });

  it("rejects with the reader's own failure", async () => {
    // The throw happens inside an async function, so it arrives as a rejection.
    await expect(
      decodeInBackground(() => {
        throw new Error("data.role: expected a text");
      }),
    ).rejects.toThrow("data.role: expected a text");
  });
});
