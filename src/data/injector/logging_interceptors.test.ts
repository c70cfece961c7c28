/*
 * Drives AuthApiProvider calls against the harness's server and compares the lines gathered in
 * h.logs with the text the log should hold. A client test first sets the stored session or queues
 * the server's reply, then awaits the call, then cuts one stretch out of the log by its first and
 * last line. The header-option and mask tests send no request and check return values directly.
 * Recognisable literals are planted in requests and answers, so a leak shows up as a plain
 * substring.
 */
import { describe, expect, it } from "vitest";
import { AppConfig } from "../../core/config";
import { AuthApiProvider } from "../api_provider/auth_api_provider";
import { type FormMap, MultipartForm, UploadFile } from "../api_provider/multipart";
import { setUpClientHarness } from "../api_provider/test_support/harness";
import { refusedOrigin } from "../api_provider/test_support/recording_server";
import type { RequestFor } from "../shared/endpoints";
import { Injector } from "./injector";
import { MASK, maskField, maskJson } from "./log_mask";

/**
 * Shared by all tests below. Some change h.stored, AppConfig.isDevelopment or AppConfig.baseUrl
 * and do not put them back, while later ones expect full bodies and an empty log at the start, so
 * they rely on the harness to begin each test afresh.
 */
const h = setUpClientHarness();

/**
 * Whole values, not their tails: "fcm-k9Zq" must not appear, while the "k9Zq" left after the mask
 * is allowed.
 */
const SECRETS = [
  "varnel-dev-app-token",
  "sess-123",
  "sess-999",
  "secret1",
  "fcm-k9Zq",
  "fcm-abcdefgh",
  "4821",
];

/**
 * Returns the lines from the first match of `from` to the next later match of `to`, both included.
 * Without a closing line `end` is -1, so the slice is empty and the caller's comparison fails.
 */
function block(from: string, to: string): string[] {
  const start = h.logs.findIndex((line) => line.startsWith(from));
  const end = h.logs.findIndex((line, i) => i > start && line.startsWith(to));
  expect(start, `a line starting with ${from}`).toBeGreaterThanOrEqual(0);
  return h.logs.slice(start, end + 1);
}

function expectNoSecret(): void {
  // Walks the whole log rather than one block, so a secret in a header or in the answer fails the
  // test too.
  for (const line of h.logs) for (const secret of SECRETS) expect(line).not.toContain(secret);
}

describe("request and answer logs", () => {
  it("log a sign-in with the e-mail, the push token's tail and the device type, and no secret", async () => {
    // With a session stored, the request carries an Authorization header, which the expected block
    // shows masked.
    h.stored.sessionToken = "sess-123";
    h.server.reply({
      status: 200,
      body: { code: 200, data: { id: 7, session_token: "sess-999", device_token: "fcm-abcdefgh" } },
    });
    await new AuthApiProvider().logIn({
      email: "a@b.co",
      password: "secret1",
      device_token: "fcm-k9Zq",
      device_type: "android",
    });
    const url = `${h.server.origin}/wp-json/user/signin`;
    // Compares the whole block, so order counts as well: nothing stands between "queryParameters:"
    // and the body because this call has no query.
    expect(block("--> POST", "--> END POST")).toEqual([
      `--> POST ${url}`,
      "Headers:",
      "Accept: application/json, text/plain, */*",
      "Content-Type: application/json",
      `auth: ${MASK}`,
      `Authorization: ${MASK}`,
      "Accept-Language: en",
      "queryParameters:",
      `Body: {\n  "email": "a@b.co",\n  "password": "${MASK}",\n  "device_token": "${MASK}k9Zq",\n  "device_type": "android"\n}`,
      "--> END POST",
    ]);
    // Checked piece by piece, since the server may add headers of its own whose values change from
    // run to run.
    const answer = block("<-- 200", "<-- END HTTP");
    expect(answer[0]).toBe(`<-- 200 ${url}`);
    expect(answer[1]).toBe("Headers:");
    expect(answer).toContain("content-type: [application/json; charset=utf-8]");
    // The response is the last line before the end marker. It is written without indentation, and
    // "fcm-abcdefgh" keeps just "efgh".
    expect(answer.at(-2)).toBe(
      `Response: {"code":200,"data":{"id":7,"session_token":"${MASK}","device_token":"${MASK}efgh"}}`,
    );
    expectNoSecret();
  });

  it("list a form's text fields with one-time codes masked, and none of its files", async () => {
    await new AuthApiProvider().userVerification(
      MultipartForm.fromMap<RequestFor<"userVerification">>(
        { user_id: 7, otp: "4821", username: "sam" } as FormMap as RequestFor<"userVerification">,
        [["user_passport_attachment", UploadFile.fromBytes(new Uint8Array([1, 2]), "/cache/passport.jpg")]],
      ),
    );
    // A form prints a bare "Body:" line first and then its fields on a second one.
    expect(block("queryParameters:", "--> END POST")).toEqual([
      "queryParameters:",
      "Body:",
      `Body:{user_id:7, otp:${MASK}, username:sam}`,
      "--> END POST",
    ]);
    // Covers both the field name and the file name, because a file entry is skipped before its
    // name is added.
    expect(h.logs.join("\n")).not.toContain("passport");
    expectNoSecret();
  });

  it("list query parameters, an absent one as null", async () => {
    // The undefined id keeps its key in the map, so it gets a line of its own instead of
    // vanishing.
    await new AuthApiProvider().getSellerService({ user_id: 12, login_user_id: undefined });
    expect(block("queryParameters:", "--> END GET")).toEqual([
      "queryParameters:",
      "user_id: 12",
      "login_user_id: null",
      "--> END GET",
    ]);
  });

  it("show only the outline of bodies in a release build", async () => {
    // Must be set before the call, as the flag is read each time a body is described.
    AppConfig.isDevelopment = false;
    h.server.reply({ status: 200, body: { code: 200, data: { id: 7, user_email: "a@b.co" } } });
    await new AuthApiProvider().logIn({ email: "a@b.co", password: "secret1" });
    // The JSON text is decoded before it is outlined; otherwise this line would give a character
    // count instead of the keys.
    expect(h.logs).toContain("Body: <object with keys: email, password>");
    expect(h.logs).toContain("Response: <object with keys: code, data>");
    expect(h.logs.join("\n")).not.toContain("a@b.co");
  });
});

describe("failure logs", () => {
  it("name a missing network, then give URL and Unknown Error", async () => {
    // Nothing accepts connections at this origin, so the call fails without any answer.
    AppConfig.baseUrl = await refusedOrigin();
    await new AuthApiProvider().checkVerification();
    const failure = block("Error: ", "<-- End error");
    expect(failure[0]).toBe("Error: No internet connection. Please check your network settings.");
    // Matched by pattern because the system's message also holds an address that varies. "URL" is
    // the literal word logged when there is no answer.
    expect(failure[1]).toMatch(/^<-- .*ECONNREFUSED.* URL$/);
    expect(failure.slice(2)).toEqual(["Unknown Error", "<-- End error"]);
  });

  it("name a server error and log its body with the address", async () => {
    // The token sits in a failed answer, which shows that error bodies pass through the same
    // masking.
    h.server.reply({ status: 500, body: { code: 500, message: "Database down", token: "sess-999" } });
    await new AuthApiProvider().checkVerification();
    expect(block("Error: ", "<-- End error")).toEqual([
      "Error: Something went wrong. Please try again later.",
      `<-- Request failed with status code 500 ${h.server.origin}/wp-json/user/check_verification_status`,
      `{"code":500,"message":"Database down","token":"${MASK}"}`,
      "<-- End error",
    ]);
  });

  it("name a time-out without a snack bar", async () => {
    // The delay of 1500 ms is well past the 300 ms limit named in the expected message, so the
    // client gives up first.
    h.server.reply({ status: 200, delayMs: 1500 });
    await new AuthApiProvider().checkVerification();
    expect(block("Error: ", "<-- End error")).toEqual([
      "Error: Connection timed out. Please try again later.",
      "<-- The server sent no answer within 300 ms URL",
      "Unknown Error",
      "<-- End error",
    ]);
    expect(h.snackBars).not.toHaveBeenCalled();
  });
});

describe("the device-token registration", () => {
  it("logs its call and answer with the token's tail only", async () => {
    h.stored.sessionToken = "sess-123";
    h.server.reply({ status: 200, body: { code: 200, success: 1, data: { device_token: "fcm-abcdefgh" } } });
    const envelope = await new AuthApiProvider().updateDeviceToken({
      user_id: "7",
      device_token: "fcm-k9Zq",
    });
    // The caller still receives the full token: masking works on a copy made for the log.
    expect(envelope.data).toEqual({ device_token: "fcm-abcdefgh" });
    // These four lines open the log, so the registration writes them before the interceptor's own
    // request block.
    expect(h.logs.slice(0, 4)).toEqual([
      "=== Device Token API Call Debug ===",
      `API Endpoint: ${h.server.origin}/wp-json/user/device_token`,
      `Request Data: {"user_id":"7","device_token":"${MASK}k9Zq"}`,
      `Headers: {"auth":"${MASK}","Authorization":"${MASK}"}`,
    ]);
    expect(h.logs).toContain("Response Status: 200");
    expect(h.logs).toContain(`Response Data: {"code":200,"success":1,"data":{"device_token":"${MASK}efgh"}}`);
    expectNoSecret();
  });

  // Each row gives a label, the server's reply and the three lines expected in a row. A time-out
  // has no answer, so its last line ends after the colon.
  it.each([
    [
      "a server error",
      { status: 500, body: { code: 500 } },
      [
        "❌ Device Token API Error: badResponse",
        "❌ Error Message: Request failed with status code 500",
        '❌ Error Response: {"code":500}',
      ],
    ],
    [
      "a time-out",
      { status: 200, delayMs: 1500 },
      [
        "❌ Device Token API Error: receiveTimeout",
        "❌ Error Message: The server sent no answer within 300 ms",
        "❌ Error Response: ",
      ],
    ],
  ])("logs %s before folding it", async (_label, answer, lines) => {
    h.server.reply(answer);
    await new AuthApiProvider().updateDeviceToken({ user_id: "7", device_token: "fcm-k9Zq" });
    // If the first line is missing, indexOf gives -1 and the slice no longer matches, so the test
    // fails.
    const start = h.logs.indexOf(lines[0] as string);
    expect(h.logs.slice(start, start + 3)).toEqual(lines);
  });

  it("logs an answer it cannot read as a general error", async () => {
    // Status 200 with a body that is not a JSON object: the call must resolve to an envelope with
    // success 0 instead of throwing.
    h.server.reply({ status: 200, body: "<html></html>" });
    const envelope = await new AuthApiProvider().updateDeviceToken({
      user_id: "7",
    } as RequestFor<"updateDeviceToken">);
    expect(envelope.success).toBe(0);
    expect(
      h.logs.some((line) =>
        line.startsWith("❌ Device Token API General Error: answer: expected a JSON object"),
      ),
    ).toBe(true);
  });
});

describe("header options", () => {
  it("carry the app token, log the stored user id, and never log the token", () => {
    const options = Injector.getHeaderToken();
    // toEqual also proves that no Authorization header is added here.
    expect(options.headers).toEqual({ auth: "varnel-dev-app-token" });
    expect(h.logs).toEqual(["userId=7"]);
  });

  it("log nothing when no user id is stored", async () => {
    h.stored.userId = undefined;
    Injector.getHeaderToken();
    expect(h.logs).toEqual([]);
  });
});

describe("masks", () => {
  // Edge rows: "abcd" has exactly four characters and is masked whole, fcmToken matches because
  // keys are lowercased, a numeric code is masked like text, and otp_share_debug passes because
  // one-time-code keys must match in full.
  it.each<[string, unknown, unknown]>([
    ["password", "secret1", MASK],
    ["confirm_password", "secret1", MASK],
    ["old_password", "secret1", MASK],
    ["new_password", "secret1", MASK],
    ["otp", "4821", MASK],
    ["verification_code", 4821, MASK],
    ["device_token", "fcm-abcdefgh", `${MASK}efgh`],
    ["fcmToken", "fcm-abcdefgh", `${MASK}efgh`],
    ["device_token", "abcd", MASK],
    ["session_token", "sess-999", MASK],
    ["google_id_token", "eyJhbGciOi", MASK],
    ["device_token", null, null],
    ["otp_share_debug", "true", "true"],
    ["email", "a@b.co", "a@b.co"],
  ])("%s: %j is shown as %j", (key, value, shown) => {
    expect(maskField(key, value)).toEqual(shown);
  });

  // The path runs through an object, a list and another object, so both recursive branches of
  // maskJson are used, while id and code stay as they are.
  it("reach secrets at any depth, lists included", () => {
    expect(
      maskJson({ data: { users: [{ id: 1, session_token: "t1" }], nested: { password: "p" } }, code: 200 }),
    ).toEqual({ data: { users: [{ id: 1, session_token: MASK }], nested: { password: MASK } }, code: 200 });
  });
});
