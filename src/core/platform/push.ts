// Push-messaging port. On devices it is Firebase Cloud Messaging through
// @capacitor-firebase/messaging; in the browser (development and tests) a stand-in
// that builds with test hooks let browser tests drive through `window.__varnelPush`.

import { registerPlugin } from "@capacitor/core";
import type { FirebaseMessagingPlugin } from "@capacitor-firebase/messaging";
import { AppConfig } from "../config";
import { isNative } from "./native";

/** One push message as it reaches the app. */
export interface PushMessage {
  messageId?: string;
  /** The data map: texts by key. */
  data: Record<string, unknown>;
  /** The notification part, when the sender gave one. */
  notification?: { title?: string; body?: string };
}

export interface PushPort {
  /** Starts the push service; fails when it cannot run on this device. */
  start(): Promise<void>;
  getToken(): Promise<string | undefined>;
  /** Lets notifications that arrive in the foreground show (Apple platforms). */
  setForegroundPresentation(): Promise<void>;
  /** The notification permission settings, for the log. */
  getNotificationSettings(): Promise<Record<string, string>>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): void;
  /** Messages whose system notification the user tapped while the app was running. */
  onMessageOpened(listener: (message: PushMessage) => void): void;
  onTokenRefresh(listener: (token: string | undefined) => void): void;
}

export class PushInputError extends TypeError {
  override readonly name = "PushInputError";
}

/** Checks a message handed in from outside; a bad one is refused with a clear error. */
export function toPushMessage(input: unknown): PushMessage {
  if (typeof input !== "object" || input === null || Array.isArray(input)) {
    throw new PushInputError("A push message must be an object with a data map");
  }
  const source = input as Record<string, unknown>;
  const data = source.data ?? {};
  if (typeof data !== "object" || data === null || Array.isArray(data)) {
    throw new PushInputError("A push message's data must be a map of texts");
  }
  const message: PushMessage = { data: { ...(data as Record<string, unknown>) } };
  if (source.messageId !== undefined) message.messageId = String(source.messageId);
  const part = source.notification;
  if (part !== undefined && part !== null) {
    if (typeof part !== "object" || Array.isArray(part)) {
      throw new PushInputError("A push message's notification part must be an object");
    }
    const { title, body } = part as Record<string, unknown>;
    if (
      (title !== undefined && typeof title !== "string") ||
      (body !== undefined && typeof body !== "string")
    ) {
      throw new PushInputError("A notification part's title and body must be texts");
    }
    message.notification = { title, body } as { title?: string; body?: string };
  }
  return message;
}

export interface WebPushDriver {
  /** A message arriving while the app is in the foreground. */
  deliver(message: unknown): void;
  /** The user tapping the system notification of a message. */
  tap(message: unknown): void;
  /** The push service announcing a new token. */
  refreshToken(token: string | undefined): void;
}

const WEB_TOKEN_KEY = "varnel.webPushToken";

function randomToken(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("")}`;
}

/** The browser's stand-in: a stable token per browser and messages handed in by `driver`. */
export function webPush(): PushPort & { driver: WebPushDriver } {
  const received = new Set<(m: PushMessage) => void>();
  const opened = new Set<(m: PushMessage) => void>();
  const refreshed = new Set<(t: string | undefined) => void>();
  let token: string | undefined;
  const readToken = (): string => {
    if (token) return token;
    try {
      token = globalThis.localStorage?.getItem(WEB_TOKEN_KEY) ?? undefined;
      if (!token) {
        token = randomToken();
        globalThis.localStorage?.setItem(WEB_TOKEN_KEY, token);
      }
    } catch {
      token ??= randomToken();
    }
    return token;
  };
  return {
    start: async () => {},
    getToken: async () => readToken(),
    setForegroundPresentation: async () => {},
    getNotificationSettings: async () => ({ authorizationStatus: "authorized" }),
    onMessage: (listener) => void received.add(listener),
    onMessageOpened: (listener) => void opened.add(listener),
    onTokenRefresh: (listener) => void refreshed.add(listener),
    driver: {
      deliver(input) {
        const message = toPushMessage(input);
        for (const listener of received) listener(message);
      },
      tap(input) {
        const message = toPushMessage(input);
        for (const listener of opened) listener(message);
      },
      refreshToken(next) {
        if (next !== undefined && typeof next !== "string")
          throw new PushInputError("A push token must be a text");
        if (next) {
          token = next;
          try {
            globalThis.localStorage?.setItem(WEB_TOKEN_KEY, next);
          } catch {
            // the token then lasts for this launch only
          }
        }
        for (const listener of refreshed) listener(next);
      },
    },
  };
}

function textMap(data: unknown): Record<string, unknown> {
  return typeof data === "object" && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : {};
}

/** Firebase Cloud Messaging on the device. */
export function devicePush(): PushPort {
  // Only the native side of the plugin is used: its web side needs the Firebase web
  // SDK, which the browser build does not ship (the stand-in above serves the browser).
  const messaging = registerPlugin<FirebaseMessagingPlugin>("FirebaseMessaging");
  // A plugin proxy must never resolve a promise (it answers `then` too): it travels in an object.
  const plugin = async () => ({ api: messaging });
  const toMessage = (n: { id?: string; data?: unknown; title?: string; body?: string }): PushMessage => ({
    messageId: n.id,
    data: textMap(n.data),
    notification:
      n.title !== undefined || n.body !== undefined ? { title: n.title, body: n.body } : undefined,
  });
  return {
    async start() {
      const { isSupported } = await (await plugin()).api.isSupported();
      if (!isSupported) throw new Error("Push messaging is not supported on this device");
    },
    async getToken() {
      const { token } = await (await plugin()).api.getToken();
      return token || undefined;
    },
    // The foreground presentation of Apple platforms is set in the app's configuration.
    setForegroundPresentation: async () => {},
    async getNotificationSettings() {
      const status = await (await plugin()).api.checkPermissions();
      return { authorizationStatus: status.receive };
    },
    onMessage(listener) {
      void plugin().then(({ api: m }) =>
        m.addListener("notificationReceived", (e) => listener(toMessage(e.notification))),
      );
    },
    onMessageOpened(listener) {
      void plugin().then(({ api: m }) =>
        m.addListener("notificationActionPerformed", (e) => listener(toMessage(e.notification))),
      );
    },
    onTokenRefresh(listener) {
      void plugin().then(({ api: m }) =>
        m.addListener("tokenReceived", (e) => listener(e.token || undefined)),
      );
    },
  };
}

let adapter: (PushPort & { driver?: WebPushDriver }) | undefined;

/** The push port of this platform; in browser builds with test hooks its driver is on `window.__varnelPush`. */
export function pushPort(): PushPort {
  if (adapter) return adapter;
  if (isNative()) {
    adapter = devicePush();
  } else {
    const web = webPush();
    adapter = web;
    if (AppConfig.testHooks && typeof window !== "undefined") {
      (window as unknown as { __varnelPush?: WebPushDriver }).__varnelPush = web.driver;
    }
  }
  return adapter;
}
