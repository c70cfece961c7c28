import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { maskUrl } from "./app";
import { INFO_PAGE_SLUGS } from "./domain/pages";
import { PAYMENT_LIFETIME_MS } from "./domain/payments";
import { LoggingSmsSender } from "./security/sms";
import { call, startTestServer, type TestServer } from "./test_support";

let t: TestServer;
const settled: number[] = [];

beforeAll(async () => {
  const appDir = mkdtempSync(path.join(os.tmpdir(), "varnel-app-"));
  mkdirSync(path.join(appDir, "assets"));
  writeFileSync(
    path.join(appDir, "index.html"),
    '<!doctype html><div id="root" data-testid="app-root"></div>',
  );
  writeFileSync(path.join(appDir, "assets", "app.js"), "console.log('app')");
  t = await startTestServer({ env: { VARNEL_APP_DIR: appDir } });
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
      expect(
        Buffer.from(await answer.arrayBuffer())
          .subarray(1, 4)
          .toString(),
      ).toBe("PNG");
    }
    const html = await fetch(`${t.url}/public/uploads-test.html`);
    expect(html.headers.get("content-type")).toBe("application/octet-stream");
    expect(html.headers.get("content-disposition")).toBe("attachment");
    expect(html.headers.get("content-security-policy")).toContain("sandbox");
  });

  it("lets the native shell's origins call the API and nobody else's", async () => {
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
      expect(answer.headers.get("access-control-allow-origin")).toBe(origin);
      expect(answer.headers.get("access-control-allow-headers")).toContain("authorization");
    }
    expect((await preflight("https://evil.example")).headers.get("access-control-allow-origin")).toBeNull();
  });
});

describe("information pages", () => {
  it.each(INFO_PAGE_SLUGS)("serves %s in English and, with ?lang=ar, in Arabic", async (slug) => {
    const english = await call(t.url, `/pages/${slug}`, { auth: null });
    expect(english.status).toBe(200);
    expect(english.text).toContain('<html lang="en" dir="ltr">');
    expect(english.headers.get("content-security-policy")).toContain("default-src 'none'");
    const arabic = await call(t.url, `/pages/${slug}/?lang=ar`, { auth: null });
    expect(arabic.status).toBe(200);
    expect(arabic.text).toContain('<html lang="ar" dir="rtl">');
    expect(arabic.text).toMatch(/[\u0600-\u06FF]{4,}/);
    expect(arabic.text).toContain(`href="/pages/${slug}"`);
  });
});

describe("the stand-in payment gateway", () => {
  const wallet = (targetId: number, amountFils = 12500) =>
    t.server.services.payments.create({
      kind: "wallet",
      targetId,
      userId: 21,
      amountFils,
      description: "Wallet top-up <b>now</b>",
    });
  const confirm = (token: string, outcome: string) =>
    fetch(`${t.url}/pay/confirm`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ token, outcome }).toString(),
      redirect: "manual",
    });
  const tokenOf = (link: string) => link.split("/pay/")[1] as string;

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
    const again = await confirm(tokenOf(link), "pay");
    expect(again.headers.get("location")).toBe(`/payment_success.php?ref=${ref}`);
    expect(settled.filter((id) => id === 9001)).toHaveLength(1);

    const success = await call(t.url, `/payment_success.php?ref=${ref}`, { auth: null });
    expect(success.text).toContain("Payment received");
    expect((await fetch(link)).status).toBe(410);
  });

  it("fails on Fail, and settles nothing", async () => {
    const { link, ref } = await wallet(9002);
    const failed = await confirm(tokenOf(link), "fail");
    expect(failed.headers.get("location")).toBe(`/payment_failed.php?ref=${ref}`);
    expect((await confirm(tokenOf(link), "pay")).headers.get("location")).toBe(
      `/payment_failed.php?ref=${ref}`,
    );
    expect(settled).not.toContain(9002);
  });

  it("changes nothing when the client merely reaches a result address", async () => {
    const { link, ref } = await wallet(9003);
    await call(t.url, `/payment_success.php?ref=${ref}`, { auth: null });
    expect((await t.server.services.payments.byRef(ref))?.status).toBe("pending");
    expect(settled).not.toContain(9003);
    expect((await fetch(link)).status).toBe(200);
  });

  it("does not take Pay after the page has expired", async () => {
    const { link, ref } = await wallet(9004);
    t.clock.advance(PAYMENT_LIFETIME_MS + 1);
    expect((await confirm(tokenOf(link), "pay")).headers.get("location")).toBe(
      `/payment_failed.php?ref=${ref}`,
    );
    expect(settled).not.toContain(9004);
  });

  it.each([
    ["an unknown token", "BBBBBBBBBBBBBBBBBBBBBBBB", "pay", 404],
    ["a malformed token", "../../etc", "pay", 400],
    ["an unknown outcome", "BBBBBBBBBBBBBBBBBBBBBBBB", "refund", 400],
  ])("refuses %s", async (_case, token, outcome, status) => {
    expect((await confirm(token, outcome)).status).toBe(status);
  });

  it("keeps payment tokens out of log lines", () => {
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
    const development = await startTestServer({
      env: { VARNEL_MODE: "development", VARNEL_LOG_LEVEL: "silent" },
    });
    try {
      expect((await call(development.url, "/__test/outbox")).status).toBe(404);
      expect((await call(development.url, "/__test/reset", { method: "POST" })).status).toBe(404);
      expect(
        (await call(development.url, "/__test/google-token", { json: { email: "a@b.co", sub: "1" } })).status,
      ).toBe(404);
      expect(development.server.services.outbox).toBeUndefined();
    } finally {
      await development.close();
    }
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
      for (const email of ["Laila@Example.com", "laila@example.com"]) {
        const answer = await ask(development.url, { email, name: "Laila Al-Khaled" });
        expect(answer.status).toBe(200);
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
      expect(identity.name).toBeUndefined();

      const refused = await ask(development.url, { name: "No Address" });
      expect(refused.status).toBe(422);
      expect(String(refused.body.message)).toContain("email");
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
      await fetch(link);
      const text = lines.join("\n");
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
});
