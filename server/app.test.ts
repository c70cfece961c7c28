/*
 * Drives a real server over HTTP and checks what a client sees: status, headers, encodings,
 * bodies, payment redirects and log lines. Most tests share one server, started before them over a
 * small built app in a temporary directory, with a wallet handler that records every settlement it
 * is given. Tests that need another mode or a captured log start a server of their own and close
 * it in a finally block, so a failed check leaves none running. The shared server keeps its
 * payments and its clock from test to test, so payment tests use separate target ids.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { get as httpGet, type IncomingMessage } from "node:http";
import { connect } from "node:net";
import os from "node:os";
import path from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { maskUrl } from "./app";
import { INFO_PAGE_SLUGS } from "./domain/pages";
import { PAYMENT_LIFETIME_MS } from "./domain/payments";
import { LoggingSmsSender } from "./security/sms";
import { APP_TOKEN, call, signIn, startTestServer, type TestServer } from "./test_support";

/**
 * Set in beforeAll, so it is still undefined while the describe bodies run and the it.each tables
 * are built. Read it only inside hooks, tests and helpers they call; that is why the tables hold
 * bare routes.
 */
let t: TestServer;
/**
 * Target ids the wallet handler was given, in order of settlement. It is not emptied between
 * tests, so a new payment test needs a target id that no other test uses.
 */
const settled: number[] = [];

// The app directory is complete before the server starts, so it makes no difference to these tests
// whether the server looks at the files at start or per request.
beforeAll(async () => {
  const appDir = mkdtempSync(path.join(os.tmpdir(), "varnel-app-"));
  mkdirSync(path.join(appDir, "assets"));
  // The data-testid value is the marker by which later tests tell the app's page from any other
  // answer.
  writeFileSync(
    path.join(appDir, "index.html"),
    '<!doctype html><div id="root" data-testid="app-root"></div>',
  );
  // This exact text is compared again after decompression, and both compressed copies are made
  // from it. Change all three together.
  writeFileSync(path.join(appDir, "assets", "app.js"), "console.log('app')");
  // As the build leaves them: the same file compressed beside it.
  writeFileSync(path.join(appDir, "assets", "app.js.br"), brotliCompressSync("console.log('app')"));
  writeFileSync(path.join(appDir, "assets", "app.js.gz"), gzipSync("console.log('app')"));
  t = await startTestServer({ env: { VARNEL_APP_DIR: appDir } });
  // The handler only notes the id. Its count shows how often a payment was really settled, which
  // the redirect alone cannot tell.
  t.server.services.payments.onSettle("wallet", async (_db, payment) => {
    settled.push(payment.target_id);
  });
  // Something an upload could have become had it slipped through: it must never render.
  writeFileSync(path.join(t.config.filesDir, "public", "uploads-test.html"), "<script>alert(1)</script>");
});
afterAll(async () => {
  await t.close();
});

describe("one origin for the app, the API and the media", () => {
  // Neither /signInView nor /deep/link/page exists as a file in the app directory. Both must still
  // give the index page, so that a reload or a shared link inside the app works.
  it.each(["/", "/signInView", "/deep/link/page"])("serves the app for %s", async (route) => {
    const answer = await call(t.url, route, { auth: null });
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toMatch(/^text\/html/);
    expect(answer.text).toContain('data-testid="app-root"');
  });

  it("serves the app's files as they are", async () => {
    const answer = await call(t.url, "/assets/app.js", { auth: null });
    expect(answer.headers.get("content-type")).toMatch(/javascript/);
  });

  it.each([
    ["br, gzip", "br"],
    ["gzip", "gzip"],
    ["identity", null],
  ])(
    "sends a built file compressed as the browser accepts (%s), kept for good under its hashed name",
    async (accepts, encoding) => {
      // fetch decompresses the body but leaves the content-encoding header readable. One text
      // comparison therefore holds for all three rows, while the header shows which copy was sent.
      const answer = await fetch(`${t.url}/assets/app.js`, { headers: { "accept-encoding": accepts } });
      expect(answer.headers.get("content-encoding")).toBe(encoding);
      // 31536000 seconds is 365 days, and immutable tells the browser not to ask again even on a
      // reload. That suits only a file whose name changes with its content.
      expect(answer.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
      expect(await answer.text()).toBe("console.log('app')");
    },
  );

  it.each(["/", "/signInView"])("has the page %s asked for again at every launch", async (route) => {
    const answer = await fetch(`${t.url}${route}`);
    // no-cache allows a stored copy but requires asking the server before using it. A page reused
    // without asking could go on naming the scripts of an earlier build.
    expect(answer.headers.get("cache-control")).toBe("no-cache");
  });

  it("compresses a large answer and leaves a small one as it is", async () => {
    const large = await fetch(`${t.url}/wp-json/misc/rest_api_project_cat_subcat_list`, {
      headers: { auth: APP_TOKEN, "accept-encoding": "gzip" },
    });
    expect(large.headers.get("content-encoding")).toBe("gzip");
    expect(((await large.json()) as { success: number }).success).toBe(1);
    // No session is sent, so the answer is the short 401 envelope. It stays uncompressed although
    // the request accepts gzip.
    const small = await fetch(`${t.url}/wp-json/user/get_user_details`, {
      headers: { auth: APP_TOKEN, "accept-encoding": "gzip" },
    });
    expect(small.status).toBe(401);
    expect(small.headers.get("content-encoding")).toBeNull();
  });

  it("compresses an answer written for one request only past a few kilobytes, to the same JSON", async () => {
    const sara = await signIn(t.url, "sara@varnel.example");
    // Asks for a route as the signed-in buyer and gives the encoding used, the Vary header, and
    // the size and text after decoding. Because size counts the decoded bytes, it can be held
    // against the compression floor whatever was sent.
    const read = async (route: string, encoding: string, language = "en") => {
      // node:http, which leaves the bytes as sent (fetch decodes them, whatever it is told).
      const answer = await new Promise<IncomingMessage>((resolve, reject) =>
        httpGet(
          `${t.url}${route}`,
          {
            headers: {
              auth: APP_TOKEN,
              authorization: `Bearer ${sara.token}`,
              "accept-encoding": encoding,
              "accept-language": language,
            },
          },
          resolve,
        ).on("error", reject),
      );
      const chunks: Buffer[] = [];
      for await (const chunk of answer) chunks.push(chunk as Buffer);
      const bytes = Buffer.concat(chunks);
      const sent = answer.headers["content-encoding"] ?? null;
      // With no content-encoding the bytes are already plain. Any encoding other than br or gzip
      // would also pass through undecoded and fail the text comparison.
      const plain = sent === "br" ? brotliDecompressSync(bytes) : sent === "gzip" ? gunzipSync(bytes) : bytes;
      return { sent, vary: answer.headers.vary ?? "", size: plain.length, text: plain.toString("utf8") };
    };
    // The buyer's own projects, with their pictures' addresses: past the floor.
    const large = `/wp-json/buyer/rest_api_get_project_list?user_id=${sara.userId}&page=1&limit=10`;
    const asSent = await read(large, "identity");
    // Checks the test's own premise. If the seeded list shrank to 4096 bytes or less, the failure
    // would show here and not as a puzzling missing encoding below.
    expect(asSent.size).toBeGreaterThan(4096);
    // The first row shows br winning although gzip is listed first. In the third, q=0 means "not
    // acceptable", so br is named yet gzip must be sent.
    for (const [encoding, sent] of [
      ["gzip, br", "br"],
      ["gzip", "gzip"],
      ["br;q=0, gzip", "gzip"],
      ["identity", null],
    ] as const) {
      const answer = await read(large, encoding);
      expect(answer.sent).toBe(sent);
      // This holds for the identity row too: a cache must know that the answer depends on the
      // accepted encoding even when this copy went out plain.
      expect(answer.vary).toMatch(/origin, accept-encoding/i);
      expect(answer.text).toBe(asSent.text);
    }
    // The message goes in the language asked for, compressed or not.
    const arabic = await read(large, "gzip, br", "ar");
    expect(arabic.sent).toBe("br");
    // Differing messages prove that the language was honoured, so a compressed English copy was
    // not reused for the Arabic request. Blanking the message on both sides then shows that
    // nothing else changed.
    expect(JSON.parse(arabic.text).message).not.toBe(JSON.parse(asSent.text).message);
    expect({ ...JSON.parse(arabic.text), message: "" }).toEqual({ ...JSON.parse(asSent.text), message: "" });
    // The buyer's wallet balance: a few dozen bytes, sent as they are.
    const small = await read(`/wp-json/user/rest_api_user_wallet_balance?user_id=${sara.userId}`, "gzip, br");
    expect(small.sent).toBeNull();
    // A small answer is the same for every accepted encoding, so naming accept-encoding here would
    // only split caches for nothing.
    expect(small.vary).not.toMatch(/accept-encoding/i);
    expect(JSON.parse(small.text).success).toBe(1);
  });

  // These prefixes belong to the API, the media, the payment pages and the test hooks. If the
  // app's catch-all took them, a client would get a page with status 200 where it needs a plain
  // 404.
  it.each(["/wp-json/user/unknown", "/public/nothing.png", "/pay/AAAAAAAAAAAAAAAAAAAA", "/__test/nothing"])(
    "does not answer %s with the app",
    async (route) => {
      const answer = await call(t.url, route);
      expect(answer.status).toBe(404);
      expect(answer.text).not.toContain("app-root");
    },
  );

  it("serves media with nosniff, and never as a page", async () => {
    for (const file of ["placeholder/service.png", "placeholder/user.png", "seed/gigs/1001-1.png"]) {
      const answer = await fetch(`${t.url}/public/${file}`);
      expect(answer.status).toBe(200);
      expect(answer.headers.get("content-type")).toBe("image/png");
      expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
      // A PNG file starts with one non-text byte followed by the letters P, N, G, so bytes 1 to 3
      // show that a real picture arrived and not just the right header.
      expect(
        Buffer.from(await answer.arrayBuffer())
          .subarray(1, 4)
          .toString(),
      ).toBe("PNG");
    }
    // The file was put straight into the public directory in beforeAll, past the upload checks.
    // The three headers work together: an unspecific type, a download instead of a view, and a
    // sandbox should it be opened anyway.
    const html = await fetch(`${t.url}/public/uploads-test.html`);
    expect(html.headers.get("content-type")).toBe("application/octet-stream");
    expect(html.headers.get("content-disposition")).toBe("attachment");
    expect(html.headers.get("content-security-policy")).toContain("sandbox");
  });

  it("lets the native shell's origins call the API and nobody else's", async () => {
    // Sends the preflight a browser would send before a sign-in. No app token goes with it, since
    // browsers do not add custom headers to a preflight.
    const preflight = (origin: string) =>
      fetch(`${t.url}/wp-json/user/signin`, {
        method: "OPTIONS",
        headers: {
          origin,
          "access-control-request-method": "POST",
          "access-control-request-headers": "auth,authorization,content-type",
        },
      });
    for (const origin of ["capacitor://localhost", "http://localhost", "https://localhost"]) {
      const answer = await preflight(origin);
      expect(answer.status).toBe(204);
      // The origin comes back exactly as sent, one value per answer, because a browser compares
      // the header with the page's own origin as a whole.
      expect(answer.headers.get("access-control-allow-origin")).toBe(origin);
      expect(answer.headers.get("access-control-allow-headers")).toContain("authorization");
    }
    // The missing header is what makes a browser block the call. The status is not checked, as it
    // plays no part in that decision.
    expect((await preflight("https://evil.example")).headers.get("access-control-allow-origin")).toBeNull();
  });

  it("answers a preflight at once with the API's methods and headers, and refuses one that asks for no method", async () => {
    const answer = await fetch(`${t.url}/wp-json/user/get_user_details`, {
      method: "OPTIONS",
      headers: { origin: "capacitor://localhost", "access-control-request-method": "GET" },
    });
    expect(answer.status).toBe(204);
    // The list is the API's fixed one and not an echo of the request, which asked for GET alone
    // and named no headers.
    expect(answer.headers.get("access-control-allow-methods")).toBe("GET, POST");
    expect(answer.headers.get("access-control-allow-headers")).toBe("auth, authorization, content-type");
    // In seconds: a browser may reuse this preflight for ten minutes before asking again.
    expect(answer.headers.get("access-control-max-age")).toBe("600");
    expect(answer.headers.get("vary")).toBe("Origin");
    expect(await answer.text()).toBe("");
    // The first request lacks the method, the second the origin; either gap alone is enough for a
    // 400. The cast is needed because TypeScript gives each object the other's key as an optional
    // undefined, which fetch's header type does not take.
    for (const headers of [
      { origin: "capacitor://localhost" },
      { "access-control-request-method": "GET" },
    ] as Record<string, string>[]) {
      const refused = await fetch(`${t.url}/wp-json/user/get_user_details`, { method: "OPTIONS", headers });
      expect(refused.status).toBe(400);
      expect(await refused.text()).toBe("Invalid Preflight Request");
    }
  });

  it.each<[string, string, string | null]>([
    ["a native origin", "capacitor://localhost", "capacitor://localhost"],
    ["another origin", "https://evil.example", null],
  ])(
    "answers %s: the origin echoed only when it is the shell's, on refusals too, each answer varied by Origin",
    async (_case, origin, allowed) => {
      const picksAt = `${t.url}/wp-json/user/rest_api_get_all_user_our_picks`;
      const picks = await fetch(picksAt, { method: "POST", headers: { origin, auth: APP_TOKEN } });
      expect(picks.status).toBe(200);
      // The same call without the app token. The 401 needs the origin header as well, or the app
      // in the shell could not read why it was refused.
      const refused = await fetch(picksAt, { method: "POST", headers: { origin } });
      expect(refused.status).toBe(401);
      for (const answer of [picks, refused]) {
        expect(answer.headers.get("access-control-allow-origin")).toBe(allowed);
        // Only the first entry is compared, because a compressible answer may list accept-encoding
        // after it. Origin must be there for the foreign origin too, or a cache could hand that
        // answer to the shell.
        expect(answer.headers.get("vary")?.split(",")[0]).toBe("Origin");
      }
    },
  );
});

/** A content policy as its directives: "script-src 'self'" gives { "script-src": ["'self'"] }. */
function policyOf(header: string | null): Record<string, string[]> {
  // Splits at semicolons, then at white space; the first word becomes the key. A null header or a
  // trailing semicolon yields an empty name, which the filter drops. A directive without values,
  // such as "sandbox", gives an empty list, and if a name is repeated the last one wins.
  return Object.fromEntries(
    (header ?? "")
      .split(";")
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...values]) => [name as string, values]),
  );
}

describe("headers of the app and its files", () => {
  it.each(["/", "/deep/link/page", "/assets/app.js"])(
    "%s runs our own scripts only and cannot be framed by another origin",
    async (route) => {
      const answer = await call(t.url, route, { auth: null });
      expect(answer.status).toBe(200);
      const policy = policyOf(answer.headers.get("content-security-policy"));
      // toEqual fixes the whole list, so one added source fails the test. The address-dependent
      // directives below use arrayContaining, which lets the server list further sources.
      expect(policy["script-src"]).toEqual(["'self'"]);
      expect(policy["script-src-attr"]).toEqual(["'none'"]);
      expect(policy["object-src"]).toEqual(["'none'"]);
      expect(policy["frame-ancestors"]).toEqual(["'self'"]);
      expect(policy["default-src"]).toEqual(["'self'"]);
      // The socket, the pictures and the payment pages of the address the server writes into links.
      const base = new URL(t.config.publicBaseUrl);
      expect(policy["connect-src"]).toEqual(expect.arrayContaining([base.origin, `ws://${base.host}`]));
      expect(policy["img-src"]).toEqual(expect.arrayContaining(["'self'", base.origin, "data:", "blob:"]));
      expect(policy["frame-src"]).toEqual(expect.arrayContaining(["'self'"]));
      // Says the same as frame-ancestors 'self' for browsers that know only the older header.
      // Change the two together.
      expect(answer.headers.get("x-frame-options")).toBe("SAMEORIGIN");
      expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
      expect(answer.headers.get("referrer-policy")).toBe("no-referrer");
    },
  );

  // The payment token here matches no payment, so this row also shows that the not-found answer
  // carries the policy. Status is left unchecked for that reason.
  it.each([
    ["an information page", "/pages/privacy-policy", "default-src 'none'"],
    ["a payment page", "/pay/AAAAAAAAAAAAAAAAAAAA", "default-src 'none'"],
    ["a picture", "/public/placeholder/user.png", "sandbox"],
  ])("keeps the tighter policy of %s", async (_case, route, rule) => {
    const answer = await call(t.url, route, { auth: null });
    expect(answer.headers.get("content-security-policy")).toContain(rule);
    expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
  });

  it("lets the native shell show public pictures, and the API's answers are never sniffed", async () => {
    const picture = await call(t.url, "/public/placeholder/user.png", { auth: null });
    // The shell's pages have another origin than the server, so a same-origin value here would
    // stop them from showing the picture.
    expect(picture.headers.get("cross-origin-resource-policy")).toBe("cross-origin");
    const api = await call(t.url, "/wp-json/misc/rest_api_get_types_list", { query: { taxonomy: "skills" } });
    expect(api.status).toBe(200);
    expect(api.headers.get("x-content-type-options")).toBe("nosniff");
  });
});

describe("information pages", () => {
  // The cases come from the slug list itself, so a page added there is tested without a change
  // here.
  it.each(INFO_PAGE_SLUGS)("serves %s in English and, with ?lang=ar, in Arabic", async (slug) => {
    const english = await call(t.url, `/pages/${slug}`, { auth: null });
    expect(english.status).toBe(200);
    expect(english.text).toContain('<html lang="en" dir="ltr">');
    expect(english.headers.get("content-security-policy")).toContain("default-src 'none'");
    const arabic = await call(t.url, `/pages/${slug}/?lang=ar`, { auth: null });
    expect(arabic.status).toBe(200);
    expect(arabic.text).toContain('<html lang="ar" dir="rtl">');
    // Requires four Arabic-script characters in a row, so translated text must be present and not
    // merely the right lang attribute. The next check is for the link back to the English page.
    expect(arabic.text).toMatch(/[\u0600-\u06FF]{4,}/);
    expect(arabic.text).toContain(`href="/pages/${slug}"`);
  });
});

describe("the stand-in payment gateway", () => {
  // Creates the payment directly in the service, as no client could set the amount. A dinar has
  // 1000 fils, so 12500 is shown as 12.500 KWD. The markup in the description is there to show
  // that the page escapes it.
  const wallet = (targetId: number, amountFils = 12500) =>
    t.server.services.payments.create({
      kind: "wallet",
      targetId,
      userId: 21,
      amountFils,
      description: "Wallet top-up <b>now</b>",
    });
  // Posts the same fields as the page's form. With redirect set to manual, fetch hands back the
  // 303 itself, so the tests can read its location instead of the page it leads to.
  const confirm = (token: string, outcome: string) =>
    fetch(`${t.url}/pay/confirm`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ token, outcome }).toString(),
      redirect: "manual",
    });
  // The token is the path after /pay/: a link ending in /pay/abc splits into an empty string and
  // "abc", and the second part is taken.
  const tokenOf = (link: string) => new URL(link).pathname.split("/pay/")[1] as string;

  it("shows the amount the server set, settles on Pay once, and ends on the success page", async () => {
    const { link, ref } = await wallet(9001);
    expect(link.startsWith(`${t.config.publicBaseUrl}/pay/`)).toBe(true);
    const page = await fetch(link);
    const html = await page.text();
    expect(html).toContain("12.500 KWD");
    expect(html).toContain("Wallet top-up &#60;b&#62;now&#60;/b&#62;");
    expect(html).toContain('action="/pay/confirm"');

    const paid = await confirm(tokenOf(link), "pay");
    expect(paid.status).toBe(303);
    expect(paid.headers.get("location")).toBe(`/payment_success.php?ref=${ref}`);
    // A double click or a resent form must lead to the same success page without crediting twice.
    // The count of 9001 in settled proves the second half.
    const again = await confirm(tokenOf(link), "pay");
    expect(again.headers.get("location")).toBe(`/payment_success.php?ref=${ref}`);
    expect(settled.filter((id) => id === 9001)).toHaveLength(1);

    const success = await call(t.url, `/payment_success.php?ref=${ref}`, { auth: null });
    expect(success.text).toContain("Payment received");
    // Once settled, the payment page is gone for good: 410, in contrast to the 404 for a token
    // that never existed.
    expect((await fetch(link)).status).toBe(410);
  });

  it("fails on Fail, and settles nothing", async () => {
    const { link, ref } = await wallet(9002);
    const failed = await confirm(tokenOf(link), "fail");
    expect(failed.headers.get("location")).toBe(`/payment_failed.php?ref=${ref}`);
    // Failure is final. Pay on the same token afterwards still leads to the failed page, and the
    // handler is not called.
    expect((await confirm(tokenOf(link), "pay")).headers.get("location")).toBe(
      `/payment_failed.php?ref=${ref}`,
    );
    expect(settled).not.toContain(9002);
  });

  it("changes nothing when the client merely reaches a result address", async () => {
    const { link, ref } = await wallet(9003);
    await call(t.url, `/payment_success.php?ref=${ref}`, { auth: null });
    // The result page only reports. The payment stays pending, nothing is settled, and the link
    // still opens, so the buyer can go on to pay.
    expect((await t.server.services.payments.byRef(ref))?.status).toBe("pending");
    expect(settled).not.toContain(9003);
    expect((await fetch(link)).status).toBe(200);
  });

  it("does not take Pay after the page has expired", async () => {
    const { link, ref } = await wallet(9004);
    // One millisecond past the lifetime. This moves the shared server's clock and nothing here
    // moves it back, so later tests on that server run at the later time.
    t.clock.advance(PAYMENT_LIFETIME_MS + 1);
    expect((await confirm(tokenOf(link), "pay")).headers.get("location")).toBe(
      `/payment_failed.php?ref=${ref}`,
    );
    expect(settled).not.toContain(9004);
  });

  // The last row uses the same unknown token as the first but gets 400, not 404: a bad outcome is
  // refused before the token matters.
  it.each([
    ["an unknown token", "BBBBBBBBBBBBBBBBBBBBBBBB", "pay", 404],
    ["a malformed token", "../../etc", "pay", 400],
    ["an unknown outcome", "BBBBBBBBBBBBBBBBBBBBBBBB", "refund", 400],
  ])("refuses %s", async (_case, token, outcome, status) => {
    expect((await confirm(token, outcome)).status).toBe(status);
  });

  it("keeps payment tokens out of log lines", () => {
    // The mask covers the whole token, including its hyphen and underscore, and stops at the
    // question mark so that the query stays readable. Other addresses come back unchanged.
    expect(maskUrl("/pay/abcDEF123_-xyz?x=1")).toBe("/pay/***?x=1");
    expect(maskUrl("/wp-json/user/signin")).toBe("/wp-json/user/signin");
  });
});

describe("development and test hooks", () => {
  it("writes development codes to the log in the agreed form", async () => {
    const lines: string[] = [];
    const sender = new LoggingSmsSender({ info: (line) => lines.push(line), warn: () => {} });
    await sender.sendCode("+96550001234", "0421");
    expect(lines).toEqual(["SMS to +96550001234: code 0421"]);
  });

  it("offers the outbox, the reset and the token signer only in test mode", async () => {
    // The mode is fixed when a server starts, so the development case needs a server of its own
    // beside the shared one.
    const development = await startTestServer({
      env: { VARNEL_MODE: "development", VARNEL_LOG_LEVEL: "silent" },
    });
    try {
      expect((await call(development.url, "/__test/outbox")).status).toBe(404);
      expect((await call(development.url, "/__test/reset", { method: "POST" })).status).toBe(404);
      expect(
        (await call(development.url, "/__test/google-token", { json: { email: "a@b.co", sub: "1" } })).status,
      ).toBe(404);
      // In development the outbox service is absent altogether, not just its route.
      expect(development.server.services.outbox).toBeUndefined();
    } finally {
      await development.close();
    }
    // The other half of the check: the shared server does offer the hook. The plus sign is written
    // %2B because a bare plus in a query string is read as a space.
    const outbox = await call(t.url, "/__test/outbox?phone=%2B96550011001");
    expect(outbox.body).toEqual({ messages: [] });
  });
});

describe("the Google stand-in's token", () => {
  const ask = (url: string, json: Record<string, unknown>) => call(url, "/__dev/google-token", { json });

  it("names the typed account, the same one each time, in a token the development server trusts", async () => {
    const development = await startTestServer({
      env: { VARNEL_MODE: "development", VARNEL_LOG_LEVEL: "silent" },
    });
    try {
      const subs: string[] = [];
      // The two spellings differ only in case. The address is lowercased before it becomes an
      // identity, so both must give the same sub.
      for (const email of ["Laila@Example.com", "laila@example.com"]) {
        const answer = await ask(development.url, { email, name: "Laila Al-Khaled" });
        expect(answer.status).toBe(200);
        // The token goes through the server's own verifier, so signer and verifier are tested as a
        // pair and not against a copy of the key kept here.
        const identity = await development.server.services.google.verify(answer.body.id_token as string);
        expect(identity).toMatchObject({
          email: "laila@example.com",
          name: "Laila Al-Khaled",
          emailVerified: true,
        });
        subs.push(identity.sub);
      }
      expect(subs[0]).toBe(subs[1]);
      const other = await ask(development.url, { email: "omar@example.com" });
      const identity = await development.server.services.google.verify(other.body.id_token as string);
      expect(identity.sub).not.toBe(subs[0]);
      // No name was typed, so the identity has none; nothing is made up from the address.
      expect(identity.name).toBeUndefined();

      const refused = await ask(development.url, { name: "No Address" });
      expect(refused.status).toBe(422);
      expect(refused.body.message).toBe("Please fill in every required field");
      // The answer keeps to plain words, while the key at fault is kept on the server's side,
      // where a developer can find it.
      expect(development.lastRefusalDetail()).toBe("email is required");
    } finally {
      await development.close();
    }
  });

  it("is not offered by a production server", async () => {
    const production = await startTestServer({
      env: {
        VARNEL_MODE: "production",
        VARNEL_LOG_LEVEL: "silent",
        VARNEL_APP_TOKEN: "a-production-app-token",
        VARNEL_CODE_SECRET: "a-production-code-secret",
        VARNEL_GOOGLE_CLIENT_ID: "production.apps.googleusercontent.com",
      },
    });
    try {
      expect((await ask(production.url, { email: "laila@example.com" })).status).toBe(404);
      // Checked besides the 404, since without the key a production server has nothing with which
      // to sign or accept such tokens.
      expect(production.server.services.developmentGoogleKey).toBeUndefined();
    } finally {
      await production.close();
    }
  });
});

describe("log lines", () => {
  it("never show the app token, a session, a password, a code or a payment token", async () => {
    const lines: string[] = [];
    const logged = await startTestServer({
      env: { VARNEL_MODE: "development", VARNEL_LOG_LEVEL: "info" },
      overrides: { logStream: { write: (line) => lines.push(line) } },
    });
    try {
      const session = await call(logged.url, "/wp-json/user/signin", {
        json: { email: "sara@varnel.example", password: "varnel-demo", device_token: "fcm-secret-token" },
      });
      const token = (session.body.data as { session_token: string }).session_token;
      await call(logged.url, "/wp-json/user/get_user_details", { query: { user_id: 21 }, session: token });
      const { link } = await logged.server.services.payments.create({
        kind: "wallet",
        targetId: 1,
        userId: 21,
        amountFils: 1000,
        description: "Top-up",
      });
      // Opening the link puts the payment token into a requested address, the one place where the
      // request log could pick it up.
      await fetch(link);
      const text = lines.join("\n");
      // Guards the checks below: had nothing been logged, every "does not contain" would pass
      // without proving anything.
      expect(text).toContain("/wp-json/user/signin");
      for (const secret of [
        "varnel-dev-app-token",
        "varnel-demo",
        token,
        "fcm-secret-token",
        link.split("/pay/")[1] as string,
      ])
        expect(text).not.toContain(secret);
    } finally {
      await logged.close();
    }
  });

  /** Three requests answered 200, 401 and 404, and the lines they left. */
  async function threeRequests(env: Record<string, string>, lines?: string[]) {
    // The requests are awaited one by one, so their lines come in a known order. The server is
    // closed before the function returns, so a caller then finds the log complete. Without lines,
    // the log goes wherever env sends it.
    const logged = await startTestServer({
      env: { VARNEL_MODE: "development", ...env },
      ...(lines ? { overrides: { logStream: { write: (line: string) => lines.push(line) } } } : {}),
    });
    try {
      await call(logged.url, "/wp-json/misc/rest_api_get_types_list", { query: { taxonomy: "skills" } });
      await call(logged.url, "/wp-json/user/get_user_details", { query: { user_id: 21 } });
      await call(logged.url, "/wp-json/user/no_such_route");
    } finally {
      await logged.close();
    }
  }

  // Parses every line, so one that is not JSON throws and fails the test. The message "request"
  // separates the per-request lines from the server's own.
  const requestLines = (lines: string[]) =>
    lines.map((line) => JSON.parse(line) as Record<string, unknown>).filter((line) => line.msg === "request");

  it("write one JSON line per request once it is answered, and no other line for it", async () => {
    const lines: string[] = [];
    await threeRequests({ VARNEL_LOG_LEVEL: "info" }, lines);
    // Each write to the stream must be exactly one line: a newline at its end and none inside, or
    // tools that read the log line by line would break.
    expect(lines.every((line) => line.endsWith("\n") && !line.slice(0, -1).includes("\n"))).toBe(true);
    const answered = requestLines(lines);
    expect(answered.map((line) => [line.req, line.res])).toEqual([
      [
        expect.objectContaining({
          method: "GET",
          url: "/wp-json/misc/rest_api_get_types_list?taxonomy=skills",
        }),
        { statusCode: 200 },
      ],
      [
        expect.objectContaining({ method: "GET", url: "/wp-json/user/get_user_details?user_id=21" }),
        { statusCode: 401 },
      ],
      [expect.objectContaining({ method: "GET", url: "/wp-json/user/no_such_route" }), { statusCode: 404 }],
    ]);
    for (const line of answered) {
      expect(typeof line.responseTime).toBe("number");
      expect(typeof line.reqId).toBe("string");
    }
    // A set drops duplicates, so equal sizes mean that no two requests share an id.
    expect(new Set(answered.map((line) => line.reqId)).size).toBe(answered.length);
    // Nothing else is written about them (the server's start is its own line).
    const others = lines.map((line) => JSON.parse(line)).filter((line) => line.msg !== "request");
    expect(others.filter((line) => "req" in line || "reqId" in line || "res" in line)).toEqual([]);
  });

  it("name the key a refused request got wrong, which its answer leaves to plain words", async () => {
    const lines: string[] = [];
    const logged = await startTestServer({
      env: { VARNEL_MODE: "development", VARNEL_LOG_LEVEL: "info" },
      overrides: { logStream: { write: (line) => lines.push(line) } },
    });
    try {
      const refused = await call(logged.url, "/wp-json/user/signin", { json: { password: "varnel-demo" } });
      expect(refused.body.message).toBe("Please fill in every required field");
      expect(refused.text).not.toContain("email");
      await call(logged.url, "/wp-json/misc/rest_api_get_types_list", { query: { taxonomy: "skills" } });
    } finally {
      await logged.close();
    }
    // The second, successful request shows that the detail belongs to its own request and does not
    // linger into the next line.
    expect(requestLines(lines).map((line) => [line.res, line.refused])).toEqual([
      [{ statusCode: 422 }, "email is required"],
      [{ statusCode: 200 }, undefined],
    ]);
  });

  it("write nothing for requests at a level above info", async () => {
    const lines: string[] = [];
    await threeRequests({ VARNEL_LOG_LEVEL: "warn" }, lines);
    // The whole log is empty, so at this level the 401 and the 404 do not count as warnings, and
    // the start line is left out too.
    expect(lines).toEqual([]);
  });

  it("go to the file the setting names, all of them there once the server has stopped", async () => {
    // The "logs" directory does not exist yet, so the server has to create it before it can write
    // there.
    const file = path.join(mkdtempSync(path.join(os.tmpdir(), "varnel-log-")), "logs", "server.log");
    await threeRequests({ VARNEL_LOG_LEVEL: "info", VARNEL_LOG_FILE: file });
    // Read only after the server has closed, since lines may still be on their way to the file
    // until then. The filter drops the empty piece after the last newline.
    const lines = readFileSync(file, "utf8").split("\n").filter(Boolean);
    expect(requestLines(lines).map((line) => (line.res as { statusCode: number }).statusCode)).toEqual([
      200, 401, 404,
    ]);
  });
});

describe("secrets sent in an address", () => {
  it("refuses a password in the query string and keeps it out of the log", async () => {
    const lines: string[] = [];
    const logged = await startTestServer({
      env: { VARNEL_MODE: "development", VARNEL_LOG_LEVEL: "info" },
      overrides: { logStream: { write: (line) => lines.push(line) } },
    });
    try {
      // Taken before and compared after, so the refusal is shown to have left no session or other
      // trace in what the fingerprint covers.
      const before = logged.fingerprint();
      const answer = await call(logged.url, "/wp-json/user/signin", {
        method: "POST",
        query: { email: "sara@varnel.example", password: "varnel-demo" },
      });
      expect(answer.status).toBe(400);
      expect(answer.body).toMatchObject({ code: 400, success: 0, error: "bad_request" });
      expect(String(answer.body.message)).toContain("Send password in the request body");
      expect(logged.fingerprint()).toEqual(before);
      const text = lines.join("\n");
      // Only the password's value is replaced. The key and the other parameters stay, so the line
      // still tells what was wrong with the request.
      expect(text).toContain("/wp-json/user/signin?email=sara%40varnel.example&password=***");
      expect(text).not.toContain("varnel-demo");
    } finally {
      await logged.close();
    }
  });
});

describe("requests Node refuses itself", () => {
  /** Sends raw bytes and gives the whole answer as text. */
  function raw(url: string, bytes: string): Promise<string> {
    const { hostname, port } = new URL(url);
    return new Promise((resolve, reject) => {
      // Uses a bare socket because fetch and node:http would not send a malformed request. The
      // promise resolves when the connection closes, so it relies on the server ending it after
      // the answer.
      const socket = connect(Number(port), hostname, () => socket.write(bytes));
      let text = "";
      socket.on("data", (chunk) => {
        text += chunk;
      });
      socket.on("close", () => resolve(text));
      socket.on("error", reject);
    });
  }

  // Node's parser rejects both before any route runs, so the usual error handling never sees them.
  // The 20000 characters exceed Node's default limit of 16 KiB for all headers together.
  it.each([
    [
      "headers that are too large",
      `GET /wp-json/user/get_user_details HTTP/1.1\r\nHost: x\r\nX-Big: ${"a".repeat(20000)}\r\n\r\n`,
      431,
    ],
    ["a request line that is not HTTP", "HELLO THERE\r\n\r\n", 400],
  ])("answers %s with an envelope", async (_case, bytes, status) => {
    const text = await raw(t.url, bytes);
    // The first blank line divides head from body. The code in the envelope must agree with the
    // one in the status line.
    const [head, body] = text.split("\r\n\r\n");
    expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(head).toMatch(/content-type: application\/json/i);
    expect(JSON.parse(body as string)).toMatchObject({ code: status, success: 0, error: expect.any(String) });
  });
});
