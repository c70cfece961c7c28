// Test mode's answer check: an answer that misses a key its endpoint carries, or
// adds one its record lacks, fails the request that gave it, naming the endpoint
// and the key.
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { GraphModel } from "../../src/data/model/graph_model";
import type { SellerModel } from "../../src/data/model/seller_model";
import type { TypesModel } from "../../src/data/model/types_model";
import { endpoints } from "../../src/data/shared/endpoints";
import type { RecordJson } from "../../src/data/shared/json_record";
import type { Services } from "../services";
import { AnswerMismatch, checkAnswer } from "./answer_check";
import { ApiError, ok, page } from "./envelope";
import type { Limits } from "./limits";
import { routeGroup } from "./route";

/**
 * Limits that let everything through: take resolves at once to an object whose settle does
 * nothing, so no request in these tests is counted.
 */
const noLimits: Limits = { take: async () => ({ settle: async () => {} }) };

/** A term as every answer sends it: the keys it may leave out are left out. */
const term = {
  term_id: 3,
  term_group: 0,
  term_taxonomy_id: 3,
  name: "Logos",
  slug: "logos",
  taxonomy: "category",
  description: "شعارات",
};

/**
 * Turns checkAnswer's throw into a value, so the refused and the accepted tables below can share
 * one helper. The envelope is typed unknown because the rows hand in shapes the types would not
 * allow.
 */
function mismatchOf(answer: (typeof endpoints)[keyof typeof endpoints]["answer"], envelope: unknown) {
  try {
    checkAnswer(answer, envelope);
  } catch (e) {
    // The message is already "place: problem", put together by AnswerMismatch's constructor.
    if (e instanceof AnswerMismatch) return e.message;
    // Another error, such as a TypeError inside the check itself, must fail the test and not be
    // read as a verdict on the answer.
    throw e;
  }
  // Undefined means accepted. A refusal ends here too, since checkAnswer returns as soon as
  // success is not 1.
  return undefined;
}

describe("an answer held to its endpoint", () => {
  // Each row holds one fault, because checkAnswer stops at the first it finds. Required keys are
  // looked for before the keys present are walked: { month, prise } is therefore reported as
  // data[0].price missing, and only { month, price, prise } gets as far as naming prise. The place
  // grows step by step, "data", then "data[0]", then "data[0].price".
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
      "data[0].price: missing: the answer must carry it",
    ],
    [
      "a chart point with a key beside its own",
      "getBuyerGraph",
      page([{ month: "Jan", price: 3, prise: 3 }], "ok"),
      "data[0].prise: not a key of GraphModel",
    ],
    [
      "a term that misses a key every term carries",
      "getSellerType",
      page([{ ...term, slug: undefined }], "ok"),
      "data[0].slug: missing: the answer must carry it",
    ],
    [
      "a nested term that misses a key, deep in a profile",
      "getSellerProfile",
      ok({ services: [], seller_type: [{ term_id: 3, name: "Pro" }] }),
      "data.seller_type[0].term_group: missing",
    ],
    [
      "a post id sent as a text (a key the app reads in any form)",
      "getServiceList",
      ok({ services: [{ post_id: "7", title: "Logo" }] }),
      'data.services[0].post_id: expected a whole number, got the text "7"',
    ],
    [
      "a delivery time that is neither a text nor a whole number",
      "getServiceForBuyerSide",
      ok({ data: [{ id: 1, delivery_time: true }] }),
      "data.data[0].delivery_time: expected a text or a whole number, got true",
    ],
    [
      "a package feature marked with a flag instead of its yes or no",
      "getServiceDetail",
      ok({ service_package: [{ name: "Basic", featureName: [{ title: "Logo", isSelected: true }] }] }),
      "data.service_package[0].featureName[0].isSelected: expected a text, got true",
    ],
    [
      "a dashboard count sent as a text",
      "getBuyerDetails",
      ok({ active_project: "3" }),
      'data.active_project: expected a whole number, got the text "3"',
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
    // Some rows give only the start of the message, hence toContain. An answer wrongly let through
    // yields undefined, which fails here as well.
    expect(mismatchOf(endpoints[name].answer, envelope)).toContain(problem);
  });

  // These rows pin down what the check must tolerate. A null display_name passes because checkKind
  // returns before reading it, and a success without data passes because an absent data is taken
  // as nothing to show.
  it.each([
    ["a record with only the keys it fills", "getUser", ok({ user_id: 7, display_name: "Sam" })],
    ["an answer with nothing to show", "markCancelService", ok(undefined, "Cancelled")],
    ["empty keys, which every reader takes as empty", "getUser", ok({ user_id: 7, display_name: null })],
    ["a refusal, which is not the endpoint's answer", "signIn", new ApiError(401, "No", "x").toEnvelope()],
    ["a page", "getSellerType", page([term], "ok")],
    [
      "a term without the keys it may leave out",
      "getCategory",
      page([{ ...term, sub_category: [term] }], "ok"),
    ],
    [
      "a review without its stars and buyer, which the screens show as 0 stars and User",
      "getProjectReview",
      page(
        [
          {
            id: "1",
            timestamp: "t",
            updated_on: "t",
            project_id: "2",
            review: "Good",
            seller_id: "3",
            type: "s",
          },
        ],
        "ok",
      ),
    ],
    [
      "a delivery time as a text or as a term's id",
      "getServiceForBuyerSide",
      ok({ data: [{ delivery_time: "3 Days" }, { delivery_time: 4 }] }),
    ],
  ] as const)("lets through %s", (_label, name, envelope) => {
    // Comparing the returned text, instead of expecting no throw, makes a failing row print the
    // place and problem that were found.
    expect(mismatchOf(endpoints[name].answer, envelope)).toBeUndefined();
  });
});

describe("in test mode, a route whose answer misses a key", () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = Fastify();
    // An error that is not an ApiError gets a bare message with no code, success or error key, so
    // a raw throw also answers 500 but cannot match what the rows below expect.
    app.setErrorHandler((error, _request, reply) =>
      error instanceof ApiError
        ? reply.code(error.status).send(error.toEnvelope())
        : reply.code(500).send({ message: String(error) }),
    );
    // Only config.mode is filled in and the cast hides the rest: a route here that reads another
    // service would find it undefined.
    const services = { config: { mode: "test" } } as unknown as Services;
    const group = routeGroup(app, services, noLimits);
    group.route(endpoints.signIn, { access: "public" }, async () => ok({ user_id: 7 }, "Signed in"));
    // user_id passes first, then nick is looked up in the record's table and not found.
    group.route(endpoints.getUser, { access: "public" }, async () => ok({ user_id: 7, nick: "x" }));
    // The typecheck refuses this answer too; the check stands for JSON built where it cannot see.
    const pointWithoutPrice = JSON.parse('[{"month":"Jan"}]') as { month: string; price: number }[];
    // page fills in its paging numbers from the list's length, here 1, so the envelope itself is
    // in order and the fault lies inside the record.
    group.route(endpoints.getBuyerGraph, { access: "public" }, async () => page(pointWithoutPrice, "ok"));
    await app.ready();
  });
  // The promise close returns is handed to the runner, which waits for it.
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
    [
      "misses a key of a record in its list",
      "/wp-json/buyer/rest_api_buyer_graph?user_id=7",
      "GET",
      "getBuyerGraph answers data[0].price: missing: the answer must carry it",
    ],
  ] as const)("fails when it %s, naming the endpoint and the key", async (_label, url, method, message) => {
    // inject runs the request without opening a port. The spread gives a body to the POST row
    // alone; the sign-in handler ignores it and answers the same whatever is sent.
    const answer = await app.inject({
      method,
      url,
      ...(method === "POST" ? { payload: { email: "a@b.co", password: "secret" } } : {}),
    });
    expect(answer.statusCode).toBe(500);
    // Status 500 alone would also fit the fallback handler above. The error word and the
    // endpoint's name in the message show that the answer check caused it.
    expect(answer.json()).toMatchObject({ code: 500, success: 0, message, error: "answer_mismatch" });
  });
});

// Vitest strips types without checking them, so the tests in this block guard something only when
// the typecheck runs over this file.
describe("a route's answer", () => {
  it("is typed by its endpoint, so another record's JSON does not compile", () => {
    // Declared, never served: the expect-error lines stop the typecheck were the errors to go away.
    const declare = (group: ReturnType<typeof routeGroup>) => {
      // A page, as getBuyerGraph expects, so the record inside it is the only thing left for the
      // compiler to refuse.
      const user = async () => page([{ display_name: "Sam" }], "ok");
      // @ts-expect-error getBuyerGraph answers chart points, not a user
      group.route(endpoints.getBuyerGraph, { access: "public" }, user);
      // @ts-expect-error getUser answers one user, not a page
      group.route(endpoints.getUser, { access: "public" }, async () => page([{ user_id: 7 }], "ok"));
      // The counterpart without an expect-error line: a fitting answer must compile, or the
      // refusals above would prove nothing.
      group.route(endpoints.getUser, { access: "public" }, async () => ok({ user_id: 7 }));
    };
    expect(typeof declare).toBe("function");
  });

  it("needs every key its records do not mark as possibly absent, in lists and nested records too", () => {
    const points: RecordJson<typeof GraphModel>[] = [
      { month: "Jan", price: 3 },
      // @ts-expect-error the price spelt "prise" leaves the point without its price
      { month: "Feb", prise: 3 },
    ];
    // An expect-error line covers only the line after it, so the incomplete term has to stay on
    // the single line below it.
    const profile: RecordJson<typeof SellerModel> = {
      // @ts-expect-error a term of a profile misses its slug, taxonomy and description
      seller_type: [{ term_id: 3, term_group: 0, term_taxonomy_id: 3, name: "Pro" }],
    };
    // Keys a record marks as possibly absent may stay out; null stands for empty.
    const one: RecordJson<typeof TypesModel> = { ...term, description: null };
    // Three counts the names in this array, not records: points holds two entries and counts once.
    expect([points, profile, one]).toHaveLength(3);
  });
});
