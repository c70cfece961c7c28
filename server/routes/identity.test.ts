// What an identity upload may cost: one request is capped in all, each document is
// sent once, and an account keeps at most its quota of stored files. A refused
// upload leaves nothing on disk and nothing in the database.
import { existsSync, readdirSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { endpoints } from "../../src/data/shared/endpoints";
import { servicePlaceholder } from "../seed/pictures";
import { call, signIn, startTestServer, type TestServer } from "../test_support";

const KB = 1024;
let t: TestServer;
let faisal: Awaited<ReturnType<typeof signIn>>;

beforeAll(async () => {
  t = await startTestServer({
    env: { VARNEL_UPLOAD_MAX_REQUEST_BYTES: String(64 * KB), VARNEL_UPLOAD_QUOTA_BYTES: String(40 * KB) },
  });
  faisal = await signIn(t.url, "faisal@varnel.example");
});
afterAll(async () => {
  await t.close();
});

/** A PNG of about `size` bytes: the placeholder picture with padding after it. */
function picture(size: number): Blob {
  const png = servicePlaceholder();
  return new Blob([new Uint8Array(png), new Uint8Array(Math.max(0, size - png.length))]);
}

function upload(documents: [string, number][]) {
  const form = new FormData();
  form.append("user_id", "22");
  form.append("my_country_field", "Kuwait");
  for (const [field, size] of documents) form.append(field, picture(size), `${field}.png`);
  return call(t.url, endpoints.userVerification.path, { form, session: faisal.token });
}

const storedNames = () => {
  const dir = path.join(t.config.filesDir, "private", "identity", "22");
  return existsSync(dir) ? readdirSync(dir).sort() : [];
};
const waiting = () => readdirSync(path.join(t.config.filesDir, "incoming"));

describe("identity uploads", () => {
  it.each([
    [
      "a document sent twice",
      [
        ["user_passport_attachment", 2 * KB],
        ["user_id_front_attachment", 2 * KB],
        ["user_passport_attachment", 2 * KB],
      ],
      "Send user_passport_attachment once",
    ],
    [
      "a request over its total",
      [
        ["user_passport_attachment", 30 * KB],
        ["user_id_front_attachment", 30 * KB],
        ["user_id_back_attachment", 30 * KB],
      ],
      "The form is larger than 64 KB in all",
    ],
  ] as [string, [string, number][], string][])(
    "refuses %s with 413, keeping nothing",
    async (_case, documents, message) => {
      const before = t.fingerprint();
      const answer = await upload(documents);
      expect(answer.status).toBe(413);
      expect(answer.body).toMatchObject({ code: 413, success: 0, error: "too_large" });
      expect(answer.body.message).toContain(message);
      expect(t.fingerprint()).toEqual(before);
      expect(storedNames()).toEqual([]);
      expect(waiting()).toEqual([]);
    },
  );

  it("keeps an account's stored files within its quota, and what it took before stays", async () => {
    const first = await upload([
      ["user_passport_attachment", 20 * KB],
      ["user_id_front_attachment", 10 * KB],
    ]);
    expect(first.body).toMatchObject({ code: 200, data: { verified: "no" } });
    const kept = storedNames();
    expect(kept).toHaveLength(2);
    const before = t.fingerprint();
    // 30 KB are stored; 12 more would pass the 40 KB quota, though the request is small.
    const refused = await upload([["user_id_back_attachment", 12 * KB]]);
    expect(refused.status).toBe(413);
    expect(refused.body).toMatchObject({ code: 413, success: 0, error: "quota_exceeded" });
    expect(refused.body.message).toContain("past 40 KB");
    expect(t.fingerprint()).toEqual(before);
    expect(storedNames()).toEqual(kept);
    expect(waiting()).toEqual([]);
    // What still fits is taken.
    const fits = await upload([["user_id_back_attachment", 8 * KB]]);
    expect(fits.body).toMatchObject({ code: 200 });
    expect(storedNames()).toHaveLength(3);
    expect(waiting()).toEqual([]);
  });
});
