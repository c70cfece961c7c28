// What the request layer takes from the app above it: the stored user and session
// every request carries, and the two signs it gives the user (the no-network snack
// bar, and the blocking loader taken down after a failed call). The app's store and
// its shared utilities put themselves in place here when they load, so this layer
// never loads them; until then a request goes without user or session and the
// signs are dropped.
import type { JsonValue } from "../shared/json_record";

export interface StoredSession {
  /** The signed-in user's id exactly as stored: number, text or nothing. */
  userId(): JsonValue | undefined;
  /** The session token, or nothing when none is kept. */
  sessionToken(): string | undefined;
}

export interface UserFeedback {
  showSnackBar(message: string, success: boolean): void;
  hideLoader(): Promise<void>;
}

const nothingStored: StoredSession = {
  userId: () => undefined,
  sessionToken: () => undefined,
};

const noFeedback: UserFeedback = {
  showSnackBar: () => {},
  hideLoader: async () => {},
};

let session: StoredSession = nothingStored;
let feedback: UserFeedback = noFeedback;

export const ClientPorts = {
  setStoredSession(source: StoredSession): void {
    session = source;
  },

  setUserFeedback(signs: UserFeedback): void {
    feedback = signs;
  },

  get session(): StoredSession {
    return session;
  },

  get feedback(): UserFeedback {
    return feedback;
  },
};
