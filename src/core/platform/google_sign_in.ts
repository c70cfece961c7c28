// Google account sign-in port. On devices (and in web builds made for a real
// deployment) it is the Google provider of @capgo/capacitor-social-login; in
// development and test builds in the browser a stand-in that tests drive through
// `window.__varnelGoogle`, so a browser test can sign in as a given account, cancel
// the picker, or make the step fail. When no test has told it what to do, the
// stand-in opens a chooser of its own, so a person can walk the road by hand.
//
// The account's ID token is what the server trusts; the profile fields only fill
// the form. No adapter logs the token.
import { AppConfig } from "../config";
import type { GoogleChooser } from "./google_chooser";
import { isNative } from "./native";

export const GOOGLE_SCOPES = ["email", "profile"] as const;

/** The account the user picked. */
export interface GoogleAccount {
  /** Google's id of the account. */
  id: string;
  email: string;
  displayName?: string;
  photoUrl?: string;
  /** The OpenID Connect ID token the server verifies. */
  idToken: string;
}

export interface GoogleSignInPort {
  /** Forgets the last account, so the next sign-in shows the account picker. */
  signOut(): Promise<void>;
  /** Starts an interactive sign-in: the account, undefined when the user cancels, a failure otherwise. */
  signIn(): Promise<GoogleAccount | undefined>;
}

export class GoogleSignInInputError extends TypeError {
  override readonly name = "GoogleSignInInputError";
}

/** What a test hands the stand-in for the next sign-in. */
export type GoogleInstruction =
  | "cancel"
  | "fail"
  | { idToken: string; id?: string; email?: string; displayName?: string; photoUrl?: string };

export interface GoogleTestDriver {
  /** Answers the waiting sign-in, or the next one when none is waiting. */
  next(instruction: unknown): void;
  /** Whether a sign-in is waiting for its answer. */
  readonly waiting: boolean;
}

/** The claims of a JWT's payload; nothing is verified here (the server does that). */
export function decodeIdTokenClaims(idToken: string): Record<string, unknown> {
  const part = idToken.split(".")[1];
  if (!part) throw new GoogleSignInInputError("The ID token is not a JWT");
  try {
    const base64 = part.replace(/-/g, "+").replace(/_/g, "/");
    const padded = base64 + "=".repeat((4 - (base64.length % 4)) % 4);
    const bytes = Uint8Array.from(atob(padded), (c) => c.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (typeof claims !== "object" || claims === null || Array.isArray(claims))
      throw new Error("not an object");
    return claims as Record<string, unknown>;
  } catch {
    throw new GoogleSignInInputError("The ID token's payload is not readable JSON");
  }
}

const optionalText = (value: unknown): string | undefined =>
  typeof value === "string" && value !== "" ? value : undefined;

/** Checks a test's instruction; a bad one is refused with a clear error and changes nothing. */
export function toGoogleInstruction(input: unknown): GoogleInstruction {
  if (input === "cancel" || input === "fail") return input;
  if (typeof input !== "object" || input === null || Array.isArray(input)) {
    throw new GoogleSignInInputError('A Google instruction is "cancel", "fail" or { idToken }');
  }
  const source = input as Record<string, unknown>;
  if (typeof source.idToken !== "string" || source.idToken === "") {
    throw new GoogleSignInInputError("A Google sign-in instruction needs an idToken text");
  }
  for (const key of ["id", "email", "displayName", "photoUrl"] as const) {
    if (source[key] !== undefined && typeof source[key] !== "string") {
      throw new GoogleSignInInputError(`A Google sign-in instruction's ${key} must be a text`);
    }
  }
  decodeIdTokenClaims(source.idToken);
  const instruction: GoogleInstruction = { idToken: source.idToken };
  for (const key of ["id", "email", "displayName", "photoUrl"] as const) {
    const value = optionalText(source[key]);
    if (value !== undefined) instruction[key] = value;
  }
  return instruction;
}

/** The account an instruction stands for; fields it leaves out come from the token's claims. */
export function accountOf(instruction: Exclude<GoogleInstruction, string>): GoogleAccount {
  const claims = decodeIdTokenClaims(instruction.idToken);
  const account: GoogleAccount = {
    id: instruction.id ?? optionalText(claims.sub) ?? "",
    email: instruction.email ?? optionalText(claims.email) ?? "",
    idToken: instruction.idToken,
  };
  const displayName = instruction.displayName ?? optionalText(claims.name);
  const photoUrl = instruction.photoUrl ?? optionalText(claims.picture);
  if (displayName !== undefined) account.displayName = displayName;
  if (photoUrl !== undefined) account.photoUrl = photoUrl;
  return account;
}

/**
 * The browser's stand-in: each sign-in takes the next instruction a test gives, or,
 * with a chooser, what the person picks in it; an instruction given while the
 * chooser shows closes it and wins.
 */
export function testGoogleSignIn(chooser?: GoogleChooser): GoogleSignInPort & { driver: GoogleTestDriver } {
  const queued: GoogleInstruction[] = [];
  let pending: ((instruction: GoogleInstruction) => void) | undefined;
  let closeChooser: (() => void) | undefined;
  const answer = (instruction: GoogleInstruction): GoogleAccount | undefined => {
    if (instruction === "cancel") return undefined;
    if (instruction === "fail") throw new Error("The Google account could not be reached");
    return accountOf(instruction);
  };
  const settle = (instruction: GoogleInstruction) => {
    const waiting = pending;
    pending = undefined;
    closeChooser?.();
    closeChooser = undefined;
    waiting?.(instruction);
  };
  return {
    signOut: async () => {},
    signIn() {
      // A second tap while the picker shows closes the first one as cancelled.
      if (pending) settle("cancel");
      const ready = queued.shift();
      if (ready) return Promise.resolve().then(() => answer(ready));
      return new Promise<GoogleInstruction>((resolve) => {
        pending = resolve;
        if (!chooser) return;
        const shown = chooser.open();
        closeChooser = shown.close;
        void shown.choice.then((chosen) => {
          if (pending === resolve) settle(chosen);
        });
      }).then(answer);
    },
    driver: {
      next(input) {
        const instruction = toGoogleInstruction(input);
        if (pending) settle(instruction);
        else queued.push(instruction);
      },
      get waiting() {
        return pending !== undefined;
      },
    },
  };
}

/** What the plugin rejects with when the user closes the picker. */
function isCancellation(error: unknown): boolean {
  const source = error as { code?: unknown; message?: unknown } | null;
  const code = typeof source?.code === "string" ? source.code : "";
  const message = typeof source?.message === "string" ? source.message.toLowerCase() : "";
  return code === "USER_CANCELLED" || message.includes("cancel");
}

/** Google through @capgo/capacitor-social-login. */
export function pluginGoogleSignIn(clientId: string = AppConfig.googleClientId): GoogleSignInPort {
  let ready: Promise<typeof import("@capgo/capacitor-social-login").SocialLogin> | undefined;
  const plugin = () => {
    ready ??= import("@capgo/capacitor-social-login").then(async ({ SocialLogin }) => {
      await SocialLogin.initialize({ google: { webClientId: clientId, mode: "online" } });
      return SocialLogin;
    });
    // A failed start is tried again on the next sign-in.
    ready.catch(() => {
      ready = undefined;
    });
    return ready;
  };
  return {
    async signOut() {
      try {
        await (await plugin()).logout({ provider: "google" });
      } catch {
        // Nobody was signed in: the picker shows anyway.
      }
    },
    async signIn() {
      const social = await plugin();
      let answer: Awaited<ReturnType<typeof social.login<"google">>>;
      try {
        answer = await social.login({ provider: "google", options: { scopes: [...GOOGLE_SCOPES] } });
      } catch (error) {
        if (isCancellation(error)) return undefined;
        throw error;
      }
      const result = answer.result;
      if (result.responseType !== "online") throw new Error("Google answered without the account's profile");
      if (!result.idToken) throw new Error("Google answered without an ID token");
      const account: GoogleAccount = {
        id: result.profile.id ?? "",
        email: result.profile.email ?? "",
        idToken: result.idToken,
      };
      if (result.profile.name) account.displayName = result.profile.name;
      if (result.profile.imageUrl) account.photoUrl = result.profile.imageUrl;
      return account;
    },
  };
}

/** The stand-in's chooser, loaded only when it first opens, so builds without the stand-in never carry it. */
const lazyChooser: GoogleChooser = {
  open() {
    let closed = false;
    let closeShown = () => {};
    const choice = import("./google_chooser").then(({ domGoogleChooser }) => {
      // Closed before it could show (a test answered first): it never shows.
      if (closed) return new Promise<never>(() => {});
      const shown = domGoogleChooser().open();
      closeShown = shown.close;
      return shown.choice;
    });
    return {
      choice,
      close() {
        closed = true;
        closeShown();
      },
    };
  },
};

let adapter: GoogleSignInPort | undefined;

function current(): GoogleSignInPort {
  if (adapter) return adapter;
  if (isNative() || !AppConfig.testHooks) {
    adapter = pluginGoogleSignIn();
  } else {
    const stand = testGoogleSignIn(typeof document !== "undefined" ? lazyChooser : undefined);
    adapter = stand;
    if (typeof window !== "undefined") {
      (window as unknown as { __varnelGoogle?: GoogleTestDriver }).__varnelGoogle = stand.driver;
    }
  }
  return adapter;
}

/** The app's one Google sign-in client, asking for "email" and "profile". */
export const googleSignIn: GoogleSignInPort & { use(port: GoogleSignInPort): void } = {
  signOut: () => current().signOut(),
  signIn: () => current().signIn(),
  /** Puts another adapter in place (tests). */
  use(port) {
    adapter = port;
  },
};

/** Installs the stand-in's driver on the page (development and test builds in the browser). */
export function exposeGoogleTestDriver(): void {
  if (!isNative() && AppConfig.testHooks) current();
}
