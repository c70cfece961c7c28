// The API document against the served routes and the contract's tables, and its page.
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceModel } from "../../src/data/model/service_model";
import type { DescribedRecord } from "../../src/data/shared/answer_shape";
import { type EndpointName, endpoints } from "../../src/data/shared/endpoints";
import { loadConfig } from "../config";
import { PAGE_SECURITY_HEADERS } from "../http/html";
import { call, startTestServer, type TestServer } from "../test_support";
import { fitting } from "./arbitrary";
import type { ApiDocument, JsonSchema, Operation } from "./openapi";
import { apiPage } from "./page";

let t: TestServer;
/**
 * Fetched once and shared by the tests below, so a test that wants to change it has to work on a
 * copy.
 */
let doc: ApiDocument;

beforeAll(async () => {
  t = await startTestServer();
  // Taken over HTTP from the running server, so the checks see the document as it is served, after
  // its trip through JSON.
  doc = (await call(t.url, "/__docs/openapi.json")).body as unknown as ApiDocument;
});
afterAll(async () => {
  await t.close();
});

const names = Object.keys(endpoints) as EndpointName[];
/**
 * A function because `t` is set only in `beforeAll`, after this module and its `describe` bodies
 * have run. It asks the app's router, so an endpoint in the table without a route is left out.
 */
const served = () =>
  names.filter((name) =>
    t.server.app.hasRoute({ method: endpoints[name].method, url: endpoints[name].path }),
  );

/**
 * Finds an endpoint's operation by path and method, taking every method but GET as `post`. Names
 * that share both get the same operation. It throws when there is none, so a gap in the document
 * fails with the path named.
 */
function op(name: EndpointName): Operation {
  const { method, path } = endpoints[name];
  const found = doc.paths[path]?.[method === "GET" ? "get" : "post"];
  if (!found) throw new Error(`The document has no ${method} ${path}`);
  return found;
}

/**
 * Gives `{}` for an operation without a JSON body. Otherwise it returns the schema object held in
 * the document itself, not a copy, so changing it changes the document.
 */
function bodyOf(o: Operation): JsonSchema {
  return o.requestBody?.content["application/json"]?.schema ?? {};
}

describe("the API document", () => {
  it("lists exactly the served endpoints, each under every member name that shares its path", () => {
    const documented = Object.entries(doc.paths).flatMap(([path, methods]) =>
      Object.keys(methods).map((method) => `${method.toUpperCase()} ${path}`),
    );
    // The set folds names that share a method and path into one entry, since the document holds
    // one operation for them.
    const expected = new Set(served().map((name) => `${endpoints[name].method} ${endpoints[name].path}`));
    expect(new Set(documented)).toEqual(expected);
    expect(documented).toHaveLength(expected.size);
    const members = Object.values(doc.paths).flatMap((methods) =>
      Object.values(methods).flatMap((o) => o["x-members"]),
    );
    // Compared as sorted lists rather than sets, so a name that is missing, or listed under two
    // operations, fails.
    expect(members.sort()).toEqual(served().sort());
  });

  it("gives each key of an input its kind, its limits and whether it is required", () => {
    const signIn = bodyOf(op("signIn"));
    // `toEqual` on arrays minds the order, so both the required keys and the properties must keep
    // the order given here.
    expect(signIn.required).toEqual(["email", "password"]);
    expect(Object.keys(signIn.properties as object)).toEqual([
      "email",
      "password",
      "device_token",
      "device_type",
    ]);
    const props = (name: EndpointName) => bodyOf(op(name)).properties as Record<string, JsonSchema>;
    expect(props("signIn").email).toMatchObject({ type: "string", maxLength: 254 });
    expect(props("SignUp").password).toMatchObject({ minLength: 6, maxLength: 200 });
    expect(props("changeRole").role).toMatchObject({ enum: ["buyer", "seller"] });
    expect(props("forgotPassword").phone_number?.pattern).toBeTypeOf("string");
    // The inputs of these two endpoints are described as parameters rather than as a body, so they
    // are looked up by name in `parameters`.
    const taxonomy = op("getSellerType").parameters?.find((p) => p.name === "taxonomy");
    expect(taxonomy).toMatchObject({ in: "query", required: true });
    expect((taxonomy?.schema as JsonSchema | undefined)?.enum).toContain("delivery-time");
    const profile = op("showProfile").parameters?.map((p) => [p.name, p.required]);
    expect(profile).toEqual([
      ["member_id", true],
      ["login_user_id", false],
    ]);
  });

  // Each row holds an endpoint, the facts its operation must carry and the complete list of its
  // statuses other than 200. Giving a route another access level, limit or refusal means changing
  // its row.
  it.each([
    [
      "signIn",
      { "x-access": "public", "x-rate-limit": "signIn", "x-owned-keys": [] },
      ["400", "401", "413", "415", "422", "429", "503"],
    ],
    [
      "getUser",
      {
        "x-access": "session",
        "x-rate-limit": "memberRead",
        "x-owned-keys": [],
        "x-other-party": ["user_id"],
      },
      ["400", "401", "404", "422", "429"],
    ],
    [
      "showProfile",
      { "x-access": "optional", "x-owned-keys": ["login_user_id"] },
      ["400", "401", "403", "404", "422"],
    ],
    [
      "userVerification",
      {
        "x-access": "session",
        "x-rate-limit": "upload",
        "x-multipart": { maxFileBytes: 10 * 1024 * 1024, maxFiles: 4, maxPerField: 1 },
      },
      ["400", "401", "403", "404", "409", "413", "415", "422", "429"],
    ],
    ["getCategory", { "x-access": "public", "x-owned-keys": [] }, ["400", "401"]],
    [
      "resetPassword",
      { "x-access": "public", "x-owned-keys": [] },
      ["400", "401", "403", "413", "415", "422", "503"],
    ],
    [
      "changePassword",
      { "x-access": "session", "x-rate-limit": "passwordChange", "x-owned-keys": ["user_id"] },
      ["400", "401", "403", "404", "409", "413", "415", "422", "429", "503"],
    ],
  ] as const)("carries the route options of %s and the refusals they give", (name, facts, refusals) => {
    const o = op(name);
    // `toMatchObject` ignores keys a row does not name, but an array it does name must match in
    // full: `"x-owned-keys": []` demands an empty list.
    expect(o).toMatchObject(facts);
    const statuses = Object.keys(o.responses).filter((s) => s !== "200");
    // Order does not matter but the set is exact, so an undocumented refusal and an extra one both
    // fail. The row is copied first because `sort` works in place and the table is read-only.
    expect(statuses.sort()).toEqual([...refusals].sort());
  });

  it("asks for the app token everywhere and the session where the route needs one", () => {
    expect(op("getSellerType").security).toEqual([{ appToken: [] }]);
    expect(op("changePassword").security).toEqual([{ appToken: [], session: [] }]);
    // In OpenAPI the entries of `security` are alternatives, while the schemes inside one entry
    // are needed together. Two entries here mean the token with a session, or the token alone: the
    // session is optional.
    expect(op("savePhoneSendOtp").security).toEqual([{ appToken: [], session: [] }, { appToken: [] }]);
    expect(doc.components.securitySchemes.appToken).toMatchObject({ in: "header", name: "auth" });
  });

  it("gives each answer its envelope and the record it carries", () => {
    // Digs out the schema of `data` in the 200 answer's envelope, or undefined when a step on the
    // way is absent.
    const data = (name: EndpointName) => {
      const answer = op(name).responses["200"]?.content?.["application/json"]?.schema;
      return (answer?.properties as Record<string, JsonSchema> | undefined)?.data;
    };
    expect(data("getUser")).toEqual({ $ref: "#/components/schemas/UserModel" });
    // Searched as text, so the check holds wherever in the schema the key sits.
    expect(JSON.stringify(data("signIn"))).toContain("session_token");
    expect(data("getSellerType")).toEqual({
      type: "array",
      items: { $ref: "#/components/schemas/TypesModel" },
    });
    expect(data("showProfile")).toEqual({ $ref: "#/components/schemas/ServiceModel" });
    // An answer with nothing to show leaves its record out: `data` is not required.
    expect(data("deleteAccount")).toEqual({ $ref: "#/components/schemas/UserModel" });
    expect(op("deleteAccount").responses["200"]?.content?.["application/json"]?.schema.required).toEqual([
      "code",
      "success",
    ]);
  });

  it("keeps the records' keys as they travel, misspellings included", () => {
    const service = doc.components.schemas.ServiceModel?.properties as Record<string, JsonSchema>;
    // Compares names and order with the model's own key list. `ID` and `id` are separate keys with
    // different types, as the checks below show.
    expect(Object.keys(service)).toEqual(ServiceModel.keys);
    expect(service.ID).toEqual({ type: ["number", "null"], description: "read without its fraction" });
    expect(service.is_fav).toEqual({ type: ["boolean", "null"] });
    // Read as any value by the app, sent by this server as a whole number, or as the
    // "order-12" text of a dispute's entry.
    expect(service.id).toEqual({
      anyOf: [{ anyOf: [{ type: "integer" }, { type: "string" }] }, { type: "null" }],
    });
    // The type list makes the array itself nullable, while its items must be strings.
    expect(service.attachments).toEqual({ type: ["array", "null"], items: { type: "string" } });
  });

  it.each([
    ["GraphModel", ["month", "price"]],
    ["TypesModel", ["term_id", "term_group", "term_taxonomy_id", "name", "slug", "taxonomy", "description"]],
    ["ReviewModel", ["id", "timestamp", "updated_on", "project_id", "review", "seller_id", "type"]],
    // A general record: each answer fills only the keys it needs.
    ["ServiceModel", undefined],
  ])("requires of %s the keys it does not mark as possibly absent", (name, required) => {
    // `undefined` in a row means the schema has no `required` list at all, which is different from
    // an empty one.
    expect(doc.components.schemas[name]?.required).toEqual(required);
  });

  it("describes each record so that any answer it allows is one the app's reader takes", () => {
    const records = new Map<string, DescribedRecord>();
    for (const endpoint of Object.values(endpoints)) {
      // Only the served endpoints are in the document.
      const answer = endpoint.path in doc.paths ? endpoint.answer : undefined;
      // Kept by record name, so a record that several endpoints answer with is checked once.
      if (answer && "record" in answer && answer.record) records.set(answer.record.recordName, answer.record);
    }
    // Checked before the loop, so a record without a schema fails here and not as an undefined
    // schema inside `fitting`.
    expect([...records.keys()].every((name) => name in doc.components.schemas)).toBe(true);
    for (const [name, record] of records) {
      const schema = doc.components.schemas[name] as JsonSchema;
      // Runs the reader on 60 generated values for each record. The fixed seed gives the same
      // values on every run with the same schema and fast-check version, so a failure can be
      // repeated.
      fc.assert(
        fc.property(fitting(schema, doc), (value) => {
          // The result is dropped on purpose: the property passes as long as the reader does not
          // throw, whatever it makes of the value.
          record.fromJson(value);
        }),
        { seed: 11, numRuns: 60 },
      );
    }
  });
});

describe("the document's page and where it is served", () => {
  it("is served beside the document under the pages' security headers", async () => {
    const page = await call(t.url, "/__docs/");
    expect(page.status).toBe(200);
    expect(page.headers.get("content-type")).toMatch(/^text\/html/);
    // Loops over the shared constant, so a header added there is expected on this page without a
    // change here.
    for (const [header, value] of Object.entries(PAGE_SECURITY_HEADERS))
      expect(page.headers.get(header)).toBe(value);
    expect(page.text).toContain("/wp-json/user/signin");
    expect(page.text).not.toMatch(/<script/i);
  });

  it("escapes every text it takes from the document", () => {
    // A deep copy, because `doc` is shared and the edits below reach into its nested schemas.
    const hostile = structuredClone(doc);
    const signIn = hostile.paths["/wp-json/user/signin"]?.post as Operation;
    signIn.summary = `<script>alert(1)</script>`;
    // The property's name would close an attribute and its tag if written out raw. With the
    // summary and the description, three different places that take text are covered.
    (bodyOf(signIn).properties as Record<string, JsonSchema>)['"><img src=x onerror=alert(1)>'] = {
      type: "string",
      description: "<b>bold</b>",
    };
    const html = apiPage(hostile);
    expect(html).not.toContain("<script>alert");
    expect(html).not.toContain("<img");
    expect(html).not.toContain("<b>bold");
    // Shows that the summary was written escaped and not just left out: 60 and 62 are the
    // character codes of `<` and `>`.
    expect(html).toContain("&#60;script&#62;");
  });

  // Without a setting the mode decides: on in development and test, off in production. An explicit
  // 1 or 0 overrides the mode either way.
  it.each([
    ["development", undefined, true],
    ["test", undefined, true],
    ["production", undefined, false],
    ["production", "1", true],
    ["development", "0", false],
  ] as const)("in %s mode with VARNEL_API_DOCS=%s serves it: %s", (mode, setting, served) => {
    const env: Record<string, string> = {
      VARNEL_MODE: mode,
      VARNEL_APP_TOKEN: "a-token-of-this-server",
      VARNEL_CODE_SECRET: "a-secret-of-this-server",
      VARNEL_GOOGLE_CLIENT_ID: "this-server.apps.googleusercontent.com",
    };
    // The key is added only when the row has a value, so the undefined rows test a variable that
    // is absent.
    if (setting !== undefined) env.VARNEL_API_DOCS = setting;
    expect(loadConfig(env).apiDocs).toBe(served);
  });

  it("refuses a setting that is neither 1 nor 0", () => {
    // The message is matched as well, so an error about some other setting would not pass for this
    // one.
    expect(() => loadConfig({ VARNEL_API_DOCS: "yes" })).toThrow(/VARNEL_API_DOCS must be 1 or 0/);
  });

  it("answers neither address when the setting is off", async () => {
    // Needs a server of its own, since the shared one serves the document.
    const off = await startTestServer({ env: { VARNEL_API_DOCS: "0" } });
    try {
      for (const path of ["/__docs/openapi.json", "/__docs/"])
        expect((await call(off.url, path)).status).toBe(404);
    } finally {
      // In `finally`, so the second server is closed even when an expectation above fails.
      await off.close();
    }
  });
});
