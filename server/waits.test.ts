// Requests that would otherwise never be answered: a form that comes compressed, and
// requests or connections that stop halfway. Each is answered or closed, never held.
import { randomBytes } from "node:crypto";
import { connect, type Socket } from "node:net";
import { gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { endpoints } from "../src/data/shared/endpoints";
import { APP_TOKEN, call, signIn, startTestServer, type TestServer } from "./test_support";

const BOUNDARY = "varnel-form-boundary";

/** A 200 KB identity form, one file part of bytes that do not compress. */
function identityForm(): Buffer {
  return Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="front"; filename="front.png"\r\n` +
        "Content-Type: image/png\r\n\r\n",
    ),
    randomBytes(200 * 1024),
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
}

describe("a multipart form sent with a Content-Encoding", () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(async () => {
    await t.close();
  });

  it("is refused with 415 in the language asked for, twenty at once, and nothing is written", async () => {
    const sara = await signIn(t.url, "sara@varnel.example");
    const before = t.fingerprint();
    const send = (encoding: string, language: string) =>
      fetch(new URL(endpoints.userVerification.path, t.url), {
        method: "POST",
        // Without the refusal these hang until the server stops: the guard only turns that into a failure.
        signal: AbortSignal.timeout(15_000),
        headers: {
          auth: APP_TOKEN,
          authorization: `Bearer ${sara.token}`,
          "content-type": `multipart/form-data; boundary=${BOUNDARY}`,
          "content-encoding": encoding,
          "accept-language": language,
        },
        body: new Uint8Array(encoding === "gzip" ? gzipSync(identityForm()) : identityForm()),
      }).then(async (answer) => ({ status: answer.status, body: await answer.json() }));
    const answers = await Promise.all([
      ...Array.from({ length: 18 }, () => send("gzip", "en")),
      send("deflate", "en"),
      send("gzip", "ar"),
    ]);
    for (const [i, answer] of answers.entries())
      expect(answer).toEqual({
        status: 415,
        body: {
          code: 415,
          success: 0,
          message:
            i === answers.length - 1
              ? "أرسل النموذج دون ضغط (دون Content-Encoding)"
              : "Send the form without Content-Encoding",
          error: "unsupported_encoding",
        },
      });
    expect(t.fingerprint()).toEqual(before);
  });
});

/** What the server sends back on a raw connection until it closes it (the guard ends the test instead of a hang). */
function untilClosed(socket: Socket): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = "";
    const guard = setTimeout(() => {
      socket.destroy();
      reject(new Error(`the connection was still open; it had answered ${JSON.stringify(text)}`));
    }, 15_000);
    socket.on("data", (chunk) => {
      text += chunk.toString("utf8");
    });
    socket.on("error", () => {});
    socket.on("close", () => {
      clearTimeout(guard);
      resolve(text);
    });
  });
}

function rawConnection(t: TestServer): Socket {
  const { hostname, port } = new URL(t.url);
  return connect({ host: hostname, port: Number(port) });
}

/** A request's headers and the first bytes of a body it says is 1,000 bytes long. */
const HALF_A_REQUEST =
  `POST ${endpoints.signIn.path} HTTP/1.1\r\nHost: localhost\r\nauth: ${APP_TOKEN}\r\n` +
  'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"email": "sara@';

describe.each([
  [
    "the request time-out",
    { VARNEL_REQUEST_TIMEOUT_SECONDS: "1" },
    /^HTTP\/1\.1 408 [\s\S]*"request_timeout"/,
  ],
  ["the connection time-out", { VARNEL_CONNECTION_TIMEOUT_SECONDS: "1" }, /^$/],
])("%s", (_name, env, answered) => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ env });
  });
  afterAll(async () => {
    await t.close();
  });

  it("ends a request whose body stops halfway", async () => {
    const socket = rawConnection(t);
    socket.write(HALF_A_REQUEST);
    expect(await untilClosed(socket)).toMatch(answered);
  });

  it("ends a connection that says nothing", async () => {
    expect(await untilClosed(rawConnection(t))).toMatch(answered);
  });

  it("leaves a request that arrives in time alone", async () => {
    const answer = await call(t.url, endpoints.getSellerType.path, { query: { taxonomy: "skills" } });
    expect(answer.status).toBe(200);
  });
});
