// A small HTTP server on a loopback port for the client's tests. It records every
// request as it arrived (raw query string, headers, body, multipart parts) and
// answers with a scripted status, body and delay.
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { unitTestPort } from "../../../../scripts/ports";

export interface FormPart {
  name: string;
  filename?: string;
  contentType?: string;
  value: string;
  bytes: Buffer;
}

export interface RecordedRequest {
  method: string;
  path: string;
  /** Everything after "?", exactly as sent; null when the address had no "?". */
  rawQuery: string | null;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
  /** The body decoded, when it was sent as JSON and could be read. */
  json?: unknown;
  /** The parts, when the body was a multipart form. */
  parts?: FormPart[];
}

export interface ScriptedAnswer {
  status?: number;
  /** A text is sent as it is; anything else as JSON. */
  body?: unknown;
  contentType?: string;
  headers?: Record<string, string>;
  /** Wait this long before answering at all. */
  delayMs?: number;
  /** Send the headers and the first half of the body, then wait this long before the rest. */
  stallMs?: number;
}

export const OK_ANSWER: ScriptedAnswer = { status: 200, body: { code: 200, success: 1, message: "ok" } };

function parseMultipart(body: Buffer, contentType: string): FormPart[] | undefined {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary) return undefined;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  while (at !== -1) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === "--") break;
    const next = body.indexOf(delimiter, start);
    if (next === -1) break;
    // Each part: CRLF, headers, CRLF CRLF, content, CRLF.
    const chunk = body.subarray(start + 2, next - 2);
    const split = chunk.indexOf("\r\n\r\n");
    const head = chunk.subarray(0, split).toString("utf8");
    const bytes = chunk.subarray(split + 4);
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? "";
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? "";
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    const type = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1];
    parts.push({
      name,
      filename,
      contentType: type,
      value: bytes.toString("utf8"),
      bytes: Buffer.from(bytes),
    });
    at = next;
  }
  return parts;
}

function answer(res: ServerResponse, scripted: ScriptedAnswer, closed: () => boolean): void {
  const status = scripted.status ?? 200;
  const isText = typeof scripted.body === "string";
  const payload =
    scripted.body === undefined ? "" : isText ? (scripted.body as string) : JSON.stringify(scripted.body);
  const type =
    scripted.contentType ?? (isText ? "text/html; charset=utf-8" : "application/json; charset=utf-8");
  res.writeHead(status, { "Content-Type": type, ...scripted.headers });
  if (!scripted.stallMs) {
    res.end(payload);
    return;
  }
  const half = Math.floor(payload.length / 2);
  res.write(payload.slice(0, half));
  setTimeout(() => {
    if (!closed()) res.end(payload.slice(half));
  }, scripted.stallMs);
}

export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  private readonly queue: ScriptedAnswer[] = [];
  private fallback: ScriptedAnswer = OK_ANSWER;

  private constructor(private readonly server: Server) {}

  static async start(): Promise<RecordingServer> {
    const server = createServer();
    const recording = new RecordingServer(server);
    server.on("request", (req, res) => {
      const chunks: Buffer[] = [];
      req.on("data", (chunk: Buffer) => chunks.push(chunk));
      req.on("end", () => {
        const url = req.url ?? "/";
        const q = url.indexOf("?");
        const body = Buffer.concat(chunks);
        const type = req.headers["content-type"] ?? "";
        const recorded: RecordedRequest = {
          method: req.method ?? "",
          path: q === -1 ? url : url.slice(0, q),
          rawQuery: q === -1 ? null : url.slice(q + 1),
          headers: req.headers,
          body,
          text: body.toString("utf8"),
        };
        if (/json/i.test(type) && body.length > 0) {
          try {
            recorded.json = JSON.parse(recorded.text);
          } catch {
            // Kept as text only.
          }
        }
        if (/multipart\/form-data/i.test(type)) recorded.parts = parseMultipart(body, type);
        recording.requests.push(recorded);
        const scripted = recording.queue.shift() ?? recording.fallback;
        let closed = false;
        res.on("close", () => {
          closed = true;
        });
        const go = () => {
          if (!closed) answer(res, scripted, () => closed);
        };
        if (scripted.delayMs) setTimeout(go, scripted.delayMs);
        else go();
      });
    });
    await new Promise<void>((resolve) => server.listen(unitTestPort(), "127.0.0.1", resolve));
    return recording;
  }

  get origin(): string {
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  /** The next answers, in order; after them the standing answer. */
  reply(...answers: ScriptedAnswer[]): this {
    this.queue.push(...answers);
    return this;
  }

  /** The answer given whenever nothing is queued. */
  replyAlways(scripted: ScriptedAnswer): this {
    this.fallback = scripted;
    return this;
  }

  last(): RecordedRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error("No request reached the recording server");
    return request;
  }

  reset(): void {
    this.requests.length = 0;
    this.queue.length = 0;
    this.fallback = OK_ANSWER;
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/** A loopback port that nothing listens on: connecting to it is refused. */
export async function refusedOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(unitTestPort(), "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
