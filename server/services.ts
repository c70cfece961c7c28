// What the routes work with, made once per server and handed to every route group.
import type { ServerConfig } from "./config";
import type { Db, WriteCounter } from "./db/database";
import type { FastReads } from "./db/fast_reads";
import type { CatalogueCache } from "./domain/catalogue";
import type { ListAnswers } from "./domain/home";
import type { PaymentService } from "./domain/payments";
import type { FileStore } from "./files";
import type { CodeStore } from "./security/codes";
import type { DevelopmentGoogleKey, GoogleTokenVerifier } from "./security/google";
import type { Passwords } from "./security/passwords";
import type { SessionStore } from "./security/sessions";
import type { Logger, SmsSender, TestOutbox } from "./security/sms";
import type { LiveSockets } from "./socket";

export interface Clock {
  now(): number;
  /**
   * The time, for an answer that stays as it is until `changesAt(now)` (undefined: the
   * time alone never changes it): the clock requests read keeps such an answer until
   * then, where one that asked `now()` is not kept at all. Without it, `now()`.
   */
  nowUntil?(changesAt: (now: number) => number | undefined): number;
}

export const systemClock: Clock = { now: () => Date.now() };

export interface Services {
  config: ServerConfig;
  db: Db;
  /** Prepared reads of sessions and accounts on the read-only handle. */
  reads: FastReads;
  /** Tells whether tables may have changed since a value kept from them was read. */
  writes: WriteCounter;
  catalogue: CatalogueCache;
  /** The list answers kept between writes to what they show, shared by every list route. */
  lists: ListAnswers;
  clock: Clock;
  sessions: SessionStore;
  codes: CodeStore;
  sms: SmsSender;
  /** Test mode only. */
  outbox?: TestOutbox;
  google: GoogleTokenVerifier;
  /** Development and test mode only: signs stand-in Google tokens. */
  developmentGoogleKey?: DevelopmentGoogleKey;
  files: FileStore;
  /** Password hashing, on threads of its own. */
  passwords: Passwords;
  payments: PaymentService;
  /** The open sockets, dropped once their session ends. */
  liveSockets: LiveSockets;
  log: Logger;
  /** Puts the seed data back (test mode's reset). */
  reseed(): Promise<void>;
}
