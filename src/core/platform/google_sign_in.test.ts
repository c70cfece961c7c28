import { afterEach, describe, expect, it, vi } from "vitest";
import type { ChosenGoogleAccount, GoogleChooser } from "./google_chooser";
import {
  decodeIdTokenClaims,
  GoogleSignInInputError,
  pluginGoogleSignIn,
  testGoogleSignIn,
  toGoogleInstruction,
} from "./google_sign_in";

/**
 * vi.mock is moved above the imports, so an ordinary constant would not be set yet when its
 * factory needs it; vi.hoisted moves this one up as well.
 */
const plugin = vi.hoisted(() => ({
  initialize: vi.fn(async () => {}),
  login: vi.fn(),
  logout: vi.fn(async () => {}),
}));
vi.mock("@capgo/capacitor-social-login", () => ({ SocialLogin: plugin }));

/**
 * Builds header.payload.signature with unpadded base64url parts. The last part can be plain text,
 * since decodeIdTokenClaims reads only the middle one and verifies nothing.
 */
function jwt(claims: Record<string, unknown>): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");
  return `${part({ alg: "ES256" })}.${part(claims)}.signature`;
}

/**
 * In the account, `sub` becomes id, `name` displayName and `picture` photoUrl.
 */
const token = jwt({
  sub: "g-1",
  email: "mona@example.com",
  name: "Mona Al Sabah",
  picture: "https://x/p.png",
});

describe("the test stand-in", () => {
  it("answers a waiting sign-in with the account the token names", async () => {
    const google = testGoogleSignIn();
    const pending = google.signIn();
    // True without an await: signIn() stores its resolver synchronously.
    expect(google.driver.waiting).toBe(true);
    google.driver.next({ idToken: token });
    await expect(pending).resolves.toEqual({
      id: "g-1",
      email: "mona@example.com",
      displayName: "Mona Al Sabah",
      photoUrl: "https://x/p.png",
      idToken: token,
    });
    expect(google.driver.waiting).toBe(false);
  });

  it("keeps an instruction given before the tap for the next sign-in; given fields win over the token's", async () => {
    const google = testGoogleSignIn();
    // No sign-in is waiting, so both instructions are queued and later taken in the order given:
    // the account first, then the cancel.
    google.driver.next({ idToken: token, displayName: "Other Name" });
    google.driver.next("cancel");
    await expect(google.signIn()).resolves.toMatchObject({
      displayName: "Other Name",
      email: "mona@example.com",
    });
    await expect(google.signIn()).resolves.toBeUndefined();
  });

  it("a failure rejects; a second tap cancels the first picker", async () => {
    const google = testGoogleSignIn();
    const first = google.signIn();
    // Settles the first sign-in as cancelled before it starts its own wait, so "fail" below
    // reaches only the second.
    const second = google.signIn();
    await expect(first).resolves.toBeUndefined();
    google.driver.next("fail");
    await expect(second).rejects.toThrow(/could not be reached/);
  });

  // The rows follow the order of the checks: kind of value, idToken present, then the rest.
  // "not-a-jwt" has no dot and so no payload part, while "a.%%%.c" has one that cannot be decoded.
  // The wrong email type is found before the token is read.
  it.each([
    [undefined, /"cancel", "fail" or \{ idToken \}/],
    ["maybe", /"cancel", "fail" or \{ idToken \}/],
    [{}, /needs an idToken/],
    [{ idToken: "" }, /needs an idToken/],
    [{ idToken: "not-a-jwt" }, /not a JWT/],
    [{ idToken: "a.%%%.c" }, /not readable JSON/],
    [{ idToken: token, email: 7 }, /email must be a text/],
  ])("refuses %j with a clear error and leaves the waiting sign-in waiting", async (input, message) => {
    const google = testGoogleSignIn();
    const pending = google.signIn();
    // next() validates before it touches the waiting sign-in, so the throw leaves that one to be
    // answered by the "cancel" below.
    expect(() => google.driver.next(input)).toThrow(message);
    expect(() => toGoogleInstruction(input)).toThrow(GoogleSignInInputError);
    expect(google.driver.waiting).toBe(true);
    google.driver.next("cancel");
    await expect(pending).resolves.toBeUndefined();
  });

  // "é" takes two bytes in UTF-8, so this fails if the decoded bytes are used as characters
  // without a text decoder.
  it("reads the claims of a token without padding", () => {
    expect(decodeIdTokenClaims(jwt({ sub: "é" }))).toEqual({ sub: "é" });
  });
});

describe("the test stand-in with its chooser", () => {
  function fakeChooser() {
    const shown: { choose(chosen: ChosenGoogleAccount): void; closed: boolean }[] = [];
    const chooser: GoogleChooser = {
      open() {
        let choose: (chosen: ChosenGoogleAccount) => void = () => {};
        // The wrapper looks `choose` up when called. Storing the function itself would keep the
        // empty one, because the real resolver is assigned only when `choice` is created below.
        const entry = { choose: (chosen: ChosenGoogleAccount) => choose(chosen), closed: false };
        shown.push(entry);
        return {
          choice: new Promise((resolve) => {
            choose = resolve;
          }),
          // Only records the call and leaves `choice` unsettled, as the port's close() promises.
          close: () => {
            entry.closed = true;
          },
        };
      },
    };
    return { chooser, shown };
  }

  it("opens the chooser when no test has spoken, and signs in the account picked in it", async () => {
    const { chooser, shown } = fakeChooser();
    const google = testGoogleSignIn(chooser);
    const pending = google.signIn();
    expect(shown).toHaveLength(1);
    // The pick takes the same path as a driver instruction: its displayName wins over the token's,
    // while id and photoUrl come from the claims.
    shown[0]?.choose({ idToken: token, email: "mona@example.com", displayName: "Mona" });
    await expect(pending).resolves.toEqual({
      id: "g-1",
      email: "mona@example.com",
      displayName: "Mona",
      photoUrl: "https://x/p.png",
      idToken: token,
    });
    // Settling closes the chooser even when the answer came from the chooser itself.
    expect(shown[0]?.closed).toBe(true);
    const cancelled = google.signIn();
    shown[1]?.choose("cancel");
    await expect(cancelled).resolves.toBeUndefined();
  });

  it("lets a test's instruction close the chooser and win; a late pick counts for nothing", async () => {
    const { chooser, shown } = fakeChooser();
    const google = testGoogleSignIn(chooser);
    const pending = google.signIn();
    google.driver.next("fail");
    expect(shown[0]?.closed).toBe(true);
    // The sign-in was already settled by "fail", so its resolver is no longer the pending one and
    // this pick is dropped.
    shown[0]?.choose({ idToken: token, email: "mona@example.com" });
    await expect(pending).rejects.toThrow(/could not be reached/);
    expect(google.driver.waiting).toBe(false);
  });

  it("keeps it shut for an instruction given before the tap; a second tap replaces an open one", async () => {
    const { chooser, shown } = fakeChooser();
    const google = testGoogleSignIn(chooser);
    // signIn() looks in the queue before it opens a chooser, so none is shown for this one.
    google.driver.next("cancel");
    await expect(google.signIn()).resolves.toBeUndefined();
    expect(shown).toHaveLength(0);
    const first = google.signIn();
    const second = google.signIn();
    await expect(first).resolves.toBeUndefined();
    // The second tap cancels the first sign-in, which closes its chooser, and then opens a new
    // one.
    expect(shown.map((entry) => entry.closed)).toEqual([true, false]);
    shown[1]?.choose("cancel");
    await expect(second).resolves.toBeUndefined();
  });
});

describe("the plugin adapter", () => {
  // Call counts would otherwise carry over from one test to the next.
  afterEach(() => vi.clearAllMocks());

  // Passing null keeps the token null; the default applies only when the argument is left out.
  const online = (profile: Record<string, unknown>, idToken: string | null = token) => ({
    provider: "google",
    result: { responseType: "online", idToken, accessToken: null, profile },
  });

  it("starts the Google provider once and asks for the e-mail and profile scopes", async () => {
    plugin.login.mockResolvedValue(
      online({
        id: "g-1",
        email: "mona@example.com",
        name: "Mona",
        imageUrl: null,
        familyName: null,
        givenName: null,
      }),
    );
    const google = pluginGoogleSignIn("client-id");
    // signOut() already loads and initializes the plugin; signIn() reuses that same promise, which
    // is why initialize is counted once.
    await google.signOut();
    const account = await google.signIn();
    expect(plugin.initialize).toHaveBeenCalledTimes(1);
    expect(plugin.initialize).toHaveBeenCalledWith({ google: { webClientId: "client-id", mode: "online" } });
    expect(plugin.login).toHaveBeenCalledWith({
      provider: "google",
      options: { scopes: ["email", "profile"] },
    });
    expect(account).toEqual({ id: "g-1", email: "mona@example.com", displayName: "Mona", idToken: token });
  });

  it("a closed picker is a cancel; other failures and a missing ID token are failures", async () => {
    const google = pluginGoogleSignIn("client-id");
    // The message "closed" does not contain "cancel", so the code alone marks this as a cancel.
    // The next error has neither and is passed on unchanged.
    plugin.login.mockRejectedValueOnce(Object.assign(new Error("closed"), { code: "USER_CANCELLED" }));
    await expect(google.signIn()).resolves.toBeUndefined();
    plugin.login.mockRejectedValueOnce(new Error("network down"));
    await expect(google.signIn()).rejects.toThrow("network down");
    // The login itself succeeds here; the adapter rejects because the result carries no token.
    plugin.login.mockResolvedValueOnce(online({ id: "g-1", email: "m@x.com" }, null));
    await expect(google.signIn()).rejects.toThrow(/without an ID token/);
  });

  it("signing out when nobody is signed in is no failure", async () => {
    plugin.logout.mockRejectedValueOnce(new Error("not logged in"));
    await expect(pluginGoogleSignIn("client-id").signOut()).resolves.toBeUndefined();
  });
});
