// The device key-value store. Reads are synchronous once `init` has loaded the
// stored content; writes go to the cache at once and to the device in the
// background.
import type { JsonValue } from "../../data/shared/json_record";

/** Where the store keeps its content: the device's preferences, or memory in tests. */
export interface StorageBackend {
  load(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}

export function memoryBackend(initial: Record<string, string> = {}): StorageBackend {
  const data = { ...initial };
  return {
    load: async () => ({ ...data }),
    set: async (key, value) => {
      data[key] = value;
    },
    clear: async () => {
      for (const key of Object.keys(data)) delete data[key];
    },
  };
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

let backend: StorageBackend = memoryBackend();
// Values are kept as decoded JSON so a number id reads back as a number.
const cache = new Map<string, JsonValue>();

export class StorageHelper {
  static async init(using: StorageBackend = backend): Promise<void> {
    backend = using;
    cache.clear();
    const stored = await backend.load();
    for (const [key, raw] of Object.entries(stored)) {
      try {
        cache.set(key, JSON.parse(raw) as JsonValue);
      } catch {
        cache.set(key, raw);
      }
    }
  }

  static read(key: string): JsonValue | undefined {
    return cache.get(key);
  }

  static write(key: string, value: JsonValue | undefined): void {
    if (value === undefined) cache.delete(key);
    else cache.set(key, value);
    void backend.set(key, JSON.stringify(value ?? null));
  }

  static getUserId(): JsonValue | undefined {
    const id = cache.get(StorageKeys.userId);
    return id === null ? undefined : id;
  }

  static getSessionToken(): string | undefined {
    const token = cache.get(StorageKeys.sessionToken);
    return typeof token === "string" && token !== "" ? token : undefined;
  }
}
