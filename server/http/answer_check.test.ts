// Test mode's answer check: an answer that misses a key its endpoint carries, or
// adds one its record lacks, fails the request that gave it, naming the endpoint
// and the key.
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { endpoints } from "../../src/data/shared/endpoints";
import type { Services } from "../services";
import { AnswerMismatch, checkAnswer } from "./answer_check";
import { ApiError, ok, page } from "./envelope";
import type { Limits } from "./limits";
import { routeGroup } from "./route";

const noLimits: Limits = { take: async () => ({ settle: async () => {} }) };

function mismatchOf(answer: (typeof endpoints)[keyof typeof endpoints]["answer"], envelope: unknown) {
  try {
    checkAnswer(answer, envelope);
  } catch (e) {
    if (e instanceof AnswerMismatch) return e.message;
    throw e;
  }
  return undefined;
}

describe("an answer held to its endpoint", () => {
  it.each([
    ["a sign-in without its session token", "signIn", ok({ user_id: 7 }), "data.session_token: missing"],
    [
      "a page without its paging numbers",
      "getSellerType",
      ok([]),
      "totalRecords: missing: a page carries it",
    ],
    [
      "a chart point whose price is misspelt inside a list",
      "getBuyerGraph",
      page([{ month: "Jan", prise: 3 }], "ok"),
      "data[0].prise: not a key of GraphModel",
    ],
    [
      "a key the record lacks, deep in a held record",
      "getServiceList",
      ok({ services: [{ id: 1, post_title: "Logo", titel: "Logo" }] }),
      "data.services[0].titel: not a key of ServiceModel",
    ],
    [
      "a value of the wrong kind",
      "getUser",
      ok({ user_id: 7, display_name: 12 }),
      "data.display_name: expected a text, got the number 12",
    ],
    [
      "an id the app would take in any form, sent otherwise than this server sends it",
      "getUser",
      ok({ user_id: "7" }),
      'data.user_id: expected a whole number, got the text "7"',
    ],
    ["a key the envelope lacks", "getUser", { ...ok({ user_id: 7 }), extra: 1 }, "extra: not a key"],
  ] as const)("refuses %s", (_label, name, envelope, problem) => {
    expect(mismatchOf(endpoints[name].answer, envelope)).toContain(problem);
  });

  it.each([
    ["a record with only the keys it fills", "getUser", ok({ user_id: 7, display_name: "Sam" })],
    ["an answer with nothing to show", "markCancelService", ok(undefined, "Cancelled")],
    ["empty keys, which every reader takes as empty", "getUser", ok({ user_id: 7, display_name: null })],
    ["a refusal, which is not the endpoint's answer", "signIn", new ApiError(401, "No", "x").toEnvelope()],
    ["a page", "getSellerType", page([{ term_id: 3, name: "Logos" }], "ok")],
  ] as const)("lets through %s", (_label, name, envelope) => {
    expect(mismatchOf(endpoints[name].answer, envelope)).toBeUndefined();
  });
});

describe("in test mode, a route whose answer misses a key", () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = Fastify();
    app.setErrorHandler((error, _request, reply) =>
      error instanceof ApiError
        ? reply.code(error.status).send(error.toEnvelope())
        : reply.code(500).send({ message: String(error) }),
    );
    const services = { config: { mode: "test" } } as unknown as Services;
    const group = routeGroup(app, services, noLimits);
    group.route(endpoints.signIn, { access: "public" }, async () => ok({ user_id: 7 }, "Signed in"));
    group.route(endpoints.getUser, { access: "public" }, async () => ok({ user_id: 7, nick: "x" }));
    await app.ready();
  });
  afterAll(() => app.close());

  it.each([
    [
      "misses a key",
      "/wp-json/user/signin",
      "POST",
      "signIn answers data.session_token: missing: the answer must carry it",
    ],
    [
      "adds a key",
      "/wp-json/user/get_user_details?user_id=7",
      "GET",
      "getUser answers data.nick: not a key of UserModel",
    ],
  ] as const)("fails when it %s, naming the endpoint and the key", async (_label, url, method, message) => {
    const answer = await app.inject({
      method,
      url,
      ...(method === "POST" ? { payload: { email: "a@b.co", password: "secret" } } : {}),
    });
    expect(answer.statusCode).toBe(500);
    expect(answer.json()).toMatchObject({ code: 500, success: 0, message, error: "answer_mismatch" });
  });
});

describe("a route's answer", () => {
  it("is typed by its endpoint, so another record's JSON does not compile", () => {
    // Declared, never served: the expect-error lines stop the typecheck were the errors to go away.
    const declare = (group: ReturnType<typeof routeGroup>) => {
      const user = async () => page([{ display_name: "Sam" }], "ok");
      // @ts-expect-error getBuyerGraph answers chart points, not a user
      group.route(endpoints.getBuyerGraph, { access: "public" }, user);
      // @ts-expect-error getUser answers one user, not a page
      group.route(endpoints.getUser, { access: "public" }, async () => page([{ user_id: 7 }], "ok"));
      group.route(endpoints.getUser, { access: "public" }, async () => ok({ user_id: 7 }));
    };
    expect(typeof declare).toBe("function");
  });
});
