// An identity from the first documents to a settled review: the four documents are
// kept where no public address reaches them and named on no log line, a file that
// is not what its name says is refused with nothing kept, and only a test server
// lets a test settle the review.
import { existsSync, readdirSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { endpoints } from "../../src/data/shared/endpoints";
import { IDENTITY_DOCUMENTS } from "../../src/data/shared/requests";
import { servicePlaceholder } from "../seed/pictures";
import { call, signIn, startTestServer, type TestServer } from "../test_support";

/**
 * Drives a real test server over HTTP and then looks behind it, at the files folder, the database
 * and the captured log. The tests share one server and one log array, so what one account uploads
 * stays there for the tests after it. Settling goes through the /__test/identity hook, which a
 * second server in development mode must not offer. The bytes here begin with the GIF89a
 * signature, and latin1 keeps each escape such as \xff as one byte.
 */
const GIF = Buffer.from("GIF89a\x01\x00\x01\x00\x80\x00\x00\xff\xff\xff\x00\x00\x00,", "latin1");

let t: TestServer;
/**
 * Filled by the server's log stream for the whole run, so a test that reads it must empty it
 * first.
 */
const lines: string[] = [];

beforeAll(async () => {
  // Debug level makes the log as talkative as these tests need, so the check for leaked names
  // covers debug lines too.
  t = await startTestServer({
    env: { VARNEL_LOG_LEVEL: "debug" },
    overrides: { logStream: { write: (line) => lines.push(line) } },
  });
});
afterAll(async () => {
  await t.close();
});

/**
 * The parts are a list of tuples and not an object, so one field can be sent twice.
 */
function documentsForm(userId: number, parts: readonly (readonly [string, Buffer, string])[]): FormData {
  const form = new FormData();
  form.append("my_country_field", "KW");
  form.append("user_id", String(userId));
  form.append("username", "Faisal Al-Azmi");
  for (const [field, bytes, name] of parts) form.append(field, new Blob([new Uint8Array(bytes)]), name);
  return form;
}

const status = async (userId: number, token: string) =>
  (await call(t.url, endpoints.checkVerification.path, { query: { user_id: userId }, session: token })).body;

/**
 * Walks all subfolders and gives full paths. A missing folder counts as empty, since readdirSync
 * would throw on it and an account that has stored nothing may have no folder.
 */
function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

describe("identity review", () => {
  it("keeps the four documents private and unlogged, and the review goes pending → no → yes", async () => {
    const faisal = await signIn(t.url, "faisal@varnel.example");
    expect(await status(faisal.userId, faisal.token)).toMatchObject({
      code: 200,
      data: { verified: "pending" },
    });
    const png = servicePlaceholder();
    const names = IDENTITY_DOCUMENTS.map((field) => `secret-${field}-scan.png`);
    // Only the count is compared later, so files already in the public folder do not matter.
    const publicBefore = filesUnder(path.join(t.config.filesDir, "public")).length;
    // Setting the length empties the same array the log stream pushes to, leaving only the lines
    // logged from the upload on.
    lines.length = 0;
    const sent = await call(t.url, endpoints.userVerification.path, {
      form: documentsForm(
        faisal.userId,
        IDENTITY_DOCUMENTS.map((field, i) => [field, png, names[i] as string]),
      ),
      session: faisal.token,
    });
    expect(sent.body).toMatchObject({ code: 200, data: { verified: "no" } });
    expect(await status(faisal.userId, faisal.token)).toMatchObject({ data: { verified: "no" } });

    const kept = filesUnder(path.join(t.config.filesDir, "private", "identity", String(faisal.userId)));
    expect(kept).toHaveLength(4);
    expect(filesUnder(path.join(t.config.filesDir, "public"))).toHaveLength(publicBefore);
    const stored = await t.server.services.db.selectFrom("identity_documents").select("path").execute();
    const logged = lines.join("\n");
    // Shows first that the upload was logged at all. On an empty log every not.toContain below
    // would pass without proving anything.
    expect(logged).toContain(endpoints.userVerification.path);
    for (const secret of [
      ...names,
      ...stored.map((row) => row.path),
      ...kept.map((file) => path.basename(file)),
    ])
      expect(logged).not.toContain(secret);
    expect(logged).not.toContain(png.subarray(0, 16).toString("base64"));
    // No public address serves them.
    for (const file of kept) {
      // A file at private/identity/5/x.png is asked for as /identity/5/x.png.
      const relative = path.relative(path.join(t.config.filesDir, "private"), file);
      expect((await fetch(new URL(`/${relative}`, t.url))).status).toBe(404);
    }

    const settled = await call(t.url, "/__test/identity", {
      json: { user_id: faisal.userId, verified: "yes" },
    });
    expect(settled.body).toEqual({ user_id: faisal.userId, verified: "yes" });
    expect(await status(faisal.userId, faisal.token)).toMatchObject({ data: { verified: "yes" } });
    // The hook takes pending as well as yes, which returns this account's state to where the test
    // found it.
    await call(t.url, "/__test/identity", { json: { user_id: faisal.userId, verified: "pending" } });
    expect(await status(faisal.userId, faisal.token)).toMatchObject({ data: { verified: "pending" } });
  });

  // The first case is refused by the route's look at the file's bytes, hence 422. The second
  // breaks the route's limit of one file per field, hence 413.
  it.each([
    ["a GIF renamed .png", [["user_passport_attachment", GIF, "passport.png"]], 422, "must be a photo"],
    [
      "one field twice",
      [
        ["user_passport_attachment", servicePlaceholder(), "a.png"],
        ["user_passport_attachment", servicePlaceholder(), "b.png"],
      ],
      413,
      "once",
    ],
  ] as const)("refuses %s, keeping nothing", async (_case, parts, code, says) => {
    // A different account from the test above, whose folder already holds four files, so this
    // one's folder can be expected to be empty.
    const bader = await signIn(t.url, "bader@varnel.example");
    const before = t.fingerprint();
    const answer = await call(t.url, endpoints.userVerification.path, {
      form: documentsForm(bader.userId, parts),
      session: bader.token,
    });
    expect(answer.body).toMatchObject({ code, success: 0 });
    expect(answer.body.message).toContain(says);
    expect(t.fingerprint()).toEqual(before);
    expect(filesUnder(path.join(t.config.filesDir, "private", "identity", String(bader.userId)))).toEqual([]);
    expect(filesUnder(path.join(t.config.filesDir, "incoming"))).toEqual([]);
  });

  it.each([
    ["a state that is not a settlement", { user_id: 22, verified: "no" }, 422],
    ["an account that does not exist", { user_id: 99999, verified: "yes" }, 404],
  ])("the settling hook refuses %s", async (_case, json, code) => {
    // Taken before the call so that a refusal which still changed something would show.
    const before = t.fingerprint();
    expect((await call(t.url, "/__test/identity", { json })).status).toBe(code);
    expect(t.fingerprint()).toEqual(before);
  });

  it("is no hook outside test mode", async () => {
    const development = await startTestServer({ env: { VARNEL_MODE: "development" } });
    // afterAll closes only the shared server, so this one is closed here even when the expectation
    // fails.
    try {
      const answer = await call(development.url, "/__test/identity", {
        json: { user_id: 22, verified: "yes" },
      });
      expect(answer.status).toBe(404);
    } finally {
      await development.close();
    }
  });
});
