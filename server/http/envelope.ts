// The two answer shapes the client reads. Success carries code 200 and success 1;
// a failure carries its HTTP status as code, success 0 and texts in message and
// error, so both of the client's envelope readers accept it.

import { brotliCompressSync, gzipSync, constants as zlibConstants } from "node:zlib";
import { SESSION_ENDED_ERROR } from "../../src/data/shared/data_response";
import { FALLBACK_LANGUAGE, type Language, translated } from "./messages";

/** The encodings a kept answer is sent in, besides none. */
export type AnswerEncoding = "br" | "gzip";

/** An answer; `D` is the JSON its data carries, which a route's endpoint decides. */
export interface Envelope<D = unknown> {
  code: number;
  success: number;
  message?: string;
  error?: string;
  data?: D;
}

export interface PageEnvelope<D = unknown> extends Envelope<D[]> {
  totalRecords: number;
  pageNo: number;
  pageSize: number;
  total: number;
  total_pages: number;
  data: D[];
}

/** A success; without data it fits any endpoint, an answer with nothing to show. */
export function ok(data?: undefined, message?: string): Envelope<never>;
export function ok<D>(data: D, message?: string): Envelope<D>;
export function ok<D>(data?: D, message?: string): Envelope<D> {
  const out: Envelope<D> = { code: 200, success: 1 };
  if (message !== undefined) out.message = message;
  if (data !== undefined) out.data = data;
  return out;
}

export function page<D>(
  items: D[],
  message: string,
  paging: { pageNo: number; pageSize: number; total: number } = {
    pageNo: 1,
    pageSize: items.length,
    total: items.length,
  },
): PageEnvelope<D> {
  const totalPages = paging.pageSize > 0 ? Math.ceil(paging.total / paging.pageSize) : 0;
  return {
    code: 200,
    success: 1,
    message,
    totalRecords: paging.total,
    pageNo: paging.pageNo,
    pageSize: paging.pageSize,
    total: paging.total,
    total_pages: Math.max(totalPages, paging.total > 0 ? 1 : 0),
    data: items,
  };
}

/**
 * The bytes in a memory of their own size. zlib hands a small result back as a slice
 * of its 16 KB output chunk, and a small text's bytes are a slice of Node's shared
 * 8 KB pool: kept, either holds the whole chunk, several times what it counts.
 */
function ownSized(bytes: Buffer): Buffer {
  if (bytes.byteOffset === 0 && bytes.buffer.byteLength === bytes.length) return bytes;
  const own = Buffer.allocUnsafeSlow(bytes.length);
  bytes.copy(own);
  return own;
}

const DATA_KEY = Buffer.from(',"data":', "utf8");
const CLOSING_BRACE = Buffer.from("}", "utf8");

/** Where the message's JSON text sits in an answer's English bytes, to put another language's in its place. */
interface MessageAt {
  message: string;
  start: number;
  end: number;
}

/**
 * An answer already written as JSON, sent as it is (answers kept in a cache). It is
 * held as its UTF-8 bytes alone: neither the envelope it was written from nor its text
 * stays behind (a kept list of a hundred records held several times its bytes in
 * objects and a UTF-16 text, none of it counted; `npm run bench:growth`, its memory
 * part, is what showed it). Another language is the same bytes with the message's
 * JSON swapped, written the first time it is asked for and kept.
 */
export class PreparedJson {
  private readonly other = new Map<Language, Buffer>();
  private readonly encoded = new Map<string, { bytes: Buffer; well: boolean }>();
  /** What the bytes held take in memory. */
  private held: number;
  private grown: ((added: number) => void) | undefined;

  private constructor(
    /** The English bytes. */
    private readonly plain: Buffer,
    private readonly at: MessageAt | undefined,
  ) {
    this.held = plain.length;
  }

  /** How many bytes this answer holds now, in every language and encoding made so far. */
  get weight(): number {
    return this.held;
  }

  /** The English text, written out again from the bytes (the answer check reads it). */
  get text(): string {
    return this.plain.toString("utf8");
  }

  /** Told how many bytes each language or encoding added as it is made; one listener at a time. */
  onGrowth(listener: ((added: number) => void) | undefined): void {
    this.grown = listener;
  }

  static of(envelope: Envelope): PreparedJson {
    const text = JSON.stringify(envelope);
    const { message } = envelope;
    if (typeof message !== "string") return new PreparedJson(ownSized(Buffer.from(text, "utf8")), undefined);
    // The keys before the message are written as they are in the whole text, so its
    // JSON starts where theirs end.
    const before: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(envelope)) {
      if (key === "message") break;
      before[key] = value;
    }
    const head = JSON.stringify({ ...before, message: "" });
    return PreparedJson.around(text, head.length - 3, message);
  }

  /** A success envelope around a payload already written as JSON text. */
  static ok(dataJson: string, message: string): PreparedJson {
    const head = '{"code":200,"success":1,"message":';
    return PreparedJson.around(`${head}${JSON.stringify(message)},"data":${dataJson}}`, head.length, message);
  }

  /** A success envelope around a payload already written as the UTF-8 pieces of its JSON. */
  static okBytes(dataParts: readonly Buffer[], message: string): PreparedJson {
    const head = Buffer.from('{"code":200,"success":1,"message":', "utf8");
    const json = Buffer.from(JSON.stringify(message), "utf8");
    const plain = Buffer.concat([head, json, DATA_KEY, ...dataParts, CLOSING_BRACE]);
    return new PreparedJson(ownSized(plain), { message, start: head.length, end: head.length + json.length });
  }

  /** `text` holds the message's JSON from `start` (a UTF-16 index). */
  private static around(text: string, start: number, message: string): PreparedJson {
    const json = JSON.stringify(message);
    if (text.substr(start, json.length) !== json)
      throw new Error("The message is not where it was looked for");
    const byteStart = Buffer.byteLength(text.slice(0, start), "utf8");
    return new PreparedJson(ownSized(Buffer.from(text, "utf8")), {
      message,
      start: byteStart,
      end: byteStart + Buffer.byteLength(json, "utf8"),
    });
  }

  /** The text with its message in the language asked for. */
  textIn(language: Language): string {
    return this.bytesIn(language).toString("utf8");
  }

  /**
   * The UTF-8 bytes in the language asked for, made once per language: a kept answer
   * is sent many times, and a text with any non-Latin letter (an Arabic gig title)
   * costs a full measuring and encoding pass at every send (`npm run bench:server`,
   * popular gigs and a seller's gigs, is what showed it). A language whose message
   * reads the same shares the English bytes.
   */
  bytesIn(language: Language): Buffer {
    const { at } = this;
    if (language === FALLBACK_LANGUAGE || at === undefined) return this.plain;
    let bytes = this.other.get(language);
    if (bytes === undefined) {
      const words = translated(at.message, language);
      bytes =
        words === at.message
          ? this.plain
          : ownSized(
              Buffer.concat([
                this.plain.subarray(0, at.start),
                Buffer.from(JSON.stringify(words), "utf8"),
                this.plain.subarray(at.end),
              ]),
            );
      this.other.set(language, bytes);
      if (bytes !== this.plain) this.grow(bytes.length);
    }
    return bytes;
  }

  /**
   * The bytes compressed, per language and encoding: a kept list is sent far more
   * often than it is built, and compressing it again at every send cost several times
   * the send itself (`npm run bench:server`, the popular and search lists). The first
   * send goes at the quick setting, as an answer written for one request does: many
   * kept answers (one member's own filtered list) are asked once before a write drops
   * them, and a hundred records took the long setting longer than their read
   * (`npm run bench:growth`, the search by category rebuilt). Asked again, the answer
   * is worth the long setting, made then and kept.
   */
  encodedIn(language: Language, encoding: AnswerEncoding): Buffer {
    const key = `${language}:${encoding}`;
    const made = this.encoded.get(key);
    if (made?.well) return made.bytes;
    const plain = this.bytesIn(language);
    const bytes = ownSized(compressedAt(plain, encoding, made === undefined ? "quick" : "well"));
    this.encoded.set(key, { bytes, well: made !== undefined });
    this.grow(bytes.length - (made?.bytes.length ?? 0));
    return bytes;
  }

  private grow(added: number): void {
    this.held += added;
    this.grown?.(added);
  }
}

/**
 * The two settings answers are compressed at. Quick: brotli's and gzip's quickest,
 * for bytes sent once, a fraction of the other's cost. Well: for bytes sent many
 * times (a kept answer asked again), smaller for several times the work.
 */
const COMPRESSION = {
  quick: { quality: 1, window: 18, level: 1 },
  well: { quality: 5, window: zlibConstants.BROTLI_DEFAULT_WINDOW, level: 6 },
} as const;

function compressedAt(plain: Buffer, encoding: AnswerEncoding, setting: keyof typeof COMPRESSION): Buffer {
  const { quality, window, level } = COMPRESSION[setting];
  return encoding === "br"
    ? brotliCompressSync(plain, {
        params: {
          [zlibConstants.BROTLI_PARAM_QUALITY]: quality,
          [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT,
          [zlibConstants.BROTLI_PARAM_SIZE_HINT]: plain.length,
          [zlibConstants.BROTLI_PARAM_LGWIN]: window,
        },
      })
    : gzipSync(plain, { level });
}

/** Bytes compressed for one send, at the quick setting. */
export const compressedOnce = (plain: Buffer, encoding: AnswerEncoding): Buffer =>
  compressedAt(plain, encoding, "quick");

/**
 * A refusal: its status is the HTTP status and the envelope's code. Its message is
 * for the person using the app; what exactly was wrong in a developer's words (the
 * key at fault, the id asked for) goes in `detail`, which only the log line shows.
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** A short, stable word for the kind of failure. */
    readonly error: string,
    readonly detail?: string,
  ) {
    super(message);
  }

  toEnvelope(): Envelope {
    return { code: this.status, success: 0, message: this.message, error: this.error };
  }
}

export const badInput = (message: string, detail?: string) =>
  new ApiError(422, message, "invalid_input", detail);
export const unauthorised = (message: string, detail?: string) =>
  new ApiError(401, message, "unauthorised", detail);
export const sessionEnded = (message: string) => new ApiError(401, message, SESSION_ENDED_ERROR);
export const forbidden = (message: string, detail?: string) =>
  new ApiError(403, message, "forbidden", detail);
export const notFound = (message: string, detail?: string) => new ApiError(404, message, "not_found", detail);
export const conflict = (message: string, detail?: string) => new ApiError(409, message, "conflict", detail);
export const tooMany = (message: string, retryAfterSeconds?: number) =>
  retryAfterSeconds === undefined
    ? new ApiError(429, message, "too_many_requests")
    : new TooManyRequests(message, retryAfterSeconds);
export const badRequest = (message: string, detail?: string) =>
  new ApiError(400, message, "bad_request", detail);

/** A refusal for too many requests, with the seconds to wait before the next one may pass. */
export class TooManyRequests extends ApiError {
  constructor(
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(429, message, "too_many_requests");
  }
}
