// Shared steps of every browser flow: a fresh server database, the app opened as on
// a first run or with a language chosen, codes read from the test outbox, Google ID
// tokens from the server's test hook, and the console lines of the page.
import { expect, type Page } from "./fixtures";

export const DEMO_PASSWORD = "varnel-demo";
/** A buyer whose phone is verified. */
export const SARA = { email: "sara@varnel.example", phone: "+96560022001", local: "60022001" };
/** A newcomer whose phone is not yet verified. */
export const HAMAD = { email: "hamad@varnel.example", phone: "+96590033001", local: "90033001" };

export interface ConsoleLog {
  lines: string[];
}

/** Collects every console line the page writes (errors included). */
export function collectConsole(page: Page): ConsoleLog {
  const log: ConsoleLog = { lines: [] };
  page.on("console", (message) => log.lines.push(message.text()));
  page.on("pageerror", (error) => log.lines.push(`pageerror: ${error.message}`));
  return log;
}

/** Fails when a line shows any of the secrets. */
export function expectNoSecrets(log: ConsoleLog, secrets: (string | undefined)[]): void {
  for (const secret of secrets) {
    if (!secret) continue;
    const leaking = log.lines.filter((line) => line.includes(secret));
    expect(leaking, `console lines showing "${secret.slice(0, 3)}…"`).toEqual([]);
  }
}

export async function resetServer(page: Page): Promise<void> {
  const answer = await page.request.post("/__test/reset");
  expect(answer.ok()).toBe(true);
}

/** Opens the app with nothing stored (a first run), or with a language already chosen. */
export async function openFirstRun(page: Page, locale?: "en-US" | "ar-SA"): Promise<void> {
  await page.addInitScript(
    ({ locale }) => {
      if (sessionStorage.getItem("auth-seeded")) return;
      sessionStorage.setItem("auth-seeded", "1");
      localStorage.clear();
      if (locale) {
        localStorage.setItem("varnel.locale", locale);
        localStorage.setItem("CapacitorStorage.language", JSON.stringify(locale.slice(0, 2)));
      }
    },
    { locale },
  );
  await page.goto("/");
}

/** The codes the server sent to a phone, latest last. */
export async function codesSentTo(page: Page, phone: string): Promise<string[]> {
  const answer = await page.request.get(`/__test/outbox?phone=${encodeURIComponent(phone)}`);
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as { messages: { code: string }[] };
  return body.messages.map((m) => m.code);
}

export async function latestCode(page: Page, phone: string): Promise<string> {
  let codes: string[] = [];
  await expect
    .poll(async () => {
      codes = await codesSentTo(page, phone);
      return codes.length;
    })
    .toBeGreaterThan(0);
  return codes.at(-1) as string;
}

export interface GoogleClaims {
  email: string;
  sub: string;
  name?: string;
  picture?: string;
  emailVerified?: boolean;
}

/** An ID token the test server's development key signs. */
export async function googleToken(page: Page, claims: GoogleClaims): Promise<string> {
  const answer = await page.request.post("/__test/google-token", { data: claims });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { id_token: string }).id_token;
}

/** Tells the app's Google stand-in how the next sign-in ends. */
export async function nextGoogle(
  page: Page,
  instruction: { idToken: string } | "cancel" | "fail",
): Promise<void> {
  await page.waitForFunction(() => (window as { __varnelGoogle?: unknown }).__varnelGoogle !== undefined);
  await page.evaluate((value) => {
    (window as unknown as { __varnelGoogle: { next(v: unknown): void } }).__varnelGoogle.next(value);
  }, instruction);
}

/** The name of the route on top of the stack. */
export async function topRoute(page: Page): Promise<string | null> {
  return page.locator('[data-testid="page"]').last().getAttribute("data-route");
}

export async function expectRoute(page: Page, name: string): Promise<void> {
  await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe(name);
}

/**
 * How long to look for a snack bar asked for while another one shows: it waits in
 * the queue for the other's whole life (1 s in, 3 s shown, 1 s out) first.
 */
export const AFTER_ANOTHER_BAR = { timeout: 10_000 };

/** The snack bar showing this text. */
export function snackBar(page: Page, text: string | RegExp) {
  return page.getByTestId("snack-bar").filter({ hasText: text });
}

/** The page on top of the stack; the pages beneath stay in the document. */
export function screen(page: Page) {
  return page.locator('[data-testid="page"]').last();
}

/** Opens a route by name, as a screen of the app would (non-production builds only). */
export async function openRoute(page: Page, name: string, argument?: unknown): Promise<void> {
  await page.evaluate(
    ({ name, argument }) => {
      const nav = (window as unknown as { __varnelNavigator: { toNamed(n: string, a?: unknown): unknown } })
        .__varnelNavigator;
      void nav.toNamed(name, argument);
    },
    { name, argument },
  );
  await expectRoute(page, name);
}

/** Counts the requests the page sends to the server's REST routes. */
export function countApiRequests(page: Page): { paths: string[] } {
  const seen = { paths: [] as string[] };
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith("/wp-json/")) seen.paths.push(url.pathname);
  });
  return seen;
}

/** From a first run in English straight to the sign-in screen. */
export async function toSignIn(page: Page): Promise<void> {
  await openFirstRun(page);
  await expectRoute(page, "chooseLanguageView");
  await screen(page).getByTestId("language-button").click();
  await expectRoute(page, "signInView");
}

export async function signIn(page: Page, identifier: string, password: string): Promise<void> {
  await screen(page).getByLabel("Email or phone number").fill(identifier);
  await screen(page).getByLabel("Enter your password").fill(password);
  await screen(page).getByTestId("login-button").click();
}

/** The session token the app keeps (in the browser, in its key-value store). */
/** Waits until every write the app has made so far has reached its store. */
export async function storageSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await (window as unknown as { __varnelStorage?: { flush(): Promise<void> } }).__varnelStorage?.flush();
  });
}

/** A value of the app's store, once the app's writes so far have reached it. */
export async function storedRaw(page: Page, key: string): Promise<string | null> {
  await storageSettled(page);
  return page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
}

/** The keys of the app's store, once the app's writes so far have reached it. */
export async function storedKeys(page: Page): Promise<string[]> {
  await storageSettled(page);
  return page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("CapacitorStorage.")));
}

export async function storedSession(page: Page): Promise<string | undefined> {
  const raw = await storedRaw(page, "sessionToken");
  return raw ? ((JSON.parse(raw) as string | null) ?? undefined) : undefined;
}

/**
 * The body of the next answer to a request whose address holds `part`. The answer is
 * read on its way to the page, not from the browser afterwards: once the app moves on,
 * the browser may no longer hold it. Start it before the step that sends the request.
 */
export function nextAnswerBody(page: Page, part: string): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    page
      .route(
        (url) => url.href.includes(part),
        async (route) => {
          try {
            const response = await route.fetch();
            resolve((await response.json()) as Record<string, unknown>);
            await route.fulfill({ response });
          } catch (e) {
            reject(e);
          }
        },
        { times: 1 },
      )
      .catch(reject);
  });
}
