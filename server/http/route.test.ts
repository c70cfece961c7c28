// The route helper on its own: one Fastify app, routes declared through it, and a
// session store that knows one caller (user 7, buyer 107, seller 207).
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Actor } from "../security/sessions";
import type { Services } from "../services";
import { ApiError, ok } from "./envelope";
import type { Limits } from "./limits";
import { defineRoute } from "./route";
import { maskUrl, SECRET_KEYS } from "./secrets";

/**
 * The three account ids differ on purpose: 207 sent as buyer_id must be refused although it is the
 * caller's own seller id, which equal numbers could not show.
 */
const CALLER: Actor = { sessionId: 1, userId: 7, buyerId: 107, sellerId: 207 };
/**
 * Holds just what the routes below reach: the session lookup, and the upload cap that defineRoute
 * reads when a route declares a form. The cast hides the rest, so a route marked kept, for one,
 * would fail here for want of services.lists.
 */
const services = {
  sessions: { resolve: async (token: string) => (token === "caller" ? CALLER : undefined) },
  config: { uploadMaxRequestBytes: 1024 * 1024 },
} as unknown as Services;
/**
 * The routes that are sent requests name no limit class, so take is not called for them; this
 * fills defineRoute's parameter.
 */
const noLimits: Limits = { take: async () => ({ settle: async () => {} }) };
const echoOk = async () => ok({ done: true });

let app: FastifyInstance;

beforeAll(async () => {
  app = Fastify();
  // Sends the refusal's detail beside its envelope so the tests can check both. Any other error
  // becomes a 500 carrying its text, which then shows in the failed status assertion.
  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof ApiError)
      return reply.code(error.status).send({ ...error.toEnvelope(), detail: error.detail });
    return reply.code(500).send({ message: String(error) });
  });
  const echo = async () => ok({ done: true });
  defineRoute(app, services, noLimits, "POST", "/own", { access: "session" }, echo);
  defineRoute(app, services, noLimits, "POST", "/optional", { access: "optional" }, echo);
  // Naming seller_id as the other party takes that one key out of the ownership check. The rest
  // stay in it, so seller 208 passes alone but is refused beside buyer 108.
  defineRoute(
    app,
    services,
    noLimits,
    "POST",
    "/order",
    { access: "session", otherParty: ["seller_id"] },
    echo,
  );
  defineRoute(app, services, noLimits, "GET", "/public", { access: "public" }, echo);
  // The same path under both methods, as the query check must hold for each.
  defineRoute(app, services, noLimits, "POST", "/public", { access: "public" }, echo);
  await app.ready();
});
afterAll(async () => {
  await app.close();
});

describe("role ids in the input", () => {
  // Each row gives the input, the route and the status expected. A sender may be either of the
  // caller's roles, so 107 and 207 pass and 208 does not. With several ids one stranger is enough:
  // user 7 and buyer 107 pass, then seller 208 refuses the whole request.
  it.each([
    ["the caller's user id", "/own", { user_id: 7 }, 200],
    ["the caller's user id as a text", "/own", { user_id: "7" }, 200],
    ["another user's id", "/own", { user_id: 8 }, 403],
    ["the caller's user id as login_user_id", "/own", { login_user_id: 7 }, 200],
    ["another login_user_id", "/own", { login_user_id: 107 }, 403],
    ["the caller's buyer id", "/own", { buyer_id: 107 }, 200],
    ["the caller's seller id given as buyer id", "/own", { buyer_id: 207 }, 403],
    ["another buyer id", "/own", { buyer_id: 108 }, 403],
    ["the caller's seller id", "/own", { seller_id: 207 }, 200],
    ["the caller's user id given as seller id", "/own", { seller_id: 7 }, 403],
    ["a sender that is the caller as buyer", "/own", { sender_id: 107 }, 200],
    ["a sender that is the caller as seller", "/own", { sender_id: 207 }, 200],
    ["another sender", "/own", { sender_id: 208 }, 403],
    ["own ids beside one that is not", "/own", { user_id: 7, buyer_id: 107, seller_id: 208 }, 403],
    ["another buyer id, where the session is optional", "/optional", { buyer_id: 108 }, 403],
    ["a seller id declared as the other party", "/order", { seller_id: 208 }, 200],
    ["another buyer id beside a declared other party", "/order", { seller_id: 208, buyer_id: 108 }, 403],
  ])("%s: %s", async (_case, url, payload, status) => {
    const answer = await app.inject({
      method: "POST",
      url,
      payload,
      headers: { authorization: "Bearer caller" },
    });
    // The body is given as the assertion's message, so a failing row prints the refusal it got.
    expect(answer.statusCode, answer.body).toBe(status);
    if (status === 403) {
      expect(answer.json().message).toBe("This belongs to another account");
      // Matched at its end only, since the detail starts with the key and id that vary by row,
      // such as "buyer_id 207".
      expect(answer.json().detail).toMatch(/does not belong to the signed-in account$/);
    }
  });

  it("leaves ids to the route where no one is signed in", async () => {
    // No authorization header is sent, so there is no actor to compare with and the id passes. The
    // same buyer 108 gets a 403 in the table above, where the caller is signed in.
    const answer = await app.inject({ method: "POST", url: "/optional", payload: { buyer_id: 108 } });
    expect(answer.statusCode).toBe(200);
  });

  it("checks ids in the query string too", async () => {
    // The body is empty, so seller 208 can come only from the query, which the route merges with
    // the body's fields before it checks ownership.
    const answer = await app.inject({
      method: "POST",
      url: "/own?seller_id=208",
      payload: {},
      headers: { authorization: "Bearer caller" },
    });
    expect(answer.statusCode).toBe(403);
  });
});

describe("secrets in the query string", () => {
  it.each(SECRET_KEYS.map((key) => [key]))(
    "refuses %s in the address, and reads nothing else",
    async (key) => {
      // The check is the first step of the route's handler and looks at the query alone, so a POST
      // with an empty body is refused just as a GET is.
      for (const method of ["GET", "POST"] as const) {
        const answer = await app.inject({
          method,
          url: `/public?${key}=s3cret`,
          ...(method === "POST" ? { payload: {} } : {}),
        });
        expect(answer.statusCode).toBe(400);
        expect(answer.json()).toMatchObject({ code: 400, success: 0, error: "bad_request" });
        expect(answer.json().message).toContain(`Send ${key} in the request body`);
      }
    },
  );

  // The key must be matched whatever its letter case and after decoding: %77 is "w", which makes
  // the second key "password". A repeated key arrives as a list of values rather than one text,
  // and is refused all the same.
  it.each([
    ["a key in capitals", "/public?PASSWORD=s3cret"],
    ["a percent-encoded key", "/public?pass%77ord=s3cret"],
    ["a repeated key", "/public?otp=1&otp=2"],
  ])("refuses %s", async (_case, url) => {
    expect((await app.inject({ method: "GET", url })).statusCode).toBe(400);
  });

  it("takes the same secret in the body", async () => {
    // The ordinary lang key in the query shows that a query as such is not refused.
    const answer = await app.inject({
      method: "POST",
      url: "/public?lang=ar",
      payload: { password: "s3cret" },
    });
    expect(answer.statusCode).toBe(200);
  });
});

describe("addresses in log lines", () => {
  // Each row gives an address and the form it takes in a log line. A masked key keeps its letter
  // case but is shown decoded, and a bare token gains "=***". In "a+b" the plus decodes to a space
  // and is written back as %20.
  it.each([
    ["a plain path", "/wp-json/user/signin", "/wp-json/user/signin"],
    ["a payment token", "/pay/abcDEF123_-xyz?x=1", "/pay/***?x=1"],
    [
      "a password beside an e-mail address",
      "/wp-json/user/signin?email=a%40b.co&password=s3cret",
      "/wp-json/user/signin?email=a%40b.co&password=***",
    ],
    ["an encoded key", "/x?pass%77ord=s3cret&otp=1234", "/x?password=***&otp=***"],
    ["a key in capitals", "/x?Device_Token=abc", "/x?Device_Token=***"],
    ["a bare key", "/x?token", "/x?token=***"],
    ["an empty query", "/x?", "/x"],
    // Queries shown as sent when nothing in them changes by decoding, and rewritten when something does.
    ["plain pairs", "/x?user_id=7&page=1&limit=10", "/x?user_id=7&page=1&limit=10"],
    ["a secret among plain pairs", "/x?page=1&Password=abc", "/x?page=1&Password=***"],
    ["an empty value", "/x?service_categories=&page=1", "/x?service_categories=&page=1"],
    ["a plus sign", "/x?q=a+b", "/x?q=a%20b"],
    ["an escape that needs none", "/x?q=%41", "/x?q=A"],
    ["a key without a value", "/x?flag&page=1", "/x?flag=&page=1"],
    ["an empty pair", "/x?a=1&&b=2", "/x?a=1&b=2"],
    ["a key that is only an equals sign away", "/x?=1", "/x?=1"],
  ])("masks %s", (_case, url, shown) => {
    expect(maskUrl(url)).toBe(shown);
  });
});

describe("a route that takes files", () => {
  // The first row passes true, which stands for the default limits; its refusal also shows that
  // those allow at least one file.
  it.each([
    ["the default form limits", true as const],
    ["limits that allow one file", { maxFileBytes: 1024, maxFiles: 1 }],
  ])("is refused at declaration without a limit class, with %s", (_case, multipart) => {
    // A fresh instance, because the shared app is already ready and Fastify takes no more routes
    // then. The refused declaration throws before it registers anything, so the second one can use
    // the same path on this instance.
    const bare = Fastify();
    expect(() =>
      defineRoute(bare, services, noLimits, "POST", "/files", { access: "session", multipart }, echoOk),
    ).toThrow("POST /files reads files and so needs a limit class");
    expect(() =>
      defineRoute(
        bare,
        services,
        noLimits,
        "POST",
        "/files",
        { access: "session", multipart, limit: "upload" },
        echoOk,
      ),
    ).not.toThrow();
  });

  it("is declared without one when its form takes no files", () => {
    // The need for a limit class follows from maxFiles alone: at 0 the form carries text only,
    // whatever maxFileBytes says.
    const multipart = { maxFileBytes: 1, maxFiles: 0 };
    expect(() =>
      defineRoute(Fastify(), services, noLimits, "POST", "/form", { access: "public", multipart }, echoOk),
    ).not.toThrow();
  });
});
