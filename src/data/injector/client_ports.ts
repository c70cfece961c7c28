// What the request layer takes from the app above it: the stored user and session
// every request carries, the two signs it gives the user (the no-network snack
// bar, and the blocking loader taken down after a failed call), and who hears that
// the server has ended the stored session. The app's store, its shared utilities
// and its start-up put themselves in place here when they load, so this layer never
// loads them; until then a request goes without user or session and the signs and
// the news are dropped.
import type { JsonValue } from "../shared/json_record";

export interface StoredSession {
  /** The signed-in user's id exactly as stored: number, text or nothing. */
  userId(): JsonValue | undefined;
  /** The session token, or nothing when none is kept. */
  sessionToken(): string | undefined;
  /** The stored interface language, "en" or "ar"; English when there is none. */
  language?(): string | undefined;
}

export interface UserFeedback {
  showSnackBar(message: string, success: boolean): void;
  hideLoader(): Promise<void>;
}

export interface SessionEndListener {
  /** The server answered that the stored session is over (revoked, expired or unknown). */
  sessionEnded(): void;
}

const nothingStored: StoredSession = {
  userId: () => undefined,
  sessionToken: () => undefined,
};

const noFeedback: UserFeedback = {
  showSnackBar: () => {},
  hideLoader: async () => {},
};

const nobodyListens: SessionEndListener = { sessionEnded: () => {} };

let session: StoredSession = nothingStored;
let feedback: UserFeedback = noFeedback;
let sessionEnd: SessionEndListener = nobodyListens;

export const ClientPorts = {
  setStoredSession(source: StoredSession): void {
    session = source;
  },

  setUserFeedback(signs: UserFeedback): void {
    feedback = signs;
  },

  setSessionEndListener(listener: SessionEndListener): void {
    sessionEnd = listener;
  },

  get session(): StoredSession {
    return session;
  },

  get feedback(): UserFeedback {
    return feedback;
  },

  get sessionEnd(): SessionEndListener {
    return sessionEnd;
  },
};
