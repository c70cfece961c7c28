// The device key-value store. Reads are synchronous once `init` has loaded the
// stored content; writes go to the cache at once and to the device in the
// background, in the order they were made.
//
// The session token is kept apart from the store: in the device's secure storage
// when the app runs in the native shell, in the store itself in the browser. It is
// erased together with the rest.
import { errorText, logError, logInfo } from "../../core/log";
import { ClientPorts } from "../../data/injector/client_ports";
import { NotificationModel } from "../../data/model/notification_model";
import { UserModel } from "../../data/model/user_model";
import type { JsonValue } from "../../data/shared/json_record";
import { sellerMode } from "../seller_mode";

/** Where the store keeps its content: the device's preferences, or memory in tests. */
export interface StorageBackend {
  load(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}

export function memoryBackend(initial: Record<string, string> = {}): StorageBackend & {
  data: Record<string, string>;
} {
  const data = { ...initial };
  return {
    data,
    load: async () => ({ ...data }),
    set: async (key, value) => {
      data[key] = value;
    },
    clear: async () => {
      for (const key of Object.keys(data)) delete data[key];
    },
  };
}

/** The device's preferences (@capacitor/preferences; localStorage in the browser). */
export function preferencesBackend(): StorageBackend {
  // Plugin proxies must never resolve a promise (they answer every property, `then` too),
  // so each one travels inside a plain object.
  const plugin = () => import("@capacitor/preferences").then((m) => ({ api: m.Preferences }));
  return {
    async load() {
      const preferences = (await plugin()).api;
      const { keys } = await preferences.keys();
      const out: Record<string, string> = {};
      for (const key of keys) {
        const { value } = await preferences.get({ key });
        if (value !== null) out[key] = value;
      }
      return out;
    },
    async set(key, value) {
      await (await plugin()).api.set({ key, value });
    },
    async clear() {
      await (await plugin()).api.clear();
    },
  };
}

/** Where the session token lives when it is kept apart from the store. */
export interface SecretStore {
  load(): Promise<string | undefined>;
  save(token: string): Promise<void>;
  erase(): Promise<void>;
}

const SECRET_KEY = "sessionToken";

/** The device's secure storage (keychain / keystore). */
export function secureSecretStore(): SecretStore {
  const plugin = () => import("@aparajita/capacitor-secure-storage").then((m) => ({ api: m.SecureStorage }));
  return {
    async load() {
      const value = await (await plugin()).api.getItem(SECRET_KEY);
      return value ?? undefined;
    },
    async save(token) {
      await (await plugin()).api.setItem(SECRET_KEY, token);
    },
    async erase() {
      await (await plugin()).api.removeItem(SECRET_KEY);
    },
  };
}

export function memorySecretStore(initial?: string): SecretStore & { value: string | undefined } {
  const store = {
    value: initial,
    load: async () => store.value,
    save: async (token: string) => {
      store.value = token;
    },
    erase: async () => {
      store.value = undefined;
    },
  };
  return store;
}

export const StorageKeys = {
  isLoggedIn: "isLoggedIn",
  userId: "userId",
  userModel: "userModel",
  fcmToken: "fcmToken",
  language: "language",
  dataSaved: "dataSaved",
  sessionToken: "sessionToken",
} as const;

/** A stored value of the wrong type: the store was changed by something other than this app. */
export class StorageReadError extends Error {
  override readonly name = "StorageReadError";
  constructor(
    readonly key: string,
    readonly expected: string,
    received: unknown,
  ) {
    super(`Stored "${key}" should be ${expected}, found ${JSON.stringify(received)}`);
  }
}

let backend: StorageBackend = memoryBackend();
let secrets: SecretStore | undefined;
// Values are kept as decoded JSON so a number id reads back as a number.
const cache = new Map<string, JsonValue>();
let secretToken: string | undefined;
let pending: Promise<void> = Promise.resolve();
const sessionListeners = new Set<() => void>();

function sessionChanged(): void {
  for (const listener of [...sessionListeners]) {
    try {
      listener();
    } catch (error) {
      console.error("❌ A session listener failed:", error);
    }
  }
}

function enqueue(step: () => Promise<void>, what: string): void {
  pending = pending.then(step).catch((error: unknown) => {
    console.error(`❌ Storage ${what} failed:`, error);
  });
}

function typed<T>(key: string, expected: string, test: (v: JsonValue) => boolean): T | undefined {
  const value = cache.get(key);
  if (value === undefined || value === null) return undefined;
  if (!test(value)) throw new StorageReadError(key, expected, value);
  return value as T;
}

const isText = (v: JsonValue) => typeof v === "string";
const isFlag = (v: JsonValue) => typeof v === "boolean";

export interface StorageInitOptions {
  /** Keeps the session token here instead of in the store. */
  secrets?: SecretStore;
}

export class StorageHelper {
  /** Opens the store and waits until its content is loaded; nothing else may run before it. */
  static async init(using: StorageBackend = backend, options: StorageInitOptions = {}): Promise<void> {
    // Writes already queued finish on the backend they were made for.
    pending = Promise.resolve();
    backend = using;
    secrets = options.secrets;
    cache.clear();
    secretToken = undefined;
    try {
      const stored = await backend.load();
      for (const [key, raw] of Object.entries(stored)) {
        try {
          cache.set(key, JSON.parse(raw) as JsonValue);
        } catch {
          cache.set(key, raw);
        }
      }
      if (secrets) secretToken = (await secrets.load()) || undefined;
      logInfo(`StorageHelper initialised: ${cache.size} stored values`);
    } catch (error) {
      logError(`StorageHelper initialisation failed: ${errorText(error)}`);
      throw error;
    }
  }

  /** Resolves once every write made so far has reached the device. */
  static flush(): Promise<void> {
    return pending;
  }

  static read(key: string): JsonValue | undefined {
    return cache.get(key);
  }

  static write(key: string, value: JsonValue | undefined): void {
    if (value === undefined) cache.delete(key);
    else cache.set(key, value);
    const raw = JSON.stringify(value ?? null);
    const to = backend;
    enqueue(() => to.set(key, raw), `write of "${key}"`);
  }

  static getIsLoggedIn(): boolean {
    return typed<boolean>(StorageKeys.isLoggedIn, "true or false", isFlag) ?? false;
  }

  static saveIsLoggedIn(): void {
    StorageHelper.write(StorageKeys.isLoggedIn, true);
  }

  /** The signed-in user's id exactly as the server sent it: number, text or empty. */
  static getUserId(): JsonValue | undefined {
    const id = cache.get(StorageKeys.userId);
    return id === null ? undefined : id;
  }

  static saveUserId(id: unknown): void {
    StorageHelper.write(StorageKeys.userId, (id ?? null) as JsonValue);
  }

  /** The stored user record; a stored text that is not a JSON object makes the read fail. */
  static getUserModel(): UserModel | undefined {
    const stored = typed<string>(StorageKeys.userModel, "a text", isText);
    if (stored === undefined) return undefined;
    return UserModel.fromJson(JSON.parse(stored));
  }

  static saveUserModel(user: UserModel): void {
    StorageHelper.write(StorageKeys.userModel, JSON.stringify(UserModel.toJson(user), null, 2));
  }

  static getFcmToken(): string | undefined {
    return typed<string>(StorageKeys.fcmToken, "a text", isText);
  }

  static saveFcmToken(token: string | undefined): void {
    StorageHelper.write(StorageKeys.fcmToken, token ?? null);
  }

  static getLanguage(): string {
    return typed<string>(StorageKeys.language, "a text", isText) ?? "en";
  }

  static saveLanguage(code: string): void {
    StorageHelper.write(StorageKeys.language, code);
  }

  /** Whether the seller profile has been completed: true, false or empty. */
  static getIsProfileSaved(): boolean | undefined {
    return typed<boolean>(StorageKeys.dataSaved, "true or false", isFlag);
  }

  static buyerProfileDataAdded(saved: boolean): void {
    StorageHelper.write(StorageKeys.dataSaved, saved);
  }

  static getSessionToken(): string | undefined {
    const token = secrets ? secretToken : cache.get(StorageKeys.sessionToken);
    return typeof token === "string" && token !== "" ? token : undefined;
  }

  static saveSessionToken(token: string | undefined): void {
    const value = token === "" ? undefined : token;
    if (!secrets) {
      StorageHelper.write(StorageKeys.sessionToken, value ?? null);
    } else {
      secretToken = value;
      const to = secrets;
      enqueue(() => (value === undefined ? to.erase() : to.save(value)), "write of the session token");
    }
    sessionChanged();
  }

  /** Calls `listener` whenever the session token is saved or erased; returns the function that stops it. */
  static onSessionTokenChange(listener: () => void): () => void {
    sessionListeners.add(listener);
    return () => sessionListeners.delete(listener);
  }

  /** Signing out: erases everything but the push token and turns seller mode off. */
  static clearAll(): void {
    const fcmToken = StorageHelper.getFcmTokenLoosely();
    sellerMode.set(false);
    cache.clear();
    secretToken = undefined;
    const to = backend;
    const secretStore = secrets;
    enqueue(async () => {
      await to.clear();
      if (secretStore) await secretStore.erase();
    }, "erase");
    StorageHelper.saveFcmToken(fcmToken);
    sessionChanged();
  }

  static convertNotificationModelToString(notification: NotificationModel): string {
    return JSON.stringify(NotificationModel.toJson(notification), null, 2);
  }

  /** The record a local notification carries; empty for an empty or unreadable text. */
  static convertStringToNotificationModel(text: string | undefined | null): NotificationModel | undefined {
    if (text === undefined || text === null || text === "") return undefined;
    try {
      return NotificationModel.fromJson(JSON.parse(text));
    } catch (error) {
      logInfo(`Error converting string to NotificationModel: ${errorText(error)}`);
      return undefined;
    }
  }

  /** A push token of the wrong type must not stop a sign-out. */
  private static getFcmTokenLoosely(): string | undefined {
    const token = cache.get(StorageKeys.fcmToken);
    return typeof token === "string" ? token : undefined;
  }
}

// Every request carries the stored user, session and language, read from this store.
ClientPorts.setStoredSession({
  userId: () => StorageHelper.getUserId(),
  sessionToken: () => StorageHelper.getSessionToken(),
  language: () => StorageHelper.getLanguage(),
});
