// The limits on guessing and on cost, each set low on its own server: under, at
// and past the limit, the refusal's shape, and the count starting again once the
// window has passed on the test clock.
import { request as httpRequest } from "node:http";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UserModel } from "../src/data/model";
import { DataResponse } from "../src/data/shared/data_response";
import { endpoints } from "../src/data/shared/endpoints";
import { RESEND_PAUSE_MS } from "./security/codes";
import { servicePlaceholder } from "./seed/pictures";
import {
  type CallOptions,
  type CallResult,
  call,
  DEMO_PASSWORD,
  signIn,
  startTestServer,
  type TestServer,
} from "./test_support";
import { FACTORY_PASSWORD, makeBuyer, makeOrder, makeSellerWithGig } from "./testing/factories";

/**
 * Prefix of the account routes, joined with a route name, as in /wp-json/user/signin.
 */
const USER = "/wp-json/user";
/**
 * The limit set in most tests here. Requests count from 0, so n = 0, 1 and 2 pass and n = 3 is the
 * first one refused.
 */
const MAX = 3;
let t: TestServer | undefined;

// Closes whichever server the test left in t, also when the test failed halfway. Clearing t keeps
// a later test that starts no server from closing the same one twice.
afterEach(async () => {
  await t?.close();
  t = undefined;
});

/**
 * Starts a server with these settings and leaves it in t for afterEach to close. Call it once per
 * test: a second call would overwrite t, and the first server would stay open.
 */
async function serverWith(env: Record<string, string>): Promise<TestServer> {
  t = await startTestServer({ env });
  return t;
}

/**
 * Builds a new form on each call, so requests share no body. The user id 21 is Sara's and has to
 * match the session the upload is sent with.
 */
function identityForm(): FormData {
  const form = new FormData();
  form.append("user_id", "21");
  form.append("my_country_field", "Kuwait");
  form.append("user_passport_attachment", new Blob([new Uint8Array(servicePlaceholder())]), "passport.png");
  return form;
}

/**
 * Keyed by server because a token is good only on the server that issued it, and each test starts
 * its own. The weak keys let a closed server be collected.
 */
const sessions = new WeakMap<TestServer, string>();
/** Sara's session on this server, opened once, before anything is counted. */
async function saraSession(server: TestServer): Promise<string> {
  // Later calls reuse the first token, so a case that asks for the session with every request
  // still signs in once.
  let token = sessions.get(server);
  if (!token) {
    token = (await signIn(server.url, "sara@varnel.example")).token;
    sessions.set(server, token);
  }
  return token;
}

/**
 * The per-address case takes one phone per request, and its n runs from 0 to MAX + 1 = 4, so five
 * numbers are needed. Raising MAX means adding phones here.
 */
const BUYER_PHONES = ["+96560022001", "+96560022002", "+96560022003", "+96560022004", "+96560022005"];

/**
 * One row of the table below. The shared test sets the limit through variable, sends what request
 * builds, and checks the answers against passes and refusal.
 */
interface LimitCase {
  name: string;
  variable: string;
  /**
   * Used three ways: in the setting's value, as the upper bound of the retry-after header, and as
   * the time the clock is moved to get past the window.
   */
  windowSeconds: number;
  /** The n-th request (from 0) that the limit counts. */
  request: (server: TestServer, n: number) => Promise<[string, CallOptions]>;
  /** The status each counted request gets while under the limit. */
  passes: number;
  /**
   * Matched against the message of the refused answer. The patterns are anchored at both ends, so
   * a change of wording in the route fails the case.
   */
  refusal: RegExp;
  /** Time the case lets pass between two requests (a code's resend pause). */
  between?: number;
}

/**
 * Each case runs on a server of its own with one limit lowered, so counts do not carry over from
 * case to case. A case that passes through other limits on its way relies on their defaults being
 * higher.
 */
const CASES: LimitCase[] = [
  {
    name: "sign-ins from one address",
    variable: "VARNEL_LIMIT_SIGN_IN_PER_ADDRESS",
    windowSeconds: 60,
    // The password is right each time: this limit counts successful sign-ins too, not just failed
    // ones.
    request: async () => [
      `${USER}/signin`,
      { json: { email: "sara@varnel.example", password: DEMO_PASSWORD } },
    ],
    passes: 200,
    refusal: /^Too many sign-in attempts from this address; try again in (5\d|60) seconds$/,
  },
  {
    name: "wrong passwords for one account, after which the right one waits too",
    variable: "VARNEL_LIMIT_WRONG_PASSWORDS_PER_ACCOUNT",
    windowSeconds: 900,
    // Requests 0 to 2 carry a wrong password and get 401. Request 3 carries the right one and must
    // still be refused, which shows that the lock does not depend on what is typed once the limit
    // is reached.
    request: async (_server, n) => [
      `${USER}/signin`,
      { json: { email: "noura@varnel.example", password: n < MAX ? "not-her-password" : DEMO_PASSWORD } },
    ],
    passes: 401,
    refusal: /^Too many wrong passwords for this account; try again in 15 minutes$/,
  },
  {
    name: "code checks from one address, whichever account they name",
    variable: "VARNEL_LIMIT_CODE_CHECKS_PER_ADDRESS",
    windowSeconds: 3600,
    // Names users 21, 22, 23 and so on, one per request, so that only a count kept by address can
    // add up to the limit. The checks fail with 410 and are counted all the same.
    request: async (_server, n) => [`${USER}/verify-password`, { json: { user_id: 21 + n, otp: "1234" } }],
    passes: 410,
    refusal: /^Too many codes were checked from this address; try again in 60 minutes$/,
  },
  {
    name: "code requests from one address, whichever phone they name",
    variable: "VARNEL_LIMIT_CODE_SENDS_PER_ADDRESS",
    windowSeconds: 3600,
    // A different phone each time keeps the resend pause and the limit per phone out of the way,
    // leaving the address as the one thing the requests share.
    request: async (_server, n) => [`${USER}/forget-password`, { json: { phone_number: BUYER_PHONES[n] } }],
    passes: 200,
    refusal: /^Too many codes were asked for from this address; try again in 60 minutes$/,
  },
  {
    name: "codes sent to one phone",
    variable: "VARNEL_LIMIT_CODES_PER_PHONE",
    windowSeconds: 3600,
    // The same phone each time, so the case has to wait out the resend pause between requests.
    // Three pauses have gone by when the refused request is sent, which is why the message may say
    // 59 minutes as well as 60.
    request: async () => [`${USER}/forget-password`, { json: { phone_number: BUYER_PHONES[0] } }],
    passes: 200,
    refusal: /^Too many codes were sent to this phone number; try again in (59|60) minutes$/,
    between: RESEND_PAUSE_MS + 1000,
  },
  {
    name: "uploads by one account",
    variable: "VARNEL_LIMIT_UPLOADS_PER_ACCOUNT",
    windowSeconds: 3600,
    // The status of an accepted upload is left open here: passes is 0, which makes the shared test
    // check only that it is not 429.
    request: async (server) => [
      `${USER}/document_upload_for_verification`,
      { session: await saraSession(server), form: identityForm() },
    ],
    passes: 0,
    refusal: /^Too many uploads from this account; try again in 60 minutes$/,
  },
  {
    // Reem is a member sara may look up; sara's own record never counts (below).
    name: "other members' records read by one account",
    variable: "VARNEL_LIMIT_MEMBER_READS_PER_ACCOUNT",
    windowSeconds: 3600,
    // The method given here replaces the POST that the shared test sends by default. The same
    // member is read each time, so repeated reads of one record count separately.
    request: async (server) => [
      `${USER}/get_user_details`,
      { method: "GET", session: await saraSession(server), query: { user_id: 23 } },
    ],
    passes: 200,
    refusal: /^Too many members' profiles were opened from this account; try again in 60 minutes$/,
  },
  {
    name: "wrong current passwords when changing one, after which the right one waits too",
    variable: "VARNEL_LIMIT_WRONG_PASSWORDS_PER_ACCOUNT",
    windowSeconds: 900,
    // Request 3 brings the right current password and would change it if let through. The shared
    // test compares the database before and after, so the refusal must also leave the old password
    // in place.
    request: async (server, n) => [
      `${USER}/rest_api_change_password`,
      {
        session: await saraSession(server),
        json: {
          user_id: 21,
          old_password: n < MAX ? "not-her-password" : DEMO_PASSWORD,
          new_password: "fresh123",
        },
      },
    ],
    passes: 422,
    refusal: /^Too many wrong passwords for this account; try again in 15 minutes$/,
  },
];

/** A refusal both of the client's readers take, that says how long to wait in its message and its header. */
function expectTooMany(answer: CallResult, refusal: RegExp, windowSeconds: number) {
  // The answer's text is passed along so that a failure prints what the server said, not just the
  // two numbers.
  expect(answer.status, answer.text).toBe(429);
  expect(answer.body).toMatchObject({ code: 429, success: 0, error: "too_many_requests" });
  expect(String(answer.body.message)).toMatch(refusal);
  const wait = Number(answer.headers.get("retry-after"));
  // The lower bound leaves two minutes for time the case itself has let pass: with a window of
  // 3600 seconds, a wait from 3481 to 3600 is accepted.
  expect(wait).toBeGreaterThan(windowSeconds - 120);
  expect(wait).toBeLessThanOrEqual(windowSeconds);
  // Runs the refusal through the app's own reader, with the user model as its data type, to check
  // that the code and success flag come out unchanged.
  const read = DataResponse.fromJson(answer.body, (json) => UserModel.fromJson(json));
  expect(read).toMatchObject({ code: 429, success: 0 });
}

describe.each(CASES)("a limit on $name", (limit) => {
  it("passes up to the limit, refuses past it without a write, and passes again after the window", async () => {
    // The setting's form is count/seconds, for example 3/60 for the sign-in case.
    const server = await serverWith({ [limit.variable]: `${MAX}/${limit.windowSeconds}` });
    // Sends the n-th request. The pause goes before every request but the first, and the case's
    // options are spread last so that they can replace the default method.
    const send = async (n: number) => {
      if (n > 0 && limit.between) server.clock.advance(limit.between);
      const [route, options] = await limit.request(server, n);
      return call(server.url, route, { method: "POST", ...options });
    };
    const under: number[] = [];
    // Sent one after another, because a case may depend on the order: n decides which password or
    // phone goes out, and the clock moves between requests.
    for (let n = 0; n < MAX; n++) under.push((await send(n)).status);
    if (limit.passes) expect(under).toEqual(Array(MAX).fill(limit.passes));
    else for (const status of under) expect(status).not.toBe(429);

    // Taken after the passing requests, which may write, so that the comparison below covers the
    // refused request alone.
    const before = server.fingerprint();
    expectTooMany(await send(MAX), limit.refusal, limit.windowSeconds);
    expect(server.fingerprint()).toEqual(before);

    // The clock counts in milliseconds, hence the factor. Moving it by the whole window brings
    // even the latest counted request to its end.
    server.clock.advance(limit.windowSeconds * 1000);
    // Checks only that the limit has let go. The status can differ from passes, since the cases
    // with wrong passwords send the right one by now.
    expect((await send(MAX + 1)).status).not.toBe(429);
  });
});

/** A request from another loopback address than the tests' own 127.0.0.1. */
function fromAddress(
  server: TestServer,
  localAddress: string,
  route: string,
  json: unknown,
): Promise<{ status: number; body: Record<string, unknown> }> {
  // Uses Node's own request function because it can set localAddress, the address the server sees
  // the connection coming from.
  const url = new URL(route, server.url);
  const payload = JSON.stringify(json);
  // Settles only when the whole body has arrived, or rejects if the connection fails.
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      {
        method: "POST",
        localAddress,
        headers: { auth: "varnel-dev-app-token", "content-type": "application/json" },
      },
      (res) => {
        let text = "";
        res.on("data", (chunk) => {
          text += chunk;
        });
        res.on("end", () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      },
    );
    req.on("error", reject);
    req.end(payload);
  });
}

describe("whose count it is", () => {
  // Returns the whole answer whatever its status, so a test can look at refusals as well as
  // successes.
  const signInAs = (server: TestServer, email: string, password: string) =>
    call(server.url, `${USER}/signin`, { json: { email, password } });

  it("locks one account, by e-mail address and by phone alike, and no other", async () => {
    const server = await serverWith({ VARNEL_LIMIT_WRONG_PASSWORDS_PER_ACCOUNT: `${MAX}/900` });
    for (let n = 0; n < MAX; n++) await signInAs(server, "noura@varnel.example", "wrong-one");
    // The three wrong guesses named the e-mail address. The phone number and the capitalised
    // address lead to the same account, so both find its count already full, even with the right
    // password.
    expect((await signInAs(server, "+96550011001", DEMO_PASSWORD)).status).toBe(429);
    expect((await signInAs(server, "NOURA@varnel.example", DEMO_PASSWORD)).status).toBe(429);
    expect((await signInAs(server, "yousef@varnel.example", DEMO_PASSWORD)).status).toBe(200);
  });

  it("counts only other members' records against a reader, never its own", async () => {
    const server = await serverWith({ VARNEL_LIMIT_MEMBER_READS_PER_ACCOUNT: `${MAX}/3600` });
    const session = await saraSession(server);
    const read = async (userId: number) =>
      (
        await call(server.url, `${USER}/get_user_details`, {
          method: "GET",
          session,
          query: { user_id: userId },
        })
      ).status;
    const own: number[] = [];
    // Twice the limit, to show that reading one's own record uses up nothing.
    for (let n = 0; n < MAX * 2; n++) own.push(await read(21));
    expect(own).toEqual(Array(MAX * 2).fill(200));
    // Reads members 22, 23 and 24 once each: the count belongs to the reader and adds up over
    // different members.
    for (let n = 0; n < MAX; n++) expect(await read(22 + (n % 3))).toBe(200);
    expect(await read(23)).toBe(429);
    // With the count full, the reader's own record still opens.
    expect(await read(21)).toBe(200);
  });

  it("counts another member's profile served as kept like one built", async () => {
    const server = await serverWith({ VARNEL_LIMIT_MEMBER_READS_PER_ACCOUNT: `${MAX}/3600` });
    const session = await saraSession(server);
    const read = () =>
      call(server.url, endpoints.getBuyerProfile.path, { method: "GET", session, query: { user_id: 23 } });
    const statuses: number[] = [];
    for (let n = 0; n < MAX; n++) statuses.push((await read()).status);
    // Read after the passing requests and before the refused one, so that the comparison at the
    // end measures the refusal alone.
    const built = server.server.services.lists.built;
    const refused = await read();
    expect([...statuses, refused.status]).toEqual([...Array(MAX).fill(200), 429]);
    expect(refused.headers.get("retry-after")).toMatch(/^\d+$/);
    // The answers after the first were the kept one; the refusal built nothing.
    expect(server.server.services.lists.built).toBe(built);
  });

  it("counts only wrong passwords against an account", async () => {
    const server = await serverWith({ VARNEL_LIMIT_WRONG_PASSWORDS_PER_ACCOUNT: `${MAX}/900` });
    const statuses: number[] = [];
    // Six right passwords, twice the limit, then a wrong one. The last answer must be 401: a 429
    // would mean that the successful sign-ins had been counted.
    for (let n = 0; n < MAX * 2; n++)
      statuses.push((await signInAs(server, "noura@varnel.example", DEMO_PASSWORD)).status);
    statuses.push((await signInAs(server, "noura@varnel.example", "wrong-one")).status);
    expect(statuses).toEqual([...Array(MAX * 2).fill(200), 401]);
  });

  it("limits an address without limiting another", async () => {
    const server = await serverWith({ VARNEL_LIMIT_SIGN_IN_PER_ADDRESS: `${MAX}/60` });
    const body = { email: "sara@varnel.example", password: DEMO_PASSWORD };
    // The account and password are the same throughout, so the differing answers below can come
    // only from the source address.
    for (let n = 0; n < MAX; n++)
      expect((await fromAddress(server, "127.0.0.2", `${USER}/signin`, body)).status).toBe(200);
    expect((await fromAddress(server, "127.0.0.2", `${USER}/signin`, body)).status).toBe(429);
    expect((await fromAddress(server, "127.0.0.3", `${USER}/signin`, body)).status).toBe(200);
  });

  it("counts against a phone only the codes that were sent to it", async () => {
    // A limit of a single code makes any wrongly counted sign-up visible at once: the first
    // accepted one could no longer send its code.
    const server = await serverWith({ VARNEL_LIMIT_CODES_PER_PHONE: "1/3600" });
    const phone = "+96551234567";
    const signUp = (email: string) =>
      call(server.url, `${USER}/signup`, {
        json: {
          username: email.split("@")[0],
          email,
          phone_number: phone,
          password: "secret12",
          confirm_password: "secret12",
        },
      });
    // Refused sign-ups (the address is taken) send nothing, so they leave the phone its one code.
    for (let n = 0; n < MAX; n++) expect((await signUp("noura@varnel.example")).status).toBe(409);
    expect((await signUp("jana@example.com")).status).toBe(200);
    expect(server.server.services.outbox?.list(phone)).toHaveLength(1);
    // Moves past the resend pause, so that the refusal below comes from the limit per phone and
    // not from asking again too soon.
    server.clock.advance(RESEND_PAUSE_MS + 1000);
    const again = await call(server.url, `${USER}/resend-phone-code`, { json: { phone } });
    expect(again.status).toBe(429);
    expect(server.server.services.outbox?.list(phone)).toHaveLength(1);
  });

  it("counts a parallel burst of wrong current passwords, whichever session sends them", async () => {
    const server = await serverWith({ VARNEL_LIMIT_WRONG_PASSWORDS_PER_ACCOUNT: `${MAX}/900` });
    // Two sessions of the same account. A count kept per session would let through six guesses
    // instead of three.
    const [one, two] = [await saraSession(server), (await signIn(server.url, "sara@varnel.example")).token];
    const guesses = await Promise.all(
      Array.from({ length: 20 }, (_, n) =>
        call(server.url, `${USER}/rest_api_change_password`, {
          session: n % 2 ? one : two,
          json: { user_id: 21, old_password: `guess-${n}`, new_password: "fresh123" },
        }),
      ),
    );
    // Which guesses get through depends on timing, so the statuses are sorted and only their
    // numbers compared: 3 of 422 and 17 of 429.
    const statuses = guesses.map((answer) => answer.status).sort();
    expect(statuses).toEqual([...Array(MAX).fill(422), ...Array(20 - MAX).fill(429)]);
    // Another account's guesses are its own.
    const noura = await signIn(server.url, "noura@varnel.example");
    const hers = await call(server.url, `${USER}/rest_api_change_password`, {
      session: noura.token,
      json: { user_id: noura.userId, old_password: "guess", new_password: "fresh123" },
    });
    expect(hers.status).toBe(422);
  });

  it("answers busy past the hashing queue, counting the busy answers against no one", async () => {
    // The one thread waits on the gate, so once a hash runs and one waits the pool stays
    // full until the gate opens, however long each request takes to reach it. The busy
    // ones go one after another: sent at once, each would hold one of the account's
    // guesses while in flight, and those past the limit would be answered 429 instead.
    const gate = new Int32Array(new SharedArrayBuffer(4));
    // Started directly because the gate has to be handed over as an override. The limit is MAX + 1
    // = 4: the two held sign-ins keep two guesses in use, which leaves room for one busy request
    // at a time.
    const server = await startTestServer({
      env: {
        VARNEL_PASSWORD_HASH_THREADS: "1",
        VARNEL_PASSWORD_HASH_QUEUE: "1",
        VARNEL_LIMIT_WRONG_PASSWORDS_PER_ACCOUNT: `${MAX + 1}/900`,
      },
      overrides: { hashingGate: gate },
    });
    // Without this, afterEach would not know of the server and would leave it running.
    t = server;
    const pool = server.server.services.passwords.pool;
    // Not awaited here: neither can finish before the gate opens, so waiting for them would hang
    // the test.
    const held = [0, 1].map(() => signInAs(server, "noura@varnel.example", "wrong-one"));
    // One hash is running and one is queued from here on, so the pool is full and the next
    // requests must be turned away.
    await vi.waitFor(() => expect(pool.queued).toBe(1), { timeout: 10_000, interval: 5 });
    const refused: CallResult[] = [];
    for (let n = 0; n < 6; n++) refused.push(await signInAs(server, "noura@varnel.example", "wrong-one"));
    // The value is stored before the wake-up, so a thread that is woken, or that reaches the gate
    // later, finds it already open.
    Atomics.store(gate, 0, 1);
    Atomics.notify(gate, 0);
    const burst = [...(await Promise.all(held)), ...refused];
    const busy = burst.filter((answer) => answer.status === 503);
    // Eight sign-ins in all: the two held ones were hashed and found wrong, and the six sent while
    // the pool was full were answered busy.
    expect(burst.filter((answer) => answer.status === 401)).toHaveLength(2);
    expect(busy).toHaveLength(6);
    for (const answer of busy) {
      expect(answer.body).toEqual({
        code: 503,
        success: 0,
        message: "The server is busy; please try again in a moment",
        error: "busy",
      });
      expect(answer.headers.get("retry-after")).toBe("1");
    }
    // Two wrong ones counted: the account has MAX - 1 guesses left, then even the right one waits.
    for (let n = 0; n < MAX - 1; n++)
      expect((await signInAs(server, "noura@varnel.example", "wrong-one")).status).toBe(401);
    expect((await signInAs(server, "noura@varnel.example", DEMO_PASSWORD)).status).toBe(429);
  });

  it("does not count a malformed request", async () => {
    const server = await serverWith({ VARNEL_LIMIT_SIGN_IN_PER_ADDRESS: "1/60" });
    // Three requests without a password against a limit of one. If they counted, the proper
    // sign-in after them would be refused.
    for (let n = 0; n < MAX; n++)
      expect((await call(server.url, `${USER}/signin`, { json: { email: "sara" } })).status).toBe(422);
    expect((await signInAs(server, "sara@varnel.example", DEMO_PASSWORD)).status).toBe(200);
  });
});

describe("pictures on an order's thread", () => {
  it("are limited per account in a parallel burst, while text-only messages are not counted", async () => {
    const server = await serverWith({ VARNEL_LIMIT_UPLOADS_PER_ACCOUNT: `${MAX}/3600` });
    // The people and the order are written straight to the database, so setting them up sends no
    // requests that a limit could count.
    const db = server.server.services.db;
    const buyer = await makeBuyer(db);
    const seller = await makeSellerWithGig(db);
    const { orderId } = await makeOrder(db, { buyer, seller });
    const session = (await signIn(server.url, buyer.email, FACTORY_PASSWORD)).token;
    // Sends one message from the buyer to the seller. The two forms differ only in the attachment,
    // so a different outcome must come from the picture.
    const message = (withPicture: boolean) => {
      const form = new FormData();
      form.append("user_id", String(buyer.userId));
      form.append("order_id", String(orderId));
      form.append("message", "See the picture");
      form.append("sender_id", String(buyer.buyerId));
      form.append("receiver_id", String(seller.sellerId));
      if (withPicture)
        form.append("attachment", new Blob([new Uint8Array(servicePlaceholder())]), "picture.png");
      return call(server.url, endpoints.sendMessageServiceSide.path, { form, session });
    };
    // Text-only messages before the burst take nothing from it.
    for (let n = 0; n < MAX + 1; n++) expect((await message(false)).status).toBe(200);
    // Twelve pictures at once against a limit of three. A check that counted only after storing
    // would let more than three through.
    const burst = await Promise.all(Array.from({ length: 4 * MAX }, () => message(true)));
    const statuses = burst.map((answer) => answer.status).sort();
    expect(statuses).toEqual([...Array(MAX).fill(200), ...Array(3 * MAX).fill(429)]);
    // The cast is sound because the line above has shown that there are nine such answers.
    expectTooMany(burst.find((answer) => answer.status === 429) as CallResult, /^Too many uploads/, 3600);
    // Looks at the stored rows and not just the answers: exactly three pictures were kept, so the
    // refused ones left none behind.
    const pictures = await db
      .selectFrom("order_messages")
      .select("attachment_path")
      .where("order_id", "=", orderId)
      .where("attachment_path", "is not", null)
      .execute();
    expect(pictures).toHaveLength(MAX);
  });
});
