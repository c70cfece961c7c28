// Multipart forms as the client builds them: text fields whose names may carry
// brackets ("milestones[0][order_id]", "attachments[]") and file parts, several of
// them under one name where the route allows it.
import { randomBytes } from "node:crypto";
import { createWriteStream, openSync, rmSync } from "node:fs";
import type { IncomingHttpHeaders } from "node:http";
import path from "node:path";
import { Transform } from "node:stream";
import { pipeline } from "node:stream/promises";
import type { FastifyRequest } from "fastify";
import { ApiError, badInput } from "./envelope";
import { NOT_VALID } from "./input";

export interface UploadedFile {
  /** The part's field name as sent, brackets included. */
  field: string;
  /** The name the client gave the file; never used as a path. */
  filename: string;
  size: number;
  /** The file's first bytes, which tell what kind of file it is. */
  head: Buffer;
  /**
   * Where the part waits on disk while the request runs; a route that keeps the file
   * moves it away, and whatever is left there goes when the request ends.
   */
  path: string;
}

export interface MultipartLimits {
  maxFileBytes: number;
  maxFiles: number;
  /** Most file parts one field may carry ("a", "a[]" and "a[0]" are one field); unlimited when unset. */
  maxPerField?: number;
  /** Most bytes of the whole form, every part together; the server's setting caps it in any case. */
  maxTotalBytes?: number;
}

export const DEFAULT_MULTIPART_LIMITS: MultipartLimits = { maxFileBytes: 10 * 1024 * 1024, maxFiles: 20 };

const HEAD_BYTES = 64;
const MAX_FIELDS = 300;
const MAX_FIELD_BYTES = 100 * 1024;
const MAX_INDEX = 999;

type Nested = Record<string, unknown>;

/** "a[0][b]" gives ["a", "0", "b"]; "a[]" gives ["a", ""]; a plain name gives itself. */
export function splitFieldName(name: string): string[] {
  const open = name.indexOf("[");
  if (open <= 0 || !name.endsWith("]")) return [name];
  const steps = [name.slice(0, open)];
  const rest = name.slice(open);
  const pattern = /\[([^[\]]*)\]/g;
  let consumed = 0;
  for (let m = pattern.exec(rest); m; m = pattern.exec(rest)) {
    if (m.index !== consumed) return [name];
    steps.push(m[1] ?? "");
    consumed = m.index + m[0].length;
  }
  return consumed === rest.length ? steps : [name];
}

const UNSAFE_KEYS = new Set(["__proto__", "prototype", "constructor"]);

/**
 * Puts one text field into the nested form. Index steps make lists, "[]" appends;
 * a name that is both a value and a group is refused.
 */
export function placeField(target: Nested, name: string, value: string): void {
  const steps = splitFieldName(name);
  let here: Nested | unknown[] = target;
  for (let i = 0; i < steps.length; i++) {
    const step = steps[i] as string;
    if (UNSAFE_KEYS.has(step)) throw badInput(NOT_VALID, `The field name ${name} is not allowed`);
    const last = i === steps.length - 1;
    const nextStep = steps[i + 1];
    const makeList = nextStep === "" || (nextStep !== undefined && /^\d+$/.test(nextStep));
    if (Array.isArray(here)) {
      let index: number;
      if (step === "") index = here.length;
      else if (/^\d+$/.test(step) && Number(step) <= MAX_INDEX) index = Number(step);
      else throw badInput(NOT_VALID, `The field name ${name} mixes a list with names`);
      if (last) {
        here[index] = value;
        return;
      }
      here[index] ??= makeList ? [] : {};
      here = here[index] as Nested | unknown[];
    } else {
      if (last) {
        if (Object.hasOwn(here, step)) {
          // A name sent again makes a list of its values; a group cannot take a value.
          const existing = here[step];
          const values = typeof existing === "string" ? [existing] : existing;
          if (!Array.isArray(values) || values.some((v) => typeof v !== "string"))
            throw badInput(NOT_VALID, `The field ${name} is sent both as a value and as a group`);
          here[step] = [...values, value];
        } else here[step] = value;
        return;
      }
      const existing = here[step];
      if (existing === undefined) here[step] = makeList ? [] : {};
      else if (typeof existing === "string")
        throw badInput(NOT_VALID, `The field ${name} is sent both as a value and as a group`);
      here = here[step] as Nested | unknown[];
    }
    if (!last && Array.isArray(here) !== makeList)
      throw badInput(NOT_VALID, `The field name ${name} mixes a list with names`);
  }
}

export interface MultipartForm {
  fields: Nested;
  files: UploadedFile[];
  /** Removes the parts still waiting on disk. */
  discard(): void;
}

/** A size as people read it: "64 KB", "10 MB", "2.5 MB". */
export function sizeText(bytes: number): string {
  if (bytes < 1024 * 1024) return `${Math.ceil(bytes / 1024)} KB`;
  return `${Math.round((bytes / 1024 / 1024) * 10) / 10} MB`;
}

function tooLarge(message: string): ApiError {
  return new ApiError(413, message, "too_large");
}

/** Copies a file part to disk as it arrives, counting its bytes against the form's total. */
class Spool {
  readonly written: string[] = [];
  total = 0;

  constructor(
    private readonly dir: string,
    private readonly maxTotalBytes: number,
  ) {}

  /** Counts bytes that stay in memory (text fields) against the same total. */
  count(bytes: number): void {
    this.total += bytes;
    if (this.total > this.maxTotalBytes)
      throw tooLarge(`The form is larger than ${sizeText(this.maxTotalBytes)} in all`);
  }

  async write(file: NodeJS.ReadableStream): Promise<{ path: string; size: number; head: Buffer }> {
    const target = path.join(this.dir, `${randomBytes(16).toString("hex")}.part`);
    this.written.push(target);
    let size = 0;
    const heads: Buffer[] = [];
    let headBytes = 0;
    const spool = this;
    await pipeline(
      file,
      new Transform({
        transform(chunk: Buffer, _encoding, done) {
          try {
            spool.count(chunk.length);
          } catch (e) {
            return done(e as Error);
          }
          size += chunk.length;
          if (headBytes < HEAD_BYTES) {
            heads.push(chunk.subarray(0, HEAD_BYTES - headBytes));
            headBytes += Math.min(chunk.length, HEAD_BYTES - headBytes);
          }
          done(null, chunk);
        },
      }),
      // Opened here, so that the file exists for discard() however early the form fails.
      createWriteStream(target, { fd: openSync(target, "wx") }),
    );
    return { path: target, size, head: Buffer.concat(heads) };
  }

  discard(): void {
    for (const written of this.written) rmSync(written, { force: true });
    this.written.length = 0;
  }
}

/**
 * The refusal of a multipart form that comes with a Content-Encoding, if the request is
 * one. The compression plugin would decode it into a stream the form reader never reads,
 * and the request would wait for ever: a form is sent as it is, or not at all.
 */
export function encodedFormRefusal(headers: IncomingHttpHeaders): ApiError | undefined {
  const encoding = headers["content-encoding"]?.trim().toLowerCase();
  if (encoding === undefined || encoding === "" || encoding === "identity") return undefined;
  if (!/^\s*multipart\//i.test(headers["content-type"] ?? "")) return undefined;
  return new ApiError(
    415,
    "Send the form without Content-Encoding",
    "unsupported_encoding",
    `a multipart form sent with Content-Encoding ${encoding}`,
  );
}

/**
 * Reads a multipart form; file parts go to files in `spoolDir` as they arrive, so a
 * form never sits in memory. A refused form leaves nothing behind there.
 */
export async function readMultipart(
  request: FastifyRequest,
  limits: MultipartLimits,
  spoolDir: string,
): Promise<MultipartForm> {
  const maxTotalBytes = limits.maxTotalBytes ?? Number.POSITIVE_INFINITY;
  // A form that says up front it is too large is refused before a byte of it is read.
  const declared = Number(request.headers["content-length"]);
  if (Number.isFinite(declared) && declared > maxTotalBytes)
    throw tooLarge(`The form is larger than ${sizeText(maxTotalBytes)} in all`);
  const fields: Nested = {};
  const files: UploadedFile[] = [];
  const perField = new Map<string, number>();
  const spool = new Spool(spoolDir, maxTotalBytes);
  const parts = request.parts({
    limits: {
      fileSize: limits.maxFileBytes,
      files: limits.maxFiles,
      fields: MAX_FIELDS,
      fieldSize: MAX_FIELD_BYTES,
    },
  });
  try {
    for await (const part of parts) {
      if (part.type === "file") {
        const field = splitFieldName(part.fieldname)[0] as string;
        const sent = (perField.get(field) ?? 0) + 1;
        perField.set(field, sent);
        if (limits.maxPerField !== undefined && sent > limits.maxPerField) {
          part.file.resume();
          throw tooLarge(
            limits.maxPerField === 1
              ? `Send ${field} once`
              : `Send at most ${limits.maxPerField} files as ${field}`,
          );
        }
        const stored = await spool.write(part.file);
        if (part.file.truncated) throw tooLarge(`A file is larger than ${sizeText(limits.maxFileBytes)}`);
        files.push({ field: part.fieldname, filename: part.filename ?? "", ...stored });
      } else {
        if (part.valueTruncated)
          throw badInput("A text in the form is too long", `The field ${part.fieldname} is too long`);
        const value = typeof part.value === "string" ? part.value : String(part.value);
        spool.count(Buffer.byteLength(part.fieldname) + Buffer.byteLength(value));
        placeField(fields, part.fieldname, value);
      }
    }
  } catch (e) {
    spool.discard();
    if (e instanceof ApiError) throw e;
    const code = (e as { code?: string }).code;
    if (code === "FST_REQ_FILE_TOO_LARGE")
      throw tooLarge(`A file is larger than ${sizeText(limits.maxFileBytes)}`);
    if (code === "FST_FILES_LIMIT") throw tooLarge(`At most ${limits.maxFiles} files are accepted`);
    if (code === "FST_FIELDS_LIMIT" || code === "FST_PARTS_LIMIT")
      throw tooLarge("The form has too many fields");
    if (code === "FST_PROTO_VIOLATION") throw badInput(NOT_VALID, "A field name of the form is not allowed");
    throw new ApiError(400, "The multipart form could not be read", "bad_request");
  }
  return { fields, files, discard: () => spool.discard() };
}

/** The files sent under name, also when sent as "name[]" or "name[0]". */
export function filesNamed(files: readonly UploadedFile[], name: string): UploadedFile[] {
  return files.filter((f) => f.field === name || splitFieldName(f.field)[0] === name);
}

/**
 * Reads a multipart form of text fields only (a route that takes no files) whole from
 * its bytes, in one pass: the streaming reader's machinery cost three times a JSON
 * body for the app's small list forms (`npm run bench:server`, the popular list asked
 * as the app asks it). The same limits and refusals as the streaming reader; a file
 * part is refused as that reader refuses one past its count.
 */
export function readTextForm(
  request: FastifyRequest,
  limits: MultipartLimits,
): MultipartForm | Promise<MultipartForm> {
  const maxTotalBytes = limits.maxTotalBytes ?? Number.POSITIVE_INFINITY;
  const declared = Number(request.headers["content-length"]);
  if (Number.isFinite(declared) && declared > maxTotalBytes)
    throw tooLarge(`The form is larger than ${sizeText(maxTotalBytes)} in all`);
  const boundary = boundaryOf(request.headers["content-type"]);
  // Read at once, not in a promise, when the whole form is already here: a small form
  // most often comes with its headers (`npm run bench:server`, the popular list asked
  // as a form).
  const waiting = waitingBody(request, maxTotalBytes, declared);
  if (waiting !== undefined) return textForm(waiting, boundary, limits.maxFiles);
  return laterBody(request, maxTotalBytes, declared).then((body) =>
    textForm(body, boundary, limits.maxFiles),
  );
}

/**
 * The body of a request whose handler ran before its bytes were in the stream. What
 * came in one read from the socket with the headers is there once the parser is done
 * with that read, which is before the next turn: it is looked for then, before any
 * listener is added.
 */
async function laterBody(request: FastifyRequest, max: number, declared: number): Promise<Buffer> {
  await Promise.resolve();
  return waitingBody(request, max, declared) ?? wholeBody(request, max);
}

function textForm(body: Buffer, boundary: string, maxFiles: number): MultipartForm {
  return { fields: textFields(body, boundary, maxFiles), files: [], discard: NOTHING_TO_DISCARD };
}

/** A text form keeps no files: one discard for all of them, not one made per request. */
const NOTHING_TO_DISCARD = (): void => undefined;

const unreadable = () => new ApiError(400, "The multipart form could not be read", "bad_request");

function boundaryOf(contentType: string | undefined): string {
  const match = /;\s*boundary=(?:"([^"]+)"|([^\s;]+))/i.exec(contentType ?? "");
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary || boundary.length > 70) throw unreadable();
  return boundary;
}

/** All the bytes the request declared, when they are waiting in its stream already. */
function waitingBody(request: FastifyRequest, max: number, declared: number): Buffer | undefined {
  const raw = request.raw;
  if (!Number.isFinite(declared) || declared > max || raw.readableLength !== declared || raw.readableFlowing)
    return undefined;
  const chunks: Buffer[] = [];
  for (let chunk = raw.read() as Buffer | null; chunk !== null; chunk = raw.read() as Buffer | null)
    chunks.push(chunk);
  return chunks.length === 1 ? (chunks[0] as Buffer) : Buffer.concat(chunks);
}

/** The request's bytes, refused once past `max` (the rest is read and dropped, so the answer can go). */
function wholeBody(request: FastifyRequest, max: number): Promise<Buffer> {
  const raw = request.raw;
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let total = 0;
    let refused = false;
    raw.on("data", (chunk: Buffer) => {
      if (refused) return;
      total += chunk.length;
      if (total > max) {
        refused = true;
        chunks.length = 0;
        reject(tooLarge(`The form is larger than ${sizeText(max)} in all`));
        return;
      }
      chunks.push(chunk);
    });
    raw.on("end", () => {
      if (!refused) resolve(Buffer.concat(chunks, total));
    });
    raw.on("error", () => {
      if (!refused) reject(unreadable());
    });
  });
}

/** Bytes past 0x7f: a text that holds any is read as UTF-8, else as it stands. */
const PAST_ASCII = /[\x80-\xff]/;

/**
 * The text fields of a whole form, placed in order, with the streaming reader's limits. The
 * form is searched as a one-byte string, a character to a byte, so each search is
 * the engine's own rather than a call into the buffer's (`npm run bench:server`, the
 * popular list asked as a form); texts are read from the bytes as UTF-8.
 */
function textFields(body: Buffer, boundary: string, maxFiles: number): Nested {
  const bytes = body.toString("latin1");
  const delimiter = `--${boundary}`;
  const between = `\r\n--${boundary}`;
  const fields: Nested = {};
  let count = 0;
  let at = bytes.indexOf(delimiter);
  if (at < 0) throw unreadable();
  at += delimiter.length;
  for (;;) {
    if (bytes.startsWith("--", at)) return fields;
    while (bytes[at] === " " || bytes[at] === "\t") at++;
    if (!bytes.startsWith("\r\n", at)) throw unreadable();
    const headersEnd = bytes.indexOf("\r\n\r\n", at);
    if (headersEnd < 0) throw unreadable();
    const valueStart = headersEnd + 4;
    const next = bytes.indexOf(between, valueStart);
    if (next < 0) throw unreadable();
    const disposition = knownDisposition(body, bytes, at + 2, headersEnd);
    if (disposition.filename !== undefined) throw tooLarge(`At most ${maxFiles} files are accepted`);
    if (++count > MAX_FIELDS) throw tooLarge("The form has too many fields");
    if (next - valueStart > MAX_FIELD_BYTES)
      throw badInput("A text in the form is too long", `The field ${disposition.name} is too long`);
    if (disposition.name in Object.prototype)
      throw badInput(NOT_VALID, "A field name of the form is not allowed");
    const text = bytes.slice(valueStart, next);
    const value = PAST_ASCII.test(text) ? body.toString("utf8", valueStart, next) : text;
    placeField(fields, disposition.name, value);
    at = next + between.length;
  }
}

/**
 * Parts' headers read before. The app sends the same few fields in every list form,
 * so their headers repeat from request to request, and reading each afresh was most
 * of the form's cost (`npm run bench:server`, the popular list asked as a form).
 * Only headers that read well are kept, at most a few hundred, the first ones seen.
 */
const readDispositions = new Map<string, Readonly<{ name: string; filename?: string }>>();
const KEPT_DISPOSITIONS = 256;
const KEPT_HEADERS_LENGTH = 256;

/** The disposition of the part headers between `from` and `to`, kept by their bytes. */
function knownDisposition(
  body: Buffer,
  bytes: string,
  from: number,
  to: number,
): Readonly<{ name: string; filename?: string }> {
  const headers = bytes.slice(from, to);
  const known = readDispositions.get(headers);
  if (known !== undefined) return known;
  const read = Object.freeze(dispositionOf(body.toString("utf8", from, to)));
  if (readDispositions.size < KEPT_DISPOSITIONS && headers.length <= KEPT_HEADERS_LENGTH)
    readDispositions.set(headers, read);
  return read;
}

/** The name and file name of a part's Content-Disposition; a part without a name cannot be read. */
function dispositionOf(headers: string): { name: string; filename?: string } {
  for (const line of headers.split("\r\n")) {
    const colon = line.indexOf(":");
    if (colon < 0 || line.slice(0, colon).trim().toLowerCase() !== "content-disposition") continue;
    const parameters = new Map<string, string>();
    const pattern = /;\s*([^=;\s]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;\s]*))/g;
    const rest = line.slice(colon + 1);
    if (!/^\s*form-data\b/i.test(rest)) throw unreadable();
    for (const m of rest.matchAll(pattern))
      parameters.set(
        (m[1] as string).toLowerCase(),
        m[2] !== undefined ? m[2].replace(/\\(.)/g, "$1") : (m[3] ?? ""),
      );
    const name = parameters.get("name");
    if (name === undefined) throw unreadable();
    const filename = parameters.get("filename") ?? parameters.get("filename*");
    return filename === undefined ? { name } : { name, filename };
  }
  throw unreadable();
}
