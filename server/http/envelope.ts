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
 * An answer already written as JSON text, sent as it is (answers kept in a cache).
 * Its text in another language is written the first time it is asked for and kept.
 */
export class PreparedJson {
  private readonly other = new Map<Language, string>();
  private readonly bytes = new Map<Language, Buffer>();
  private readonly encoded = new Map<string, Buffer>();
  /** What the texts and bytes held take in memory, about. */
  private held: number;

  private constructor(
    readonly text: string,
    private readonly write: (message: (text: string) => string) => string,
  ) {
    this.held = text.length;
  }

  /** About how many bytes this answer holds now, in every language and encoding made so far. */
  get weight(): number {
    return this.held;
  }

  static of(envelope: Envelope): PreparedJson {
    const { message } = envelope;
    return new PreparedJson(JSON.stringify(envelope), (words) =>
      message === undefined
        ? JSON.stringify(envelope)
        : JSON.stringify({ ...envelope, message: words(message) }),
    );
  }

  /** A success envelope around a payload already written as JSON text. */
  static ok(dataJson: string, message: string): PreparedJson {
    const write = (words: (text: string) => string) =>
      `{"code":200,"success":1,"message":${JSON.stringify(words(message))},"data":${dataJson}}`;
    return new PreparedJson(
      write((text) => text),
      write,
    );
  }

  /** The text with its message in the language asked for. */
  textIn(language: Language): string {
    if (language === FALLBACK_LANGUAGE) return this.text;
    let text = this.other.get(language);
    if (text === undefined) {
      text = this.write((message) => translated(message, language));
      this.other.set(language, text);
      this.held += text.length;
    }
    return text;
  }

  /**
   * The same text as UTF-8 bytes, encoded once per language: a kept answer is sent
   * many times, and a text with any non-Latin letter (an Arabic gig title) costs a
   * full measuring and encoding pass at every send (`npm run bench:server`, popular
   * gigs and a seller's gigs, is what showed it).
   */
  bytesIn(language: Language): Buffer {
    let bytes = this.bytes.get(language);
    if (bytes === undefined) {
      bytes = Buffer.from(this.textIn(language), "utf8");
      this.bytes.set(language, bytes);
      this.held += bytes.length;
    }
    return bytes;
  }

  /**
   * The bytes compressed, once per language and encoding: a kept list is sent far
   * more often than it is built, and compressing it again at every send cost several
   * times the send itself (`npm run bench:server`, the popular and search lists).
   */
  encodedIn(language: Language, encoding: AnswerEncoding): Buffer {
    const key = `${language}:${encoding}`;
    let bytes = this.encoded.get(key);
    if (bytes === undefined) {
      const plain = this.bytesIn(language);
      bytes =
        encoding === "br"
          ? brotliCompressSync(plain, {
              params: {
                [zlibConstants.BROTLI_PARAM_QUALITY]: 5,
                [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT,
                [zlibConstants.BROTLI_PARAM_SIZE_HINT]: plain.length,
              },
            })
          : gzipSync(plain, { level: 6 });
      this.encoded.set(key, bytes);
      this.held += bytes.length;
    }
    return bytes;
  }
}

/**
 * Bytes compressed for one send: brotli's and gzip's quickest settings, which cost
 * a fraction of the kept answers' (those are compressed once and sent many times,
 * so they take the time to come out smaller).
 */
export function compressedOnce(plain: Buffer, encoding: AnswerEncoding): Buffer {
  return encoding === "br"
    ? brotliCompressSync(plain, {
        params: {
          [zlibConstants.BROTLI_PARAM_QUALITY]: 1,
          [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT,
          [zlibConstants.BROTLI_PARAM_SIZE_HINT]: plain.length,
          [zlibConstants.BROTLI_PARAM_LGWIN]: 18,
        },
      })
    : gzipSync(plain, { level: 1 });
}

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
