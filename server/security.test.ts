// Every route of the account and catalogue groups against the four ways in which a
// request is refused: no app token, a wrong one, no session where one is needed,
// another user's id, and malformed input. Each refusal is an envelope the client's
// readers take, and none of them writes anything.
import http from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceModel, TypesModel, UserModel } from "../src/data/model";
import { DataResponse, PageResponse, SESSION_ENDED_ERROR } from "../src/data/shared/data_response";
import { servicePlaceholder } from "./seed/pictures";
import {
  type CallOptions,
  type CallResult,
  call,
  signIn,
  startTestServer,
  type TestServer,
} from "./test_support";

/**
 * Starts one server and signs Sara in once, then runs the table of routes through the refusal
 * tests. A row's valid request is sent with one thing spoiled; refusedWithoutChange sends it, has
 * expectRefusal check the envelope, and compares the server's fingerprint from before and after.
 * The groups after the table cover odd bodies and queries, unknown routes, the client's readers
 * and raw request targets. Server and session are shared by all tests, so a request that really
 * deleted Sara or ended her session would break the ones after it.
 */
let t: TestServer;
let sara: Awaited<ReturnType<typeof signIn>>;

beforeAll(async () => {
  // Signing in needs the address of the running server, so the start is awaited first.
  t = await startTestServer();
  sara = await signIn(t.url, "sara@varnel.example");
});
afterAll(async () => {
  await t.close();
});

/**
 * Builds a multipart form that carries the passport picture whatever fields are given, so a form
 * without my_country_field is refused for that field and not for a missing file.
 */
function documentForm(fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  form.append("user_passport_attachment", new Blob([new Uint8Array(servicePlaceholder())]), "passport.png");
  return form;
}

/**
 * One row of the table. The optional members decide which tests are made: a row without otherUser,
 * for instance, gets no test of another user's id.
 */
interface RouteCase {
  path: string;
  /**
   * Only "session" adds the test without a session; "public" and "optional" lead to the same
   * tests.
   */
  access: "public" | "optional" | "session";
  /** A request that would pass every check (as Sara, user 21). */
  valid: () => CallOptions;
  /** The same request naming another user's id, where the route takes one. */
  otherUser?: () => CallOptions;
  /** Malformed input and the message that names what is wrong. */
  malformed?: [CallOptions, number, string][];
  /**
   * Set where the answer is a list, which adds the one test in the table that expects success.
   */
  page?: boolean;
}

const USER = "/wp-json/user";
/** Stands for Sara's session token, which exists only once the server runs. */
const SARA = "<sara's session>";
/**
 * The requests in valid and otherUser are functions, so each test gets fresh options to change.
 * The malformed rows are plain values because it.each needs them while the tests are being
 * collected. Their message is the fault expected to be named, even where other fields are missing
 * too: the signup row with a username list sends no email either.
 */
const ROUTES: RouteCase[] = [
  {
    path: `${USER}/signin`,
    access: "public",
    // Sent only without the app token or with a wrong one, so this request never signs in.
    valid: () => ({ json: { email: "sara@varnel.example", password: "varnel-demo" } }),
    malformed: [
      [{ json: {} }, 422, "email is required"],
      [{ json: { email: 5, password: "secret12" } }, 422, "email must be a text"],
      [
        { json: { email: "sara", password: "secret12" } },
        422,
        "email must be an e-mail address or a phone number: +965 followed by 8 digits",
      ],
      [{ json: { email: "sara@varnel.example", password: "   " } }, 422, "password is required"],
    ],
  },
  {
    path: `${USER}/signup`,
    access: "public",
    // For the same reason the account "matrix" is never created. The name of 61 characters below
    // is one over the limit of 60.
    valid: () => ({
      json: {
        username: "matrix",
        email: "matrix@example.com",
        phone_number: "+96551112222",
        password: "secret12",
        confirm_password: "secret12",
      },
    }),
    malformed: [
      [{ json: { username: ["a", "b"] } }, 422, "username must be a single value, not a list"],
      [{ json: { username: "x".repeat(61) } }, 422, "username must be at most 60 characters long"],
      [
        { json: { username: "m", email: "m@example.com", phone_number: null } },
        422,
        "phone_number is required",
      ],
    ],
  },
  {
    path: `${USER}/forget-password`,
    access: "public",
    // The malformed number is the same one without its +965, so the prefix is shown to be required
    // and not filled in.
    valid: () => ({ json: { phone_number: "+96560022001" } }),
    malformed: [
      [{ json: { phone_number: "60022001" } }, 422, "phone_number must be +965 followed by 8 digits"],
    ],
  },
  {
    path: `${USER}/verify-password`,
    access: "public",
    // "21a" catches a lenient number parser, which would read it as 21. "12a4" has the right
    // length but is not all digits.
    valid: () => ({ json: { user_id: 21, otp: "1234" } }),
    malformed: [
      [{ json: { user_id: "21a", otp: "1234" } }, 422, "user_id must be a whole number above 0"],
      [{ json: { user_id: 21, otp: "12a4" } }, 422, "otp must be the 4 digits of the code"],
    ],
  },
  {
    path: `${USER}/change-password`,
    access: "public",
    // With user_id present in the malformed request, the missing password is what remains to be
    // refused.
    valid: () => ({ json: { user_id: 21, password: "newpass1" } }),
    malformed: [[{ json: { user_id: 21 } }, 422, "password is required"]],
  },
  {
    path: `${USER}/rest_api_change_password`,
    access: "session",
    // Each use of this request is refused, so Sara's password stays as it was. "12 34" below
    // counts five characters with its space, one short of the six required.
    valid: () => ({
      session: SARA,
      json: { user_id: 21, old_password: "varnel-demo", new_password: "newpass1" },
    }),
    // Only user_id differs from the valid request, so the refusal can come from nothing but the
    // ownership check.
    otherUser: () => ({
      session: SARA,
      json: { user_id: 22, old_password: "varnel-demo", new_password: "newpass1" },
    }),
    malformed: [
      [
        { session: SARA, json: { user_id: 21, old_password: "varnel-demo", new_password: "12 34" } },
        422,
        "new_password must be at least 6 characters long",
      ],
    ],
  },
  {
    path: `${USER}/save_phone_send_otp`,
    access: "optional",
    // The session is optional on this route, yet it is sent here because another user's id can
    // only be told apart from the caller's own when there is a caller. In the malformed rows +966
    // is one digit away from +965, and 0 is the highest whole number that is not a valid id.
    valid: () => ({ session: SARA, json: { user_id: 21, phone_number: "+96560022009" } }),
    otherUser: () => ({ session: SARA, json: { user_id: 22, phone_number: "+96560022009" } }),
    malformed: [
      [
        { session: SARA, json: { user_id: 21, phone_number: "+96660022009" } },
        422,
        "phone_number must be +965 followed by 8 digits",
      ],
      [
        { session: SARA, json: { user_id: 0, phone_number: "+96560022009" } },
        422,
        "user_id must be a whole number above 0",
      ],
    ],
  },
  {
    path: `${USER}/verify_otp`,
    access: "session",
    valid: () => ({ session: SARA, json: { user_id: 21, otp: "1234" } }),
    // The expected 403 means ownership is settled before the code is looked at. If
    // CodeStore.consume ran first, a wrong guess would cost user 22 one of the tries on a waiting
    // code.
    otherUser: () => ({ session: SARA, json: { user_id: 22, otp: "1234" } }),
    malformed: [[{ session: SARA, json: { user_id: 21, otp: { code: 1234 } } }, 422, "otp must be a text"]],
  },
  {
    path: `${USER}/resend-phone-code`,
    access: "optional",
    // The malformed request leaves the session out, which this route accepts, so the empty phone
    // is still what gets refused.
    valid: () => ({ session: SARA, json: { phone: "+96560022001" } }),
    malformed: [[{ json: { phone: "" } }, 422, "phone is required"]],
  },
  {
    path: `${USER}/device_token`,
    access: "session",
    // The id is sent as text here, and ownership has to be judged on its value: "21" is Sara and
    // "22" is not.
    valid: () => ({ session: SARA, json: { user_id: "21", device_token: "fcm-1" } }),
    otherUser: () => ({ session: SARA, json: { user_id: "22", device_token: "fcm-1" } }),
    malformed: [[{ session: SARA, json: { user_id: "21" } }, 422, "device_token is required"]],
  },
  {
    path: `${USER}/get_user_details`,
    access: "session",
    // Another member's id is answered with that member's public record.
    valid: () => ({ session: SARA, query: { user_id: 21 } }),
    malformed: [
      [{ session: SARA, query: { user_id: "1.5" } }, 422, "user_id must be a whole number above 0"],
    ],
  },
  {
    path: `${USER}/check_verification_status`,
    access: "session",
    valid: () => ({ session: SARA, query: { user_id: 21 } }),
    // The id travels in the query on this route, and the ownership rule holds there as it does for
    // a body.
    otherUser: () => ({ session: SARA, query: { user_id: 22 } }),
    malformed: [[{ session: SARA, query: {} }, 422, "user_id is required"]],
  },
  {
    path: `${USER}/document_upload_for_verification`,
    access: "session",
    // Form fields are text, so the id is "21" and not a number.
    valid: () => ({ session: SARA, form: documentForm({ my_country_field: "Kuwait", user_id: "21" }) }),
    otherUser: () => ({ session: SARA, form: documentForm({ my_country_field: "Kuwait", user_id: "22" }) }),
    malformed: [
      [{ session: SARA, form: documentForm({ user_id: "21" }) }, 422, "my_country_field is required"],
    ],
  },
  {
    path: `${USER}/rest_api_delete_account`,
    access: "session",
    // Sent only without a valid session or app token, so Sara's account is still there for the
    // tests that follow.
    valid: () => ({ session: SARA, json: { user_id: 21 } }),
    otherUser: () => ({ session: SARA, json: { user_id: 22 } }),
    malformed: [[{ session: SARA, json: { user_id: -21 } }, 422, "user_id must be a whole number above 0"]],
  },
  {
    path: `${USER}/rest_api_change_user_role`,
    access: "session",
    // Roles are matched with their case: "seller" is accepted as a value, "Seller" is malformed.
    valid: () => ({ session: SARA, json: { user_id: 21, role: "seller" } }),
    otherUser: () => ({ session: SARA, json: { user_id: 22, role: "seller" } }),
    malformed: [
      [
        { session: SARA, json: { user_id: 21, role: "Seller" } },
        422,
        'role must be one of "buyer", "seller"',
      ],
    ],
  },
  {
    path: `${USER}/rest_api_change_online_status`,
    access: "session",
    // The status is the text "true" or "false", not a JSON boolean.
    valid: () => ({ session: SARA, json: { user_id: 21, status: "false" } }),
    otherUser: () => ({ session: SARA, json: { user_id: 22, status: "false" } }),
    malformed: [
      [{ session: SARA, json: { user_id: 21, status: "yes" } }, 422, 'status must be "true" or "false"'],
    ],
  },
  {
    path: `${USER}/rest_api_show_profile_details`,
    access: "optional",
    valid: () => ({ session: SARA, query: { login_user_id: 21, member_id: 211 } }),
    // The id compared with the session is login_user_id. The profile asked for, member_id 211, is
    // the same in both requests, so looking at another member is not what is refused.
    otherUser: () => ({ session: SARA, query: { login_user_id: 22, member_id: 211 } }),
    malformed: [
      [
        { session: SARA, query: { login_user_id: 21, member_id: "noura" } },
        422,
        "member_id must be a whole number above 0",
      ],
    ],
  },
  { path: `${USER}/rest_api_seller_service_category_list`, access: "public", valid: () => ({}), page: true },
  {
    path: `${USER}/rest_api_seller_service_subcategory_list`,
    access: "public",
    valid: () => ({ query: { category_id: 1 } }),
    malformed: [[{ query: { category_id: "graphics" } }, 422, "category_id must be a whole number above 0"]],
    page: true,
  },
  {
    path: "/wp-json/misc/rest_api_get_types_list",
    access: "public",
    // The expected message stops before the list of allowed names, so adding a taxonomy does not
    // break this row.
    valid: () => ({ query: { taxonomy: "skills" } }),
    malformed: [[{ query: { taxonomy: "colours" } }, 422, "taxonomy must be one of"]],
    page: true,
  },
  { path: "/wp-json/misc/rest_api_project_cat_subcat_list", access: "public", valid: () => ({}), page: true },
  { path: "/wp-json/misc/rest_api_service_cat_subcat_list", access: "public", valid: () => ({}), page: true },
  {
    path: "/wp-json/socal_login/rest_api_social_login",
    access: "public",
    // "x" is enough because this request never gets past the app token check. "not-a-token" below
    // does, and passes as a present field too, so it is refused with 401 by the token verification
    // and not with 422.
    valid: () => ({ json: { id_token: "x" } }),
    malformed: [
      [{ json: { first_name: "Sara" } }, 422, "id_token is required"],
      [
        { json: { id_token: "not-a-token" } },
        401,
        "The Google sign-in could not be verified: the token is malformed",
      ],
    ],
  },
];

/**
 * Keyed by the last part of the path. A POST route added to the table must be added here as well,
 * or its refusal tests would send a GET.
 */
const POSTS = new Set([
  "signin",
  "signup",
  "forget-password",
  "verify-password",
  "change-password",
  "rest_api_change_password",
  "save_phone_send_otp",
  "verify_otp",
  "resend-phone-code",
  "device_token",
  "document_upload_for_verification",
  "rest_api_delete_account",
  "rest_api_change_user_role",
  "rest_api_change_online_status",
  "rest_api_social_login",
]);

/**
 * For example "/wp-json/user/signin" splits into "", "wp-json", "user" and "signin"; the last is
 * in the set, so the method is POST. The cast is sound because split with a separator gives at
 * least one part here.
 */
function methodOf(route: RouteCase): "GET" | "POST" {
  return POSTS.has(route.path.split("/").at(-1) as string) ? "POST" : "GET";
}

/** What a refusal says: its message, then what its log line names as wrong, if anything. */
function said(answer: CallResult): string {
  // The detail comes from the server and not from the answer, and belongs to the last refusal, so
  // it has to be read before another request is sent.
  const detail = t.lastRefusalDetail();
  const message = String(answer.body.message);
  // A missing id reads "Please fill in every required field (user_id is required)", so a test can
  // look for either half.
  return detail === undefined ? message : `${message} (${detail})`;
}

/**
 * A refusal both envelope readers of the client take, with the right status in code
 * and HTTP; `message` is looked for in what it says (its message and its detail).
 */
function expectRefusal(answer: CallResult, status: number, message?: string, error?: string) {
  // The answer's text is shown if the status differs, which tells what the server really said.
  expect(answer.status, answer.text).toBe(status);
  expect(answer.body).toMatchObject({ code: status, success: 0 });
  expect(typeof answer.body.error).toBe("string");
  // The error name is compared only when the caller gives one; otherwise it is enough that it is a
  // text.
  if (error) expect(answer.body.error).toBe(error);
  if (message) expect(said(answer)).toContain(message);
  // Both readers are run on the same body, whichever kind the route answers with on success; a
  // reader that throws fails the test too.
  const asData = DataResponse.fromJson(answer.body, (json) => UserModel.fromJson(json));
  expect(asData.code).toBe(status);
  const asPage = PageResponse.fromJson(answer.body, (json) => TypesModel.fromJson(json));
  expect(asPage.success).toBe(0);
}

async function refusedWithoutChange(
  route: RouteCase,
  options: CallOptions,
  status: number,
  message?: string,
  error?: string,
) {
  // Taken before the request, so that the comparison at the end covers everything the request did.
  const before = t.fingerprint();
  // Only the marker is replaced. An absent session stays absent, and a bad one such as
  // "not-a-session-token" is sent as it is.
  const session = options.session === SARA ? sara.token : options.session;
  // The session is set after the options are spread; the other way round, the marker would be sent
  // in place of the real token.
  const answer = await call(t.url, route.path, { method: methodOf(route), ...options, session });
  expectRefusal(answer, status, message, error);
  expect(t.fingerprint()).toEqual(before);
}

describe.each(ROUTES)("$path", (route) => {
  it("refuses a request without the app token", async () => {
    // The rest of the request stays valid, session included, so a good session must not make up
    // for the missing app token.
    await refusedWithoutChange(
      route,
      { ...route.valid(), auth: null },
      401,
      "The auth header with the app token is missing",
    );
  });

  it("refuses a request with a wrong app token", async () => {
    // The right token with two characters added, which a comparison of the beginning alone would
    // let through.
    await refusedWithoutChange(
      route,
      { ...route.valid(), auth: "varnel-dev-app-token-x" },
      401,
      "does not carry this app's token",
    );
  });

  // These conditions run while the tests are collected, before the server starts, so they may read
  // the table but not t or sara.
  if (route.access === "session") {
    it("refuses a request without a session, or with one that is not valid", async () => {
      // Takes the session out of the valid request and keeps the other options.
      const { session: _dropped, ...rest } = route.valid();
      // Only the second tells the app that its session is over and it must sign out.
      await refusedWithoutChange(route, rest, 401, "Please sign in first", "unauthorised");
      // The same request with an unknown session must give SESSION_ENDED_ERROR, where the one
      // without a session gave "unauthorised".
      await refusedWithoutChange(
        route,
        { ...rest, session: "not-a-session-token" },
        401,
        "sign in again",
        SESSION_ENDED_ERROR,
      );
    });
  }

  if (route.otherUser) {
    const other = route.otherUser;
    it("refuses another user's id", async () => {
      // The session is genuine and the input well formed, so the status is 403 and neither 401 nor
      // 422.
      await refusedWithoutChange(route, other(), 403, "does not belong to the signed-in account");
    });
  }

  if (route.malformed) {
    // Each row is spread into options, status and message, and %j puts the options into the test's
    // title.
    it.each(route.malformed)("refuses malformed input %j", async (options, status, message) => {
      await refusedWithoutChange(route, options, status, message);
    });
  }

  if (route.page) {
    it("answers a page the client's page reader takes", async () => {
      // The session is sent along although the routes marked as pages are public, so they must
      // also answer a signed-in caller.
      const answer = await call(t.url, route.path, { ...route.valid(), session: sara.token });
      expect(answer.status).toBe(200);
      const page = PageResponse.fromJson(answer.body, (json) => TypesModel.fromJson(json));
      expect(page).toMatchObject({ code: 200, success: 1, pageNo: 1 });
      // This holds as long as all the records fit on the first page.
      expect(page.totalRecords).toBe(page.data?.length);
    });
  }
});

describe("input as the client sends it", () => {
  // The rows with a body set the content type and the exact text themselves, to send what the json
  // option could not. Fields that are missing, null or empty give 422, a body that is broken or
  // not an object gives 400, and a type the server does not read gives 415.
  it.each([
    ["an empty JSON body", { body: { type: "application/json", data: "" } }, 422, "email is required"],
    ["a JSON null body", { body: { type: "application/json", data: "null" } }, 422, "email is required"],
    [
      "a JSON list body",
      { body: { type: "application/json", data: "[]" } },
      400,
      "The body must be a JSON object",
    ],
    [
      "a broken JSON body",
      { body: { type: "application/json", data: '{"email":' } },
      400,
      "The body is not valid JSON",
    ],
    [
      "a text body",
      { body: { type: "text/plain", data: "email=sara" } },
      415,
      "Send the body as JSON or as a multipart form",
    ],
    ["null values", { json: { email: null, password: null } }, 422, "email is required"],
    ["empty texts", { json: { email: "", password: "" } }, 422, "email is required"],
  ])("takes %s as absent fields or refuses it plainly", async (_case, options, status, message) => {
    const before = t.fingerprint();
    // The auth option is left alone, so the request passes the app token check and reaches the
    // reading of the body.
    const answer = await call(t.url, `${USER}/signin`, { method: "POST", ...(options as CallOptions) });
    expectRefusal(answer, status, message);
    expect(t.fingerprint()).toEqual(before);
  });

  it("reads a bare query key as absent and a repeated one as a mistake", async () => {
    // Uses fetch directly because the query must go out exactly so: a key without "=", and further
    // down the same key twice.
    const bare = await fetch(`${t.url}${USER}/get_user_details?user_id`, {
      headers: { auth: "varnel-dev-app-token", authorization: `Bearer ${sara.token}` },
    });
    expect(await bare.json()).toMatchObject({ code: 422, message: "Please fill in every required field" });
    // Checked before the second fetch, which replaces the last refusal.
    expect(t.lastRefusalDetail()).toBe("user_id is required");
    // 21 is Sara's own id and 22 is not. Refusing the pair means neither the first nor the last
    // value is quietly chosen.
    const twice = await fetch(`${t.url}${USER}/get_user_details?user_id=21&user_id=22`, {
      headers: { auth: "varnel-dev-app-token", authorization: `Bearer ${sara.token}` },
    });
    expect(await twice.json()).toMatchObject({
      code: 422,
      message: "Some of the information sent is not valid",
    });
    expect(t.lastRefusalDetail()).toBe("user_id must be a single value, not a list");
  });

  // The spaces around " 21 " are dropped, while "21a" and "1.5" in the table are refused.
  it.each([21, "21", " 21 "])("takes the id %j as a number or as a text", async (id) => {
    const answer = await call(t.url, `${USER}/rest_api_change_online_status`, {
      session: sara.token,
      json: { user_id: id, status: "true" },
    });
    expect(answer.status).toBe(200);
    // The id comes back as the number 21, whichever form was sent.
    expect(DataResponse.fromJson(answer.body, (json) => UserModel.fromJson(json)).data?.user_id).toBe(21);
  });

  it("answers an unknown route with a 404 envelope", async () => {
    // Sent with the app token, since a request without it would be expected to end in 401 and not
    // 404.
    const answer = await call(t.url, "/wp-json/user/no_such_route");
    expectRefusal(answer, 404, "No such route: GET /wp-json/user/no_such_route");
  });

  it("reads the member profile with the client's post reader", async () => {
    // Neither a session nor login_user_id is sent, so this also shows that the profile is open to
    // a caller who is not signed in.
    const answer = await call(t.url, `${USER}/rest_api_show_profile_details`, { query: { member_id: 213 } });
    const read = DataResponse.fromJson(answer.body, (json) => ServiceModel.fromJson(json));
    // The two ids differ in value and in type: ID is the number 213 that was asked for,
    // post_author the text "13".
    expect(read.data).toMatchObject({ ID: 213, post_author: "13", seller: { ID: 213 } });
  });
});

/** A request sent with its target exactly as written: fetch would normalise it. */
function rawGet(base: string, target: string, headers: Record<string, string> = {}): Promise<CallResult> {
  // Only the host and port are taken from the base; the target goes into the request line
  // untouched.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const request = http.get({ host: hostname, port, path: target, headers }, (response) => {
      let text = "";
      // With an encoding set, a character split between two chunks is put together correctly.
      response.setEncoding("utf8");
      response.on("data", (chunk: string) => {
        text += chunk;
      });
      response.on("end", () => {
        let body: Record<string, unknown> = {};
        // An answer that is not JSON leaves the body empty, so the caller's checks fail on the
        // missing code and can still show the text.
        try {
          body = JSON.parse(text) as Record<string, unknown>;
        } catch {
          // not JSON
        }
        // The response headers are not passed on; an empty set fills the place that CallResult has
        // for them.
        resolve({ status: response.statusCode ?? 0, body, text, headers: new Headers() });
      });
    });
    // A failed connection rejects the promise; without this the test would hang until its timeout.
    request.on("error", reject);
  });
}

describe("the app token on addresses that routing decodes", () => {
  // Leaves out the prefix, so that each row can spell it in its own way.
  const typesList = "misc/rest_api_get_types_list?taxonomy=skills";
  // The targets are functions because t.url is known only after beforeAll, while the rows are
  // built earlier. %77 is "w", %2D is "-" and %72 is "r", so the encoded paths decode to the real
  // route and must ask for the token as it does. A full address as the target is refused with 400
  // whatever its path.
  it.each([
    ["an encoded letter of the prefix", () => `/%77p-json/${typesList}`, 401, "app token is missing"],
    ["an encoded dash of the prefix", () => `/wp%2Djson/${typesList}`, 401, "app token is missing"],
    [
      "an encoded letter of the route",
      () => `/wp-json/misc/%72est_api_get_types_list?taxonomy=skills`,
      401,
      "app token is missing",
    ],
    ["an absolute-form target", () => `${t.url}/wp-json/${typesList}`, 400, "must be a path"],
    [
      "an absolute-form target of an encoded prefix",
      () => `${t.url}/%77p-json/${typesList}`,
      400,
      "must be a path",
    ],
  ])("refuses %s without the app token", async (_case, target, status, message) => {
    expectRefusal(await rawGet(t.url, target()), status, message);
  });

  it("serves the decoded address as the route it names once the token is there", async () => {
    // The first encoded path again, now with the token. Its 200 shows that the 401 above came from
    // the token check and not from an address the server fails to recognise.
    const answer = await rawGet(t.url, `/%77p-json/${typesList}`, { auth: "varnel-dev-app-token" });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ code: 200, success: 1 });
  });
});
