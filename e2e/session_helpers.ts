// Opening the app as a device that already holds a sign-in: the sign-in goes
// through the server, and the device store gets what the app keeps after one.
import { DEMO_PASSWORD, expectRoute } from "./app_helpers";
import { expect, type Page } from "./fixtures";

/** The app token every request to the REST routes carries. */
export const APP_TOKEN = "varnel-dev-app-token";

export type Locale = "en-US" | "ar-SA";

export interface ServerSession {
  userId: number;
  token: string;
  /** The user record as the sign-in answer gives it, the session token included. */
  user: Record<string, unknown>;
}

export interface SignInOptions {
  password?: string;
  /** The push token the device reports with the sign-in. */
  deviceToken?: string;
}

export async function signInThroughServer(
  page: Page,
  email: string,
  { password = DEMO_PASSWORD, deviceToken }: SignInOptions = {},
): Promise<ServerSession> {
  const answer = await page.request.post("/wp-json/user/signin", {
    headers: { auth: APP_TOKEN },
    data: deviceToken === undefined ? { email, password } : { email, password, device_token: deviceToken },
  });
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as { code: number; data: Record<string, unknown> };
  expect(body.code).toBe(200);
  const user = body.data;
  return { userId: user.user_id as number, token: user.session_token as string, user };
}

export interface StoreOptions {
  locale?: Locale;
  /**
   * Only the signed-in flag, the user id and the session: a device that kept no user
   * record and no language of its own.
   */
  sessionOnly?: boolean;
  /** The stored user record keeps the session token, as the sign-in answer gives it. */
  tokenInUserModel?: boolean;
}

/** Seeds the device store with the session before the app starts, then opens it. */
export async function openWithSession(
  page: Page,
  session: ServerSession,
  { locale = "en-US", sessionOnly = false, tokenInUserModel = false }: StoreOptions = {},
): Promise<void> {
  const { session_token: _token, ...withoutToken } = session.user;
  const userModel = sessionOnly ? undefined : tokenInUserModel ? session.user : withoutToken;
  await page.addInitScript(
    ({ userId, token, userModel, locale, sessionOnly }) => {
      // Only once per test: a reload must keep what the app itself stored meanwhile.
      if (sessionStorage.getItem("session-seeded")) return;
      sessionStorage.setItem("session-seeded", "1");
      localStorage.clear();
      localStorage.setItem("varnel.locale", locale);
      const put = (key: string, value: unknown) =>
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      put("isLoggedIn", true);
      put("userId", userId);
      put("sessionToken", token);
      if (sessionOnly) return;
      put("language", locale.slice(0, 2));
      put("userModel", JSON.stringify(userModel));
    },
    { userId: session.userId, token: session.token, userModel, locale, sessionOnly },
  );
  await page.goto("/");
}

/**
 * Signs the member in through the server and opens the app with that sign-in
 * stored, in the language given, on the main screen.
 */
export async function openSignedIn(
  page: Page,
  email: string,
  options: StoreOptions = {},
): Promise<ServerSession> {
  const session = await signInThroughServer(page, email);
  await openWithSession(page, session, options);
  await expectRoute(page, "mainScreen");
  await expect(page.locator("html")).toHaveAttribute("dir", options.locale === "ar-SA" ? "rtl" : "ltr");
  return session;
}
