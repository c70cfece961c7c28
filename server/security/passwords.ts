// Passwords are kept as salted scrypt hashes: "scrypt$N$r$p$salt$hash", base64url parts.
// Each hash names its own cost, so hashes made at an older cost still verify and are
// made again at the current one at the account's next sign-in.
//
// Every hash runs on the hashing pool (its threads and its queue are the server's
// settings), never on Node's shared thread pool, which file reads need.
import { randomBytes, timingSafeEqual } from "node:crypto";
import { DEFAULT_PASSWORD_HASHING } from "../config";
import { HashingPool } from "./hashing_pool";

const KEY_LENGTH = 32;

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/**
 * One of OWASP's equal-strength scrypt settings: N=2^16, r=8, p=2 does the work of
 * N=2^17, r=8, p=1 in two passes of 64 MiB each instead of one of 128 MiB, so a
 * guess costs an attacker the same memory-time and a hash takes the server the same
 * time, while each hash running holds half the memory (`npm run bench:growth`, 100
 * sign-ins at once, is what showed the pool's two 128 MiB hashes above the server).
 */
export const PASSWORD_COST: Readonly<ScryptCost> = { N: 2 ** 16, r: 8, p: 2 };

const work = (cost: ScryptCost) => cost.N * cost.r * cost.p;
const memoryOf = (cost: ScryptCost) => 128 * cost.N * cost.r;

/**
 * A hash to make again at today's cost: it does less work than today's, or as much
 * in a form that takes more memory to check (the 128 MiB form it replaced). One that
 * does more work is kept as it is.
 */
function outdatedCost(cost: ScryptCost): boolean {
  const [then, now] = [work(cost), work(PASSWORD_COST)];
  return then < now || (then === now && memoryOf(cost) > memoryOf(PASSWORD_COST));
}

/** scrypt needs 128·N·r bytes; past this a stored hash is refused rather than allowed to exhaust memory. */
const MAX_MEMORY = 256 * 1024 * 1024;

/**
 * The app counts blanks for nothing in a password: sign-up and sign-in send it as
 * typed, the reset and the change send it without blanks. Keeping it without them
 * lets a password set on any of those forms be used on every other.
 */
export function passwordKey(password: string): string {
  return password.replace(/ /g, "").normalize("NFKC");
}

export interface PasswordCheck {
  matches: boolean;
  /** The password matched a hash made at an older cost than today's: hash it again. */
  outdated: boolean;
}

function parse(stored: string): { cost: ScryptCost; salt: Buffer; hash: Buffer } | undefined {
  const [scheme, n, r, p, salt, hash, ...rest] = stored.split("$");
  if (scheme !== "scrypt" || !salt || !hash || rest.length) return undefined;
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  const whole = [cost.N, cost.r, cost.p].every((v) => Number.isSafeInteger(v) && v > 0);
  if (!whole || 128 * cost.N * cost.r > MAX_MEMORY / 2) return undefined;
  return { cost, salt: Buffer.from(salt, "base64url"), hash: Buffer.from(hash, "base64url") };
}

const DUMMY_SALT = randomBytes(16);

/** Hashes and checks passwords on one hashing pool. */
export class Passwords {
  constructor(readonly pool: HashingPool) {}

  private scrypt(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
    return this.pool.derive({
      key: passwordKey(password),
      salt,
      keyLength: KEY_LENGTH,
      ...cost,
      maxmem: MAX_MEMORY,
    });
  }

  async hash(password: string, cost: ScryptCost = PASSWORD_COST): Promise<string> {
    const salt = randomBytes(16);
    const key = await this.scrypt(password, salt, cost);
    return ["scrypt", cost.N, cost.r, cost.p, salt.toString("base64url"), key.toString("base64url")].join(
      "$",
    );
  }

  async check(password: string, stored: string | null | undefined): Promise<PasswordCheck> {
    const parsed = stored ? parse(stored) : undefined;
    if (!parsed) {
      // Spend the same time as a real check, so the answer does not tell which accounts exist.
      await this.scrypt(password, DUMMY_SALT, PASSWORD_COST);
      return { matches: false, outdated: false };
    }
    const key = await this.scrypt(password, parsed.salt, parsed.cost);
    const matches = key.length === parsed.hash.length && timingSafeEqual(key, parsed.hash);
    return { matches, outdated: matches && outdatedCost(parsed.cost) };
  }

  async verify(password: string, stored: string | null | undefined): Promise<boolean> {
    return (await this.check(password, stored)).matches;
  }

  close(): Promise<void> {
    return this.pool.close();
  }
}

let shared: Passwords | undefined;

/** The pool of what hashes outside a server's requests (the seed, the test factories), at the default settings. */
function sharedPasswords(): Passwords {
  shared ??= new Passwords(new HashingPool(DEFAULT_PASSWORD_HASHING));
  return shared;
}

export function hashPassword(password: string, cost: ScryptCost = PASSWORD_COST): Promise<string> {
  return sharedPasswords().hash(password, cost);
}

export function checkPassword(password: string, stored: string | null | undefined): Promise<PasswordCheck> {
  return sharedPasswords().check(password, stored);
}
