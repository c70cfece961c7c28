/*
 * Checks what callers get when a request fails or is answered oddly, and what the app is told on
 * the side. Tests script an answer or point the base address at a refusing origin, call a provider
 * method, then look at the envelope or raised error, the log, the snack bars and the loader. Most
 * methods fold a failure into an envelope, while likeUnlike and fetchPaymentDetails raise a fixed
 * text. Later suites cover ended sessions, the one client the providers share and the language of
 * answers. Configuration, transport and stored values are global, so they are set before the
 * provider is made.
 */
import { describe, expect, it, vi } from "vitest";
import { AppConfig } from "../../core/config";
import { initI18n, setLocale } from "../../core/i18n";
import { ClientPorts } from "../injector/client_ports";
import type { HttpTransport } from "../injector/http_adapter";
import { Injector } from "../injector/injector";
import { UserModel } from "../model";
import type { RequestFor } from "../shared/endpoints";
import { AuthApiProvider } from "./auth_api_provider";
import { CreateProjectApiProvider } from "./create_project_api_provider";
import { MultipartForm } from "./multipart";
import { PAYMENT_DETAILS_FAILED_MESSAGE, PayoutApiProvider } from "./payout_api_provider";
import { ProfileApiProvider } from "./profile_api_provider";
import { LIKE_FAILED_MESSAGE, ServiceApiProvider } from "./service_api_provider";
import { setUpClientHarness } from "./test_support/harness";
import { refusedOrigin, type ScriptedAnswer } from "./test_support/recording_server";

/**
 * No user id is given, unlike in the provider tests. Tests that need a stored session or language
 * set it themselves.
 */
const h = setUpClientHarness();

/**
 * This is the bare text, as the envelope and the snack bar carry it. The log line puts "Error: "
 * in front, whereas the two constants below already include that prefix.
 */
const NO_NETWORK = "No internet connection. Please check your network settings.";
const TIMED_OUT = "Error: Connection timed out. Please try again later.";
const WENT_WRONG = "Error: Something went wrong. Please try again later.";

/**
 * One failing answer and its traces: the folded envelope, the log line and the number of snack
 * bars. A case sets either answer or refused, because a refused connection never reaches the
 * scripted server.
 */
interface FoldCase {
  name: string;
  answer?: ScriptedAnswer;
  refused?: boolean;
  /** Fields the folded envelope must have (and no others of the status fields). */
  envelope: { code?: unknown; success?: unknown; message?: unknown | RegExp; error?: unknown };
  /** The "Error: " line of the failure naming, or none when the answer is no transport failure. */
  named?: string;
  snackBars: number;
  /**
   * Left out, the case runs on both transports.
   */
  transports?: HttpTransport[];
}

/**
 * The harness's receive limit is 300 ms, so a 1500 ms delay is well past it. A failure status with
 * a readable JSON body keeps the server's own fields; with an unreadable body the envelope falls
 * back to success 0 and the status text. A 200 whose body merely has the wrong shape logs no
 * "Error: " line, but one that claims to be JSON and cannot be parsed does.
 */
const foldCases: FoldCase[] = [
  {
    name: "an answer slower than the receive time-out",
    answer: { status: 200, delayMs: 1500, body: { code: 200 } },
    envelope: { success: 0, message: "Receive Timeout Exception" },
    named: TIMED_OUT,
    snackBars: 0,
  },
  {
    name: "an answer that stalls halfway for longer than the receive time-out",
    answer: {
      status: 200,
      stallMs: 1500,
      body: { code: 200, message: "a long enough body to be cut in two" },
    },
    envelope: { success: 0, message: "Receive Timeout Exception" },
    named: TIMED_OUT,
    snackBars: 0,
    transports: ["node"],
  },
  {
    name: "a refused connection",
    refused: true,
    envelope: { success: 0, message: NO_NETWORK },
    named: `Error: ${NO_NETWORK}`,
    snackBars: 1,
  },
  {
    name: "401 with a JSON body (its user is not read)",
    answer: { status: 401, body: { code: 401, message: "Invalid credentials", data: { id: 7 } } },
    envelope: { code: 401, message: "Invalid credentials" },
    named: WENT_WRONG,
    snackBars: 0,
  },
  {
    name: "500 with a JSON body",
    answer: { status: 500, body: { code: 500, success: false, message: "Database down", error: "db" } },
    envelope: { code: 500, success: false, message: "Database down", error: "db" },
    named: WENT_WRONG,
    snackBars: 0,
  },
  {
    name: "500 with an HTML body",
    answer: { status: 500, body: "<html><body>Fatal error</body></html>" },
    envelope: { success: 0, message: "Request failed with status code 500" },
    named: WENT_WRONG,
    snackBars: 0,
  },
  {
    name: "200 with an HTML body",
    answer: { status: 200, body: "<!doctype html><html><body>Maintenance</body></html>" },
    envelope: { success: 0, message: /expected a JSON object, got the text "<!doctype html>/ },
    snackBars: 0,
  },
  {
    name: "200 with a JSON list",
    answer: { status: 200, body: [{ code: 200 }] },
    envelope: { success: 0, message: /expected a JSON object, got a list/ },
    snackBars: 0,
  },
  {
    name: "200 that says JSON but is not",
    answer: { status: 200, body: "{code: 200", contentType: "application/json" },
    envelope: { success: 0, message: /says it is JSON but cannot be read/ },
    named: WENT_WRONG,
    snackBars: 0,
  },
  {
    name: "200 with a payload of the wrong type",
    answer: { status: 200, body: { code: 200, data: { user_email: 5 } } },
    envelope: { success: 0, message: "data.user_email: expected a text, got the number 5" },
    snackBars: 0,
  },
  {
    name: "a redirect",
    answer: { status: 302, body: "", headers: { Location: "/wp-json/user/elsewhere" } },
    envelope: { success: 0, message: "Request failed with status code 302" },
    named: WENT_WRONG,
    snackBars: 0,
  },
];

const transports: HttpTransport[] = ["node", "browser"];
/**
 * Pairs each case with each transport it allows. The eleven cases, one of them limited to node,
 * give 11 + 10 = 21 tests.
 */
const table = transports.flatMap((transport) =>
  foldCases
    .filter((c) => (c.transports ?? transports).includes(transport))
    .map((c) => ({ ...c, transport, label: `${transport}: ${c.name}` })),
);

/**
 * Drops only undefined, so success: 0 and success: false stay visible and can be told apart. The
 * payload is left out on purpose; tests check it separately.
 */
function statusFields(envelope: { code?: unknown; success?: unknown; message?: unknown; error?: unknown }) {
  const { code, success, message, error } = envelope;
  return Object.fromEntries(
    Object.entries({ code, success, message, error }).filter(([, value]) => value !== undefined),
  );
}

describe("failures fold into envelopes", () => {
  it.each(table)("$label", async (c) => {
    // Transport and base address are set before the provider is made, because making a provider is
    // what applies the configuration to the shared client.
    Injector.transport = c.transport;
    if (c.refused) AppConfig.baseUrl = await refusedOrigin();
    if (c.answer) h.server.reply(c.answer);

    const envelope = await new AuthApiProvider().logIn({ email: "a@b.co", password: "secret1" });

    // The message is taken out because it may be a pattern, which toEqual cannot match against a
    // text.
    const { message, ...rest } = c.envelope;
    const got = statusFields(envelope);
    // Blanking the message on both sides leaves an exact comparison of the rest, so an unexpected
    // code or error field fails the test.
    expect({ ...got, message: undefined }).toEqual({ ...rest, message: undefined });
    if (message instanceof RegExp) expect(String(envelope.message)).toMatch(message);
    else expect(envelope.message).toBe(message);
    // Holds for the 401 case as well, whose body does carry a user: a failed login must not hand
    // one to the caller.
    expect(envelope.data).toBeUndefined();

    const named = h.logs.filter((line) => line.startsWith("Error: "));
    // Comparing the whole list means the failure is named once at most, and not at all when the
    // case gives no name.
    expect(named).toEqual(c.named ? [c.named] : []);
    expect(h.snackBars).toHaveBeenCalledTimes(c.snackBars);
    if (c.snackBars) expect(h.snackBars).toHaveBeenCalledWith(NO_NETWORK, false);
    // A redirect is never followed: the server sees the one request only.
    if (!c.refused) expect(h.server.requests).toHaveLength(1);
  });

  it("tells a connect time-out from a receive time-out", async () => {
    // Name resolution is part of connecting; a lookup that hangs keeps the socket from ever connecting.
    const client = Injector.getDio();
    // A lookup that answers after 1500 ms outlasts the 300 ms connect limit. Its result would be a
    // valid address and IP family, so the delay is the sole reason the connection fails.
    client.defaults.lookup = (async () => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      return ["127.0.0.1", 4];
    }) as never;
    try {
      // A host name is needed, since a literal IP address would skip the lookup. The port is the
      // real server's, so a request that did get through would be recorded and break the
      // zero-requests check.
      AppConfig.baseUrl = `http://slow-lookup.test:${new URL(h.server.origin).port}`;
      const envelope = await new AuthApiProvider().logIn({ email: "a@b.co" } as RequestFor<"signIn">);
      expect(statusFields(envelope)).toEqual({ success: 0, message: "Connection Timeout Exception" });
      expect(h.logs).toContain(TIMED_OUT);
      expect(h.snackBars).not.toHaveBeenCalled();
      expect(h.server.requests).toHaveLength(0);
    } finally {
      // The client is shared by the providers, so a lookup left in place would slow down or fail
      // later tests.
      delete client.defaults.lookup;
    }
  });

  it("gives a slow answer that keeps arriving the whole receive time-out between chunks", async () => {
    // Lowered before the provider is made, so that the client takes it up. The answer needs about
    // 150 + 150 = 300 ms, which a limit on the total time would cut off at 200.
    AppConfig.receiveTimeoutMs = 200;
    const long = "x".repeat(50);
    // 150 ms of silence before the headers and 150 ms after the first chunk: each within
    // the 200 ms limit, though the whole answer takes longer than it.
    h.server.reply({ status: 200, delayMs: 150, stallMs: 150, body: { code: 200, message: long } });
    const envelope = await new AuthApiProvider().checkVerification();
    expect(statusFields(envelope)).toEqual({ code: 200, message: long });
  });

  it("folds a PageResponse failure body with one empty item per listed record", async () => {
    h.server.reply({
      status: 404,
      body: { code: 404, message: "List not found!", total_pages: 3, data: [{ a: 1 }, { b: 2 }] },
    });
    const page = await new CreateProjectApiProvider().getCategory();
    expect(page).toMatchObject({ code: 404, message: "List not found!", total_pages: 3 });
    // A failed page keeps its paging numbers and the length of its list, but the records are not
    // read: two entries in the body become two undefined items.
    expect(page.data).toEqual([undefined, undefined]);
  });

  it("reports a failure body it cannot read as a failure without one", async () => {
    // The text "no" is not a value the success field accepts. That one field makes the whole body
    // unreadable, so its code 422 and its message "Invalid" are lost too.
    h.server.reply({ status: 422, body: { code: 422, success: "no", message: "Invalid" } });
    const page = await new CreateProjectApiProvider().getCategory();
    expect(statusFields(page)).toEqual({ success: 0, message: "Request failed with status code 422" });
  });

  it("folds a request whose provider has no client", async () => {
    const provider = new AuthApiProvider();
    // Even a missing client must not make the method throw: callers of these methods look at an
    // envelope and do not catch.
    provider.client = undefined;
    const envelope = await provider.checkVerification();
    expect(statusFields(envelope)).toEqual({
      success: 0,
      message: "The request provider has no HTTP client",
    });
    expect(h.server.requests).toHaveLength(0);
  });

  // Both inputs get past the compiler, one through a cast and one because NaN is a number, so the
  // check has to happen at run time.
  it.each([
    ["a query value that is an object", () => new AuthApiProvider().getUserProfile({ id: {} as never })],
    [
      "a form value that is not a finite number",
      () =>
        new ServiceApiProvider().getPopularService(MultipartForm.fromMap({ user_id: 7, page: Number.NaN })),
    ],
  ])("refuses %s before anything is sent, naming the key", async (_label, call) => {
    const envelope = await call();
    // The two methods fold differently, getUserProfile with false and getPopularService with 0, so
    // either value is accepted here.
    expect(envelope.success === 0 || envelope.success === false).toBe(true);
    expect(String(envelope.message)).toMatch(/"(user_id|page)" must be/);
    expect(h.server.requests).toHaveLength(0);
    // Bad input is not a network fault, so the user is not told that the connection is down.
    expect(h.snackBars).not.toHaveBeenCalled();
  });
});

describe("account requests that fold their own way", () => {
  // Callers that compare success with 0 would miss these failures: the three methods use false
  // where the other folded requests use 0.
  it.each([
    ["getUserProfile", () => new AuthApiProvider().getUserProfile()],
    [
      "getUserProfileRoleWise",
      () => new AuthApiProvider().getUserProfileRoleWise({ login_user_id: 7 } as RequestFor<"showProfile">),
    ],
    ["getSellerService", () => new AuthApiProvider().getSellerService({ user_id: 207 })],
  ])("%s folds a failure with success false, not 0", async (_name, call) => {
    AppConfig.baseUrl = await refusedOrigin();
    const envelope = await call();
    expect(envelope.success).toBe(false);
    expect(envelope.message).toBe(NO_NETWORK);
  });

  it("reads the user's details on the background path like any answer", async () => {
    h.server.reply({
      status: 200,
      body: { code: 200, data: { id: 7, role: "seller", show_otp_screen: false } },
    });
    const envelope = await new AuthApiProvider().getUserProfile();
    // A false flag in the payload survives reading and is not mistaken for an absent value.
    expect(envelope.data).toEqual({ id: 7, role: "seller", show_otp_screen: false });
    // The same reader also rejects wrong types, and the message names the path to the field,
    // data.role. The bad payload folds with success false, like this method's other failures.
    h.server.reply({ status: 200, body: { code: 200, data: { role: 1 } } });
    const bad = await new AuthApiProvider().getUserProfile();
    expect(statusFields(bad)).toEqual({
      success: false,
      message: "data.role: expected a text, got the number 1",
    });
  });

  // deleteUser does not read the failure body into fields. The whole body becomes the message as
  // text, so code 500 appears inside that text and not as the envelope's code. With no answer at
  // all, a text naming the 300 ms limit takes its place.
  it.each([
    [
      { status: 500, body: { code: 500, message: "cannot delete" } },
      '{"code":500,"message":"cannot delete"}',
    ],
    [{ status: 503, body: "Service Unavailable" }, "Service Unavailable"],
    [{ status: 200, delayMs: 1500 }, "The server sent no answer within 300 ms"],
  ])("deleteUser folds %j into success false and the body's text", async (answer, message) => {
    h.server.reply(answer);
    const envelope = await new AuthApiProvider().deleteUser();
    expect(statusFields(envelope)).toEqual({ success: false, message });
  });

  // The server may send an empty list where a user would be. That must read as no payload and not
  // as a type error, while a real user object is passed on.
  it.each([
    ["an empty list", { code: 200, message: "Verified", data: [] }, 200, undefined],
    [
      "a user",
      { code: 200, message: "Verified", data: { id: 7, show_otp_screen: false } },
      200,
      { id: 7, show_otp_screen: false },
    ],
  ])("verifyPhone reads %s as its payload", async (_label, body, code, data) => {
    h.server.reply({ status: 200, body });
    const envelope = await new AuthApiProvider().verifyPhone({ user_id: 7, otp: "1234" });
    expect(envelope.code).toBe(code);
    expect(envelope.data).toEqual(data);
  });

  // An exception to the usual folding: the login case with status 401 drops the user in its body,
  // whereas this method keeps it.
  it("verifyPhone also reads the user of a failure body", async () => {
    h.server.reply({
      status: 400,
      body: { code: 400, message: "Wrong code", data: { id: 7, show_otp_screen: true } },
    });
    const envelope = await new AuthApiProvider().verifyPhone({ user_id: 7, otp: "0000" });
    expect(envelope).toMatchObject({
      code: 400,
      message: "Wrong code",
      data: { id: 7, show_otp_screen: true },
    });
  });
});

describe("the two requests that raise", () => {
  it.each([
    [
      "200 gives the body unchanged, whatever its shape",
      { status: 200, body: [1, "two", { three: 3 }] },
      [1, "two", { three: 3 }],
    ],
    ["200 with a text body gives the text", { status: 200, body: "done" }, "done"],
  ])("likeUnlike: %s", async (_label, answer, expected) => {
    h.server.reply(answer);
    // No envelope is involved: the parsed body comes back as it is, so a list or a plain text is
    // as acceptable as an object.
    await expect(new ServiceApiProvider().likeUnlike(12)).resolves.toEqual(expected);
    // On success the method leaves the loader alone; it hides it only on the failing path tested
    // below.
    expect(h.hideLoader).not.toHaveBeenCalled();
  });

  // Success here means exactly 200: even 201 raises. Whatever the cause, the caller sees one fixed
  // text and cannot tell a time-out from a refusal.
  it.each<[string, ScriptedAnswer | "refused"]>([
    ["201", { status: 201, body: { code: 201 } }],
    ["404", { status: 404, body: { code: 404 } }],
    ["a receive time-out", { status: 200, delayMs: 1500 }],
    ["a refused connection", "refused"],
  ])("likeUnlike answered with %s hides the loader and raises the fixed text", async (_label, answer) => {
    if (answer === "refused") AppConfig.baseUrl = await refusedOrigin();
    else h.server.reply(answer);
    // Catching turns the rejection into a value. Should the method resolve instead, the value
    // would not be an Error and the next check would fail.
    const failure = await new ServiceApiProvider().likeUnlike(12).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(LIKE_FAILED_MESSAGE);
    // Pins the constant itself, including its two trailing spaces, so tidying the text breaks this
    // test.
    expect(LIKE_FAILED_MESSAGE).toBe("Failed  ");
    expect(h.hideLoader).toHaveBeenCalledTimes(1);
  });

  // The result is the full answer with code, message and data, not just the payload, and keys such
  // as paypal-email keep their hyphens.
  it("fetchPaymentDetails reads the whole answer as the payout details", async () => {
    h.server.reply({
      status: 200,
      body: {
        code: 200,
        message: "ok",
        data: { "paypal-email": "p@x.co", payout_methods_data_lock: "locked" },
      },
    });
    const details = await new PayoutApiProvider().fetchPaymentDetails();
    expect(details).toEqual({
      code: 200,
      message: "ok",
      data: { "paypal-email": "p@x.co", payout_methods_data_lock: "locked" },
    });
  });

  // Stricter than likeUnlike about the body: it has to be a JSON object, and its code a whole
  // number, so the text "200" is refused. A 204 has no body to read and fails too.
  it.each<[string, ScriptedAnswer | "refused"]>([
    ["204", { status: 204 }],
    ["a body that is not a JSON object", { status: 200, body: "<html></html>" }],
    ["a code that is not a whole number", { status: 200, body: { code: "200" } }],
    ["500", { status: 500, body: { code: 500, message: "down" } }],
    ["a refused connection", "refused"],
  ])(
    "fetchPaymentDetails answered with %s hides the loader and raises the fixed text",
    async (_label, answer) => {
      if (answer === "refused") AppConfig.baseUrl = await refusedOrigin();
      else h.server.reply(answer);
      const failure = await new PayoutApiProvider().fetchPaymentDetails().catch((e: unknown) => e);
      expect((failure as Error).message).toBe(PAYMENT_DETAILS_FAILED_MESSAGE);
      // Hidden exactly once per failure, whether the request failed or the answer arrived and
      // could not be read.
      expect(h.hideLoader).toHaveBeenCalledTimes(1);
    },
  );

  // Other requests report this situation as "Connection Timeout Exception". Here that text must
  // not leak through, because the method replaces it with its own.
  it("fetchPaymentDetails raises its own text on a connect time-out, not the time-out text", async () => {
    const client = Injector.getDio();
    client.defaults.lookup = (async () => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      return ["127.0.0.1", 4];
    }) as never;
    try {
      AppConfig.baseUrl = `http://slow-lookup.test:${new URL(h.server.origin).port}`;
      const failure = await new PayoutApiProvider().fetchPaymentDetails().catch((e: unknown) => e);
      expect((failure as Error).message).toBe(PAYMENT_DETAILS_FAILED_MESSAGE);
    } finally {
      // Removed even when the expectation fails, since the providers share this client.
      delete client.defaults.lookup;
    }
  });
});

describe("a session the server has ended", () => {
  // The bodies differ only in the error word and the status, which shows that the decision rests
  // on those two and not on the message.
  const ended = (error: string, status = 401): ScriptedAnswer => ({
    status,
    body: { code: status, success: 0, message: "The session has ended", error },
  });

  // The columns are the label, the answer, the stored token and whether the listener is told. It
  // is told only when three things meet: status 401, a JSON body whose error is session_ended, and
  // a session in store. Each other row breaks one of them.
  it.each<[string, ScriptedAnswer, string | undefined, boolean]>([
    ["the server ends the stored session", ended("session_ended"), "s3ss10n", true],
    ["the app token is missing", ended("app_token_missing"), "s3ss10n", false],
    ["the app token is wrong", ended("app_token_invalid"), "s3ss10n", false],
    ["a wrong password", ended("unauthorised"), "s3ss10n", false],
    ["the word on another status", ended("session_ended", 403), "s3ss10n", false],
    ["an ended session with none stored", ended("session_ended"), undefined, false],
    ["an ended session in a body that is not JSON", { status: 401, body: "session_ended" }, "s3ss10n", false],
  ])("%s: the app hears of it: %s", async (_name, answer, token, heard) => {
    const listener = { sessionEnded: vi.fn() };
    // The listener is registered globally, so the previous one is kept and put back in the finally
    // block.
    const saved = ClientPorts.sessionEnd;
    ClientPorts.setSessionEndListener(listener);
    try {
      h.stored.sessionToken = token;
      h.server.reply(answer);
      const envelope = await new AuthApiProvider().getUserProfile();
      // The caller still gets the server's envelope to judge.
      expect(envelope.code).toBe(typeof answer.body === "object" ? answer.status : undefined);
      expect(listener.sessionEnded).toHaveBeenCalledTimes(heard ? 1 : 0);
    } finally {
      ClientPorts.setSessionEndListener(saved);
    }
  });

  // Without a check of which session the request was sent with, a late 401 for the old one would
  // sign the user out of the session just started.
  it("an answer to a request sent with an earlier session leaves the newer one alone", async () => {
    const listener = { sessionEnded: vi.fn() };
    const saved = ClientPorts.sessionEnd;
    ClientPorts.setSessionEndListener(listener);
    try {
      h.stored.sessionToken = "old-session";
      h.server.reply({ ...ended("session_ended"), delayMs: 100 });
      const late = new AuthApiProvider().getUserProfile();
      // The request has to leave with the old token before the new one is stored, yet still be
      // unanswered: 30 ms is enough to send it and falls well short of the 100 ms delay.
      await new Promise((resolve) => setTimeout(resolve, 30));
      h.stored.sessionToken = "new-session";
      await late;
      // Proves the timing worked. Had the request gone out with the new token, the next check
      // would not be testing a stale answer.
      expect(h.server.last().headers.authorization).toBe("Bearer old-session");
      expect(listener.sessionEnded).not.toHaveBeenCalled();
    } finally {
      ClientPorts.setSessionEndListener(saved);
    }
  });
});

describe("the shared client", () => {
  it("sends the session as a bearer token once one is stored, and only then", async () => {
    // With no session in store the bearer header is absent altogether, not empty, while the app's
    // own token is still sent.
    await new AuthApiProvider().checkVerification();
    expect(h.server.last().headers.authorization).toBeUndefined();
    expect(h.server.last().headers.auth).toBe(AppConfig.appToken);

    h.stored.sessionToken = "s3ss10n-t0k3n";
    await new ServiceApiProvider().getPicks();
    await new ProfileApiProvider().changeRole(UserModel.create({ user_id: 7, role: "buyer" }));
    // The first request was made before a session was stored, so it is left out.
    for (const request of h.server.requests.slice(1)) {
      expect(request.headers.authorization).toBe("Bearer s3ss10n-t0k3n");
      expect(request.headers.auth).toBe(AppConfig.appToken);
    }
  });

  it("shows the no-network snack bar once per failed request, however many providers were made", async () => {
    AppConfig.baseUrl = await refusedOrigin();
    // These providers send nothing. They are made because each one fetches the shared client
    // again; if that added another error handler each time, the count below would exceed two.
    for (let i = 0; i < 5; i++) new ServiceApiProvider();
    await Promise.all([new AuthApiProvider().checkVerification(), new ServiceApiProvider().getPicks()]);
    expect(h.snackBars).toHaveBeenCalledTimes(2);
    expect(h.snackBars.mock.calls).toEqual([
      [NO_NETWORK, false],
      [NO_NETWORK, false],
    ]);
  });

  it("re-applying the configuration leaves a request under way alone", async () => {
    h.server.reply({ status: 200, delayMs: 150, body: { code: 200, message: "first" } });
    const first = new AuthApiProvider().checkVerification();
    // At 50 ms the first request is under way and its answer, held back for 150 ms, has not
    // arrived, so the configuration is re-applied in the middle of it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // A new provider re-applies the configuration while the first request waits.
    for (let i = 0; i < 3; i++) Injector.getDio();
    const envelope = await first;
    expect(statusFields(envelope)).toEqual({ code: 200, message: "first" });
    // Its answer was logged once, by the interceptors it started with.
    expect(h.logs.filter((line) => line.startsWith("<-- 200 "))).toHaveLength(1);
  });

  it("re-applies the same configuration on every call", () => {
    const client = Injector.getDio();
    // The spread copies one level only, so the headers object would be shared with the client and
    // equal itself whatever happened. Turning it into text freezes its state at this moment.
    const once = { ...client.defaults, headers: JSON.stringify(client.defaults.headers) };
    Injector.getDio();
    // The same instance is returned each time, which is why tests that change its defaults have to
    // undo the change.
    expect(Injector.getDio()).toBe(client);
    expect({ ...client.defaults, headers: JSON.stringify(client.defaults.headers) }).toEqual(once);
    expect(client.defaults).toMatchObject({
      connectTimeout: 300,
      receiveTimeout: 300,
      headers: { Accept: "application/json, text/plain, */*", "Content-Type": "application/json" },
    });
  });
});

describe("the language of the answers", () => {
  // The columns are the stored language and the header expected. Nothing stored and an unsupported
  // code both fall back to en.
  it.each([
    ["nothing stored", undefined, "en"],
    ["English stored", "en", "en"],
    ["Arabic stored", "ar", "ar"],
    ["a code the app does not offer", "fr", "en"],
  ])("asks for them in the stored language, on every kind of request: %s", async (_case, stored, sent) => {
    h.stored.language = stored;
    // The three calls cover three ways of sending: parameters in the address, a JSON body and a
    // multipart form. One header value is expected for each of them.
    await new AuthApiProvider().checkVerification();
    await new AuthApiProvider().logIn({ email: "a@b.co", password: "secret1" });
    await new AuthApiProvider().userVerification(
      MultipartForm.fromMap<RequestFor<"userVerification">>({ user_id: 7 } as RequestFor<"userVerification">),
    );
    expect(h.server.requests.map((r) => r.headers["accept-language"])).toEqual([sent, sent, sent]);
  });

  it("tells of a server it cannot reach in the interface language, not the transport's words", async () => {
    // An in-memory store that starts empty, so the device language decides: ar-SA leads to the
    // Arabic texts.
    const kept: { saved?: string } = {};
    const storage = {
      load: async () => kept.saved,
      save: async (locale: string) => {
        kept.saved = locale;
      },
    };
    await initI18n({ storage, device: "ar-SA" });
    try {
      const arabic = "لا يوجد اتصال بالإنترنت. يرجى التحقق من إعدادات الشبكة.";
      // Each transport words its network errors in its own way, so both are tried to show that the
      // message comes from the app's translations.
      for (const transport of ["node", "browser"] as const) {
        Injector.transport = transport;
        AppConfig.baseUrl = await refusedOrigin();
        const envelope = await new AuthApiProvider().logIn({ email: "a@b.co", password: "secret1" });
        expect(statusFields(envelope)).toEqual({ success: 0, message: arabic });
        expect(h.snackBars).toHaveBeenLastCalledWith(arabic, false);
      }
      // The log line keeps the English words, for whoever reads the log.
      expect(h.logs).toContain(`Error: ${NO_NETWORK}`);
    } finally {
      // The interface language is global, so English is set again even when an expectation fails;
      // the messages compared elsewhere here are in English.
      await setLocale("en-US");
    }
  });
});
