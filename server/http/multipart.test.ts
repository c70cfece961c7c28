/*
 * Checks the multipart readers from field names up to whole requests. Names are first split and
 * placed into a plain object without a server; then forms go through small Fastify apps whose
 * routes call a reader and answer with what it read, or with the status of the `ApiError` it
 * threw. The streaming reader is also held to its spool folder, which must be empty once a request
 * is over. The whole-form reader is measured against the streaming one on the same bytes and
 * limits, so the two must accept, refuse and word their refusals alike.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { Readable } from "node:stream";
import fastifyMultipart from "@fastify/multipart";
import Fastify from "fastify";
import { describe, expect, it } from "vitest";
import { MultipartForm, UploadFile } from "../../src/data/api_provider";
import { ApiError } from "./envelope";
import {
  DEFAULT_MULTIPART_LIMITS,
  filesNamed,
  type MultipartLimits,
  placeField,
  type MultipartForm as ReadForm,
  readMultipart,
  readTextForm,
  splitFieldName,
} from "./multipart";

describe("bracketed field names", () => {
  // A name is split only when it is a base followed by complete bracket pairs up to its end. The
  // last three rows break that, with no base, text after a bracket, or a bracket left open, and
  // stay one step as written. Empty brackets give an empty step.
  it.each([
    ["title", ["title"]],
    ["attachments[]", ["attachments", ""]],
    ["milestones[0][order_id]", ["milestones", "0", "order_id"]],
    ["a[b][c][d]", ["a", "b", "c", "d"]],
    ["[0]", ["[0]"]],
    ["a[b]c", ["a[b]c"]],
    ["a[b", ["a[b"]],
  ])("splits %s", (name, steps) => {
    expect(splitFieldName(name)).toEqual(steps);
  });

  it("builds lists of maps from indexed names and lists from repeated names", () => {
    const form = {};
    const fields: [string, string][] = [
      ["service_id", "1001"],
      ["milestones[0][order_id]", "1001"],
      ["milestones[0][milestone_title]", "Logo ideas"],
      ["milestones[1][order_id]", "1001"],
      ["milestones[1][milestone_title]", "Final files"],
      ["skills[]", "3"],
      ["skills[]", "7"],
      ["tag", "a"],
      ["tag", "b"],
    ];
    // Each call changes the same object, in the order the fields arrive. Numbered steps choose a
    // list's item, so both "milestones[0]" fields land in one map; an empty step appends. A plain
    // name stays a text until it comes again: "tag" is "a" first, then ["a", "b"].
    for (const [name, value] of fields) placeField(form, name, value);
    expect(form).toEqual({
      service_id: "1001",
      milestones: [
        { order_id: "1001", milestone_title: "Logo ideas" },
        { order_id: "1001", milestone_title: "Final files" },
      ],
      skills: ["3", "7"],
      tag: ["a", "b"],
    });
  });

  // The first two rows are one clash in both orders, since either the text or the list may arrive
  // first. The third mixes an index with a name under one parent. The others try names that reach
  // an object's prototype, and an index too large to accept.
  it.each([
    [
      ["milestones", "x"],
      ["milestones[0][title]", "y"],
    ],
    [
      ["milestones[0][title]", "y"],
      ["milestones", "x"],
    ],
    [
      ["a[0]", "x"],
      ["a[b]", "y"],
    ],
    [["__proto__[polluted]", "yes"]],
    [["a[constructor][prototype]", "yes"]],
    [["a[1000]", "x"]],
  ])("refuses fields that cannot make one form: %j", (...fields) => {
    const form: Record<string, unknown> = {};
    expect(() => {
      // The whole loop runs inside the expectation, because in the clashing rows the first field
      // is fine alone and only the second can be refused.
      for (const [name, value] of fields) placeField(form, name as string, value as string);
    }).toThrow(ApiError);
    // A fresh object is asked, since a write that had reached `Object.prototype` would show on
    // every plain object, not just on `form`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe("reading a form the client builds", () => {
  /**
   * Sends the form to a route that reads it and answers what it read; `left` is what
   * stayed in the spool folder once the request was over. Without a declared length
   * the body goes as a stream of small chunks.
   */
  async function echo(
    form: MultipartForm,
    limits: MultipartLimits = DEFAULT_MULTIPART_LIMITS,
    { declareLength = true } = {},
  ) {
    // Every call has a spool folder of its own, so what is listed at the end can only come from
    // this request.
    const spoolDir = mkdtempSync(path.join(os.tmpdir(), "varnel-spool-"));
    const app = Fastify();
    await app.register(fastifyMultipart);
    app.post("/echo", async (request, reply) => {
      let read: ReadForm | undefined;
      try {
        read = await readMultipart(request, limits, spoolDir);
        // The files are read back while the answer is being built, which happens before `finally`
        // discards them. Reading their paths after the route has returned would find nothing.
        return {
          fields: read.fields,
          files: read.files.map((f) => [f.field, f.filename, f.size]),
          contents: read.files.map((f) => [...readFileSync(f.path)]),
          heads: read.files.map((f) => [...f.head]),
          attachments: filesNamed(read.files, "attachments").length,
        };
      } catch (e) {
        if (e instanceof ApiError) return reply.code(e.status).send(e.toEnvelope());
        throw e;
      } finally {
        // When `readMultipart` throws, `read` was never set and nothing is discarded here. The
        // refusal tests therefore prove that the reader clears up its own files.
        read?.discard();
      }
    });
    // `Response` encodes the form and picks its boundary. The bytes and the content-type header
    // must come from this one object, or the boundary in the header would not match the one in the
    // body.
    const body = new Response(await form.toFormData());
    const bytes = Buffer.from(await body.arrayBuffer());
    // The streamed body goes in pieces of 512 bytes, the last one shorter: 1300 bytes make three,
    // of 512, 512 and 276. Part headers and file contents can thus be split between pieces.
    const answer = await app.inject({
      method: "POST",
      url: "/echo",
      headers: { "content-type": body.headers.get("content-type") as string },
      payload: declareLength
        ? bytes
        : Readable.from(
            Array.from({ length: Math.ceil(bytes.length / 512) }, (_, i) =>
              bytes.subarray(i * 512, (i + 1) * 512),
            ),
          ),
    });
    await app.close();
    // The listing has to come before the folder is removed; the removal only tidies up after the
    // test and must not hide files the reader left.
    const left = readdirSync(spoolDir);
    rmSync(spoolDir, { recursive: true, force: true });
    return { status: answer.statusCode, body: answer.json(), left };
  }

  it("keeps nested milestone fields and every file part, several under one name", async () => {
    const bytes = new Uint8Array([1, 2, 3, 4]);
    const form = MultipartForm.fromMap(
      {
        title: "Logo",
        milestones: [
          { order_id: 1001, milestone_title: "Ideas", milestone_price: "10" },
          { order_id: 1001, milestone_title: "Final", milestone_price: "20" },
        ],
        empty: undefined,
      },
      [
        ["attachments[]", UploadFile.fromBytes(bytes, "/tmp/one.png")],
        ["attachments[]", UploadFile.fromBytes(bytes, "/tmp/two.png")],
        ["user_passport_attachment", UploadFile.fromBytes(bytes, "/tmp/p.png")],
      ],
    );
    const { status, body } = await echo(form);
    expect(status).toBe(200);
    // A form carries only text, so the number 1001 comes back as "1001" and the undefined value as
    // an empty text, not as a missing field.
    expect(body.fields).toEqual({
      title: "Logo",
      milestones: [
        { order_id: "1001", milestone_title: "Ideas", milestone_price: "10" },
        { order_id: "1001", milestone_title: "Final", milestone_price: "20" },
      ],
      empty: "",
    });
    // The file keeps its field name exactly as sent, brackets included, and only the last part of
    // its path as its name.
    expect(body.files).toEqual([
      ["attachments[]", "one.png", 4],
      ["attachments[]", "two.png", 4],
      ["user_passport_attachment", "p.png", 4],
    ]);
    // `filesNamed` was asked for "attachments" and still finds both files sent as "attachments[]",
    // without the passport file.
    expect(body.attachments).toBe(2);
    expect(body.contents).toEqual([
      [1, 2, 3, 4],
      [1, 2, 3, 4],
      [1, 2, 3, 4],
    ]);
    // The head holds at most a file's first 64 bytes, so for files of four bytes it is the whole
    // content.
    expect(body.heads).toEqual(body.contents);
  });

  it("gives a file's first bytes and its size without holding the rest, and discards it after", async () => {
    // The values run from 0 to 250 and start over, so bytes stored out of order would differ from
    // the original; a file filled with one value would not show that.
    const bytes = Uint8Array.from({ length: 5000 }, (_, i) => i % 251);
    const form = MultipartForm.fromMap({}, [["attachments[]", UploadFile.fromBytes(bytes, "/big.bin")]]);
    const { status, body, left } = await echo(form);
    expect(status).toBe(200);
    expect(body.files).toEqual([["attachments[]", "big.bin", 5000]]);
    expect(body.contents[0]).toEqual([...bytes]);
    expect(body.heads[0]).toEqual([...bytes.subarray(0, 64)]);
    // Here the read succeeded, so the empty folder is the work of `discard`, called by the route.
    expect(left).toEqual([]);
  });

  // Builds one file part of a given size. Parts share a field name unless told otherwise, and the
  // content is of no interest because these cases turn on sizes and counts.
  const file = (size: number, name = "attachments[]"): [string, UploadFile] => [
    name,
    UploadFile.fromBytes(new Uint8Array(size).fill(7), "/f.bin"),
  ];
  // Each row can trip one limit only. Two files of 2000 bytes are each under 2500 but together
  // pass 3000; with a declared length that is known before reading, without one it must be counted
  // on the way. The second "passport" is only the third file of five allowed, so the limit per
  // field is what refuses it.
  it.each([
    [
      "a form over its total, said up front",
      [file(2000), file(2000)],
      { maxFileBytes: 2500, maxFiles: 5, maxTotalBytes: 3000 },
      true,
      "The form is larger than",
    ],
    [
      "a form over its total, found while reading",
      [file(2000), file(2000)],
      { maxFileBytes: 2500, maxFiles: 5, maxTotalBytes: 3000 },
      false,
      "The form is larger than",
    ],
    [
      "a field sent more often than allowed",
      [file(10, "passport"), file(10, "front"), file(10, "passport")],
      { maxFileBytes: 1024, maxFiles: 5, maxPerField: 1 },
      false,
      "Send passport once",
    ],
    [
      "more files than allowed",
      [file(10), file(10), file(10)],
      { maxFileBytes: 1024, maxFiles: 2 },
      true,
      "At most 2 files",
    ],
  ] as const)(
    "refuses %s with 413 and leaves nothing on disk",
    async (_case, parts, limits, declareLength, message) => {
      const form = MultipartForm.fromMap({ note: "x" }, [...parts]);
      const { status, body, left } = await echo(form, limits, { declareLength });
      expect(status).toBe(413);
      expect(body).toMatchObject({ code: 413, success: 0, error: "too_large" });
      // Only part of the message is compared, because the full text goes on with details such as
      // the size allowed.
      expect(body.message).toContain(message);
      expect(left).toEqual([]);
    },
  );

  it("refuses a file over the size limit with 413", async () => {
    const form = MultipartForm.fromMap({}, [
      ["attachments[]", UploadFile.fromBytes(new Uint8Array(2048), "/big.bin")],
    ]);
    // No total is given and one file is far below five, so the file's own size, 2048 against 1024,
    // is the reason for the refusal.
    const { status, body, left } = await echo(form, { maxFileBytes: 1024, maxFiles: 5 });
    expect(status).toBe(413);
    expect(body).toMatchObject({ code: 413, success: 0 });
    expect(left).toEqual([]);
  });
});

describe("a form of text fields read whole", () => {
  const BOUNDARY = "----varnel-form-boundary";
  // With `maxFiles` at 0 a single file part is enough for a refusal. The total is 262,144 bytes,
  // which the size cases below are built around.
  const TEXT_ONLY: MultipartLimits = { maxFileBytes: 1, maxFiles: 0, maxTotalBytes: 256 * 1024 };

  // Writes one part by hand: delimiter, header, blank line, value. `extra` goes straight after the
  // name, so a filename put there turns the text field into a file part.
  const part = (name: string, value: string, extra = "") =>
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"${extra}\r\n\r\n${value}\r\n`;
  // The last delimiter ends with two more dashes, which is how a reader knows that the form is
  // complete.
  const formOf = (...parts: string[]) => `${parts.join("")}--${BOUNDARY}--\r\n`;

  /** What a reader made of the bytes: the fields, or the refusal's status and message. */
  async function readWith(which: "stream" | "whole", bytes: string | Buffer, contentType?: string) {
    const app = Fastify();
    await app.register(fastifyMultipart);
    const spoolDir = mkdtempSync(path.join(os.tmpdir(), "varnel-spool-"));
    // Both readers run behind the same route with the same limits, so a difference between two
    // answers can only come from the reader. The spool folder is used by the streaming one alone.
    app.post("/echo", async (request, reply) => {
      try {
        const read =
          which === "whole"
            ? await readTextForm(request, TEXT_ONLY)
            : await readMultipart(request, TEXT_ONLY, spoolDir);
        return { fields: read.fields };
      } catch (e) {
        if (e instanceof ApiError) return reply.code(e.status).send({ status: e.status, message: e.message });
        throw e;
      }
    });
    // The content type can be replaced to send a header that does not fit the body, such as one
    // without a boundary.
    const answer = await app.inject({
      method: "POST",
      url: "/echo",
      headers: { "content-type": contentType ?? `multipart/form-data; boundary=${BOUNDARY}` },
      payload: bytes,
    });
    await app.close();
    rmSync(spoolDir, { recursive: true, force: true });
    return answer.json();
  }

  it("reads what the streaming reader reads, and the JSON twin of the form", async () => {
    // Bracketed names are given as flat keys here, so they reach the readers exactly as written.
    // The line break inside `note` must not be taken for the start of a delimiter, which also
    // begins after a line break.
    const form = await new Response(
      await MultipartForm.fromMap({
        page: "1",
        limit: "10",
        title: "شعار لمقهى",
        note: "two\r\nlines",
        empty: "",
        "milestones[0][title]": "Logo ideas",
        "milestones[1][title]": "Final files",
        // A name past ASCII: the form is searched byte by byte, its texts read as UTF-8.
        ملاحظة: "نعم",
      }).toFormData(),
    );
    const contentType = form.headers.get("content-type") as string;
    const bytes = Buffer.from(await form.arrayBuffer());
    const whole = await readWith("whole", bytes, contentType);
    // Agreement alone would also hold if both readers made the same mistake, so the fields are
    // then compared with values written out by hand.
    expect(whole).toEqual(await readWith("stream", bytes, contentType));
    expect(whole.fields).toEqual({
      page: "1",
      limit: "10",
      title: "شعار لمقهى",
      note: "two\r\nlines",
      empty: "",
      milestones: [{ title: "Logo ideas" }, { title: "Final files" }],
      ملاحظة: "نعم",
    });
  });

  // The sizes sit close to their limits: one text is a single byte over 100 KiB, while three texts
  // of 99 KiB each fit alone but make 297 KiB together, past the total of 256 KiB.
  it.each<[string, string | Buffer, string?]>([
    ["a file part", formOf(part("page", "1"), part("picture", "PNG", '; filename="a.png"'))],
    [
      "more fields than a form may have",
      formOf(...Array.from({ length: 301 }, (_, i) => part(`f${i}`, "x"))),
    ],
    ["a text over its size", formOf(part("cover_letter", "x".repeat(100 * 1024 + 1)))],
    [
      "a form over its total",
      formOf(...Array.from({ length: 3 }, (_, i) => part(`f${i}`, "x".repeat(99 * 1024)))),
    ],
    ["a field named after the object prototype", formOf(part("__proto__", "x"))],
  ])("refuses %s as the streaming reader does", async (_case, bytes) => {
    const whole = await readWith("whole", bytes);
    // This must come before the comparison: if both readers accepted the form, their answers would
    // be equal and the test would pass for the wrong reason.
    expect(whole.status).toBeGreaterThanOrEqual(400);
    expect(whole).toEqual(await readWith("stream", bytes));
  });

  it("reads a form that came whole before its handler ran and one still arriving alike, over a socket", async () => {
    const app = Fastify();
    await app.register(fastifyMultipart);
    app.post("/echo", async (request, reply) => {
      try {
        return { fields: (await readTextForm(request, TEXT_ONLY)).fields };
      } catch (e) {
        if (e instanceof ApiError) return reply.code(e.status).send({ status: e.status, message: e.message });
        throw e;
      }
    });
    // Port 0 lets the system pick a free port, so test files running side by side do not collide;
    // the real number is read back from the address.
    const url = await app.listen({ host: "127.0.0.1", port: 0 });
    const { port } = new URL(url);
    /**
     * Sends the request's bytes in pieces on one connection, waiting between them when
     * asked (in one piece, the form is whole by the time its handler runs), and gives
     * the answer's JSON.
     */
    const send = (form: string, cutAt: number | undefined) =>
      new Promise<unknown>((resolve, reject) => {
        // The two empty strings at the end make the blank line that closes the headers.
        // Content-Length counts bytes, since each Arabic letter takes two. "Connection: close"
        // makes the server end the connection after answering, which is what settles the promise
        // below.
        const head = [
          "POST /echo HTTP/1.1",
          "Host: 127.0.0.1",
          `Content-Type: multipart/form-data; boundary=${BOUNDARY}`,
          `Content-Length: ${Buffer.byteLength(form)}`,
          "Connection: close",
          "",
          "",
        ].join("\r\n");
        const bytes = Buffer.from(head + form);
        const socket = net.connect(Number(port), "127.0.0.1");
        const answer: Buffer[] = [];
        socket.on("data", (chunk: Buffer) => answer.push(chunk));
        socket.on("error", reject);
        socket.on("end", () => {
          // The chunks are joined before decoding, because a letter split between two of them
          // would be spoilt if each were decoded alone. The JSON is whatever follows the first
          // blank line.
          const text = Buffer.concat(answer).toString("utf8");
          resolve(JSON.parse(text.slice(text.indexOf("\r\n\r\n") + 4)));
        });
        if (cutAt === undefined) socket.write(bytes);
        else {
          // `cutAt` counts from the start of the form, so the length of the headers is added to
          // find the place in the whole request.
          const at = Buffer.byteLength(head) + cutAt;
          socket.write(bytes.subarray(0, at));
          // The pause gives the server time to receive the headers and start the handler while the
          // rest of the form is still on its way.
          setTimeout(() => socket.write(bytes.subarray(at)), 30);
        }
      });
    try {
      // The Arabic title is there for the cut: its first letter is two bytes long, and the second
      // sending stops after one of them. A reader that decoded each piece separately would damage
      // that letter.
      const form = formOf(part("page", "1"), part("title", "شعار لمقهى"), part("limit", "10"));
      const expected = { fields: { page: "1", title: "شعار لمقهى", limit: "10" } };
      expect(await send(form, undefined)).toEqual(expected);
      // Cut inside a letter's bytes, as a packet may end anywhere.
      expect(await send(form, Buffer.byteLength(form.slice(0, form.indexOf("شعار"))) + 1)).toEqual(expected);
      // Again 297 KiB against 256 KiB, this time sent in one piece over the socket, so the limit
      // is tested on this path too.
      const over = formOf(...Array.from({ length: 3 }, (_, i) => part(`f${i}`, "x".repeat(99 * 1024))));
      expect(await send(over, undefined)).toMatchObject({ status: 413 });
    } finally {
      // Closing in `finally` frees the port even when an expectation above fails; a server left
      // listening could keep the test process alive.
      await app.close();
    }
  });

  // Three rows use the normal header and fail on the bytes: no closing delimiter, a part that
  // names no field, and text with no delimiter. The "no boundary" row has a sound body, but its
  // header does not say where the parts divide.
  it.each<[string, string, string?]>([
    ["a body cut short", `--${BOUNDARY}\r\nContent-Disposition: form-data; name="page"\r\n\r\n1`],
    ["a part without a name", formOf(`--${BOUNDARY}\r\nContent-Disposition: form-data\r\n\r\n1\r\n`)],
    ["no boundary", formOf(part("page", "1")), "multipart/form-data"],
    ["no delimiter at all", "page=1"],
  ])("refuses %s with 400", async (_case, bytes, contentType) => {
    // All four give one status and one message, so a sender learns that the form could not be
    // read, not which part of it was at fault.
    expect(await readWith("whole", bytes, contentType)).toEqual({
      status: 400,
      message: "The multipart form could not be read",
    });
  });
});
