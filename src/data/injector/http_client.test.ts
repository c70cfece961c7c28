/*
 * Sends real requests through `HttpClient` and its adapter to the harness's server and checks both
 * what arrives there and what the caller gets back. The cases run once per transport, so node:http
 * and fetch are held to the same behaviour. Each case builds its own client without interceptors,
 * so bodies reach the adapter just as the test wrote them.
 */
import { describe, expect, it } from "vitest";
import { setUpClientHarness } from "../api_provider/test_support/harness";
import { createAdapter, type HttpTransport } from "./http_adapter";
import { HttpClient } from "./http_client";
import { failureKindOf } from "./http_failure";

const h = setUpClientHarness();
const transports: HttpTransport[] = ["node", "browser"];

/**
 * Naming the transport here bypasses `detectTransport`, so the fetch path runs wherever the tests
 * do. Under fetch the two limits add up to one 2000 ms wait for the answer.
 */
function clientOn(transport: HttpTransport): HttpClient {
  const client = new HttpClient(createAdapter(() => transport));
  client.defaults.connectTimeout = 1000;
  client.defaults.receiveTimeout = 1000;
  return client;
}

describe.each(transports)("the %s transport", (transport) => {
  it("sends a form with its own boundary, whatever content type the caller named", async () => {
    const form = new FormData();
    form.append("user_id", "7");
    form.append("note", "a & b\r\nsecond line");
    form.append("picture", new Blob([new Uint8Array([1, 2, 3])]), "cover.png");
    await clientOn(transport).request({
      method: "POST",
      url: `${h.server.origin}/wp-json/form`,
      data: form,
      headers: { "Content-Type": "multipart/form-data" },
    });
    const sent = h.server.last();
    // The caller's header names no boundary; sent as written, it would leave the server unable to
    // split the parts.
    expect(sent.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=\S+/);
    expect(sent.parts?.map((p) => [p.name, p.filename, p.value])).toEqual([
      ["user_id", undefined, "7"],
      ["note", undefined, "a & b\r\nsecond line"],
      ["picture", "cover.png", "\u0001\u0002\u0003"],
    ]);
  });

  it("sends no content type with a request that has no body, and the query with bare keys", async () => {
    await clientOn(transport).request({
      method: "POST",
      url: `${h.server.origin}/wp-json/list`,
      params: { user_id: 7, seller_id: undefined },
      headers: { "Content-Type": "application/json" },
    });
    expect(h.server.last().rawQuery).toBe("user_id=7&seller_id");
    expect(h.server.last().headers["content-type"]).toBeUndefined();
  });

  it("gives bytes when asked for them, untouched by the JSON decoding", async () => {
    // The JSON content type matters: without the early return for "arraybuffer", `decode` would
    // parse this body into an object.
    h.server.reply({ status: 200, body: '{"not":"decoded"}', contentType: "application/json" });
    const answer = await clientOn(transport).get<ArrayBuffer>(`${h.server.origin}/file`, {
      responseType: "arraybuffer",
    });
    expect(new TextDecoder().decode(answer.data)).toBe('{"not":"decoded"}');
  });

  it("fails a request its caller cancels as a cancel, not as a time-out or a lost network", async () => {
    h.server.reply({ status: 200, delayMs: 500, body: { code: 200 } });
    const abort = new AbortController();
    const pending = clientOn(transport).get(`${h.server.origin}/slow`, { signal: abort.signal });
    // 50 ms falls before the 500 ms answer and both transports' limits, so only the abort can end
    // the request.
    setTimeout(() => abort.abort(), 50);
    const failure = await pending.catch((e: unknown) => e);
    expect(failureKindOf(failure)).toBe("cancel");
    expect(h.snackBars).not.toHaveBeenCalled();
  });
});

describe("bodies the client cannot send", () => {
  it.each(transports)(
    "are refused by the %s transport before anything leaves, saying what a body may be",
    async (transport) => {
      // The JSON encoding of plain objects sits in an `Injector` interceptor, which this client
      // lacks.
      const failure = await clientOn(transport)
        .request({ method: "POST", url: `${h.server.origin}/x`, data: { plain: "object" } })
        .catch((e: unknown) => e);
      // `withKind` wraps the adapter's TypeError but keeps its message.
      expect(String((failure as Error).message)).toMatch(/must be text, a form, a Blob or bytes/);
      expect(h.server.requests).toHaveLength(0);
    },
  );
});
