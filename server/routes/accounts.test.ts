import { readdirSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AuthApiProvider, MultipartForm, ProfileApiProvider, UploadFile } from "../../src/data/api_provider";
import { UserModel } from "../../src/data/model";
import { StorageHelper } from "../../src/utils/helper/storage_helper";
import { capturing, containsValue, storeSignedIn, useClientAgainst } from "../client_support";
import { CODE_LIFETIME_MS, RESEND_PAUSE_MS } from "../security/codes";
import { servicePlaceholder } from "../seed/pictures";
import { call, DEMO_PASSWORD, signIn, startTestServer, type TestServer } from "../test_support";

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
beforeEach(async () => {
  await t.server.services.reseed();
  t.server.services.outbox?.clear();
  await useClientAgainst(t.url);
});

const auth = (bodies?: unknown[]) => capturing(new AuthApiProvider(), bodies);
const wait = () => t.clock.advance(RESEND_PAUSE_MS + 1000);

describe("sign-up, code, verification and sign-in", () => {
  it("creates an account, sends a code only by text message and signs the user in once it is verified", async () => {
    const bodies: unknown[] = [];
    const phone = "+96551234567";
    const signUp = await auth(bodies).signUp({
      username: "Jana Al-Sabti",
      email: " Jana@Example.com ",
      phone_number: phone,
      password: "secret 12",
      confirm_password: "secret12",
      device_token: "token not found",
      device_type: "android",
    });
    expect(signUp.code).toBe(200);
    expect(signUp.success).toBe(1);
    const created = storeSignedIn((bodies.at(-1) as { data: Record<string, unknown> }).data);
    expect(created).toMatchObject({ role: "buyer", show_otp_screen: true, user_email: "jana@example.com" });
    const ids = [created.user_id, created.buyer_id, created.seller_id];
    expect(new Set(ids).size).toBe(3);
    for (const id of ids) expect(typeof id).toBe("number");

    // The code, as a browser test reads it, from the test outbox.
    const outbox = await call(t.url, "/__test/outbox", { query: { phone } });
    const sent = outbox.body.messages as { phone: string; code: string; at: string }[];
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ phone, at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) });
    const code = sent[0]?.code as string;
    expect(code).toMatch(/^\d{4}$/);

    const wrong = await auth(bodies).verifyPhone({
      user_id: created.user_id,
      otp: code === "0000" ? "1111" : "0000",
    });
    expect(wrong).toMatchObject({ code: 422, success: 0, message: "The code is not right; 4 tries left" });

    const verified = await auth(bodies).verifyPhone({ user_id: created.user_id, otp: code });
    expect(verified.code).toBe(200);
    expect(String(verified.message).toLowerCase()).toContain("otp verified successfully");
    expect(verified.data).toMatchObject({
      show_otp_screen: false,
      is_email_verified: "yes",
      phone_number: phone,
    });

    // The session the verification opened is a working one.
    const details = await auth().getUserProfile({ id: created.user_id as number });
    expect(details.code).toBe(200);
    expect(details.data?.user_id).toBe(created.user_id);

    StorageHelper.saveSessionToken(undefined);
    for (const identifier of ["jana@example.com", phone]) {
      const signedIn = await auth(bodies).logIn({
        email: identifier,
        password: "secret 12",
        device_token: "push-1",
        device_type: "android",
      });
      expect(signedIn.code).toBe(200);
      expect(signedIn.data).toMatchObject({ user_id: created.user_id, show_otp_screen: false });
    }
    // No answer on the whole road carried the code, in any field.
    for (const body of bodies) expect(containsValue(body, code)).toBe(false);
  });

  it.each([
    [
      "a taken e-mail address",
      { email: "NOURA@varnel.example" },
      409,
      "An account with this e-mail address already exists",
    ],
    [
      "a taken phone number",
      { phone_number: "+96550011001" },
      409,
      "An account with this phone number already exists",
    ],
    ["a taken user name", { username: "noura.design" }, 409, "This user name is taken; choose another"],
    [
      "a phone of seven digits",
      { phone_number: "+9655123456" },
      422,
      "Enter a phone number of 8 digits after +965",
      "phone_number must be +965 followed by 8 digits",
    ],
    [
      "a short password",
      { password: "ab c d", confirm_password: "ab c d" },
      422,
      "The password must be at least 6 characters long",
      "password must be at least 6 characters long",
    ],
    [
      "passwords that differ",
      { confirm_password: "secret13" },
      422,
      "The two passwords do not match",
      "password and confirm_password do not match",
    ],
    ["no user name", { username: "  " }, 422, "Please fill in every required field", "username is required"],
    [
      "a broken e-mail address",
      { email: "jana@" },
      422,
      "Enter a valid e-mail address",
      "email must be an e-mail address",
    ],
  ])("refuses %s and creates nothing", async (_case, change, status, message, detail?: string) => {
    const before = t.fingerprint();
    const answer = await auth().signUp({
      username: "jana",
      email: "jana@example.com",
      phone_number: "+96551234567",
      password: "secret12",
      confirm_password: "secret12",
      ...change,
    });
    expect(answer).toMatchObject({ code: status, success: 0, message });
    expect(t.lastRefusalDetail()).toBe(detail);
    expect(t.fingerprint()).toEqual(before);
    expect(t.server.services.outbox?.list()).toHaveLength(0);
  });

  it("gives one refusal for an unknown account and a wrong password", async () => {
    for (const body of [
      { email: "noura@varnel.example", password: "wrong-password" },
      { email: "nobody@varnel.example", password: DEMO_PASSWORD },
      { email: "+96599999999", password: DEMO_PASSWORD },
    ]) {
      const answer = await auth().logIn(body);
      expect(answer).toMatchObject({
        code: 401,
        success: 0,
        message: "The e-mail address or phone number and the password do not match",
      });
      expect(answer.data).toBeUndefined();
    }
  });

  it("signs the newcomer in with the phone still to verify, then verifies it from the phone entry", async () => {
    const bodies: unknown[] = [];
    const signedIn = await auth(bodies).logIn({ email: "hamad@varnel.example", password: DEMO_PASSWORD });
    const user = storeSignedIn((bodies.at(-1) as { data: Record<string, unknown> }).data);
    expect(signedIn.data?.show_otp_screen).toBe(true);

    const taken = await auth().savePhoneSendOtp({ user_id: 31, phone_number: "+96550011001" });
    expect(taken).toMatchObject({ code: 409, message: "This phone number belongs to another account" });

    const phone = "+96590033002";
    const sent = await auth().savePhoneSendOtp({
      user_id: 31,
      phone_number: phone,
      force_debug_otp: "true",
      otp_share_debug: "true",
    });
    expect(sent.code).toBe(200);
    expect(sent.message).toBe(`OTP sent successfully to ${phone}`);
    const first = t.latestCode(phone);

    // The first resend goes at once; the next one waits for the pause.
    expect((await auth().resendCodeForPhoneOtp({ phone })).code).toBe(200);
    const tooSoon = await auth().resendCodeForPhoneOtp({ phone });
    expect(tooSoon).toMatchObject({ code: 429, success: 0 });
    expect(tooSoon.message).toMatch(/^Please wait \d+ seconds before asking for another code$/);
    wait();
    expect((await auth().resendCodeForPhoneOtp({ phone })).code).toBe(200);
    const second = t.latestCode(phone) as string;
    expect(t.server.services.outbox?.list(phone)).toHaveLength(3);

    if (first !== second) {
      // A replaced code no longer counts.
      const stale = await auth().verifyPhone({ user_id: user.user_id, otp: first as string });
      expect(stale.code).toBe(422);
    }
    const verified = await auth().verifyPhone({ user_id: user.user_id, otp: second });
    expect(verified.data).toMatchObject({ phone_number: phone, show_otp_screen: false });

    // The phone entry for a number that is already verified answers at once.
    const again = await auth().savePhoneSendOtp({ user_id: 31, phone_number: phone });
    expect(String(again.message).toLowerCase()).toContain("otp verified successfully");
    expect(t.server.services.outbox?.list(phone)).toHaveLength(3);
  });
});

describe("one-time codes", () => {
  async function newcomerSession() {
    const session = await signIn(t.url, "hamad@varnel.example");
    StorageHelper.saveSessionToken(session.token);
    const phone = "+96590033001";
    expect((await auth().savePhoneSendOtp({ user_id: 31, phone_number: phone })).code).toBe(200);
    return { phone, code: t.latestCode(phone) as string };
  }

  it("expires ten minutes after it was sent", async () => {
    const { code } = await newcomerSession();
    t.clock.advance(CODE_LIFETIME_MS + 1);
    const answer = await auth().verifyPhone({ user_id: 31, otp: code });
    expect(answer).toMatchObject({ code: 410, message: "The code has expired; ask for a new one" });
  });

  it("allows five tries, then not even the right code", async () => {
    const { code } = await newcomerSession();
    const wrong = code === "9999" ? "8888" : "9999";
    const messages: unknown[] = [];
    for (let i = 0; i < 5; i++)
      messages.push((await auth().verifyPhone({ user_id: 31, otp: wrong })).message);
    expect(messages).toEqual([
      "The code is not right; 4 tries left",
      "The code is not right; 3 tries left",
      "The code is not right; 2 tries left",
      "The code is not right; 1 try left",
      "Too many wrong codes; ask for a new one",
    ]);
    expect((await auth().verifyPhone({ user_id: 31, otp: code })).code).toBe(429);
  });

  it("does not spend a try on a code that is not four digits", async () => {
    const { code } = await newcomerSession();
    const before = t.fingerprint();
    for (const otp of ["12", "12345", "abcd", " "]) {
      const answer = await auth().verifyPhone({ user_id: 31, otp });
      expect(answer.code).toBe(422);
    }
    expect(t.fingerprint()).toEqual(before);
    expect((await auth().verifyPhone({ user_id: 31, otp: code })).code).toBe(200);
  });

  it("sends at most five codes an hour to one account", async () => {
    const { phone } = await newcomerSession();
    for (let i = 0; i < 4; i++) {
      wait();
      expect((await auth().resendCodeForPhoneOtp({ phone })).code).toBe(200);
    }
    wait();
    const refused = await auth().resendCodeForPhoneOtp({ phone });
    expect(refused.code).toBe(429);
    expect(refused.message).toMatch(/^Too many codes were asked for; try again in \d+ minutes$/);
    t.clock.advance(60 * 60 * 1000);
    expect((await auth().resendCodeForPhoneOtp({ phone })).code).toBe(200);
  });
});

describe("the phone code and the session that asked for it", () => {
  async function signedUp() {
    const phone = "+96551234567";
    const answer = await call(t.url, "/wp-json/user/signup", {
      json: {
        username: "jana",
        email: "jana@example.com",
        phone_number: phone,
        password: "secret12",
        confirm_password: "secret12",
      },
    });
    const data = answer.body.data as { user_id: number; session_token: string };
    return { userId: data.user_id, session: data.session_token, code: t.latestCode(phone) as string };
  }

  it.each([
    ["no session", () => undefined, 401, "Please sign in first"],
    ["a session that is not valid", () => "not-a-session", 401, "sign in again"],
    [
      "another account's session",
      async () => (await signIn(t.url, "sara@varnel.example")).token,
      403,
      "This belongs to another account",
    ],
  ])(
    "refuses the right code with %s, and spends nothing of it",
    async (_case, sessionOf, status, message) => {
      const { userId, session, code } = await signedUp();
      const sent = await sessionOf();
      const before = t.fingerprint();
      const refused = await call(t.url, "/wp-json/user/verify_otp", {
        json: { user_id: userId, otp: code },
        session: sent,
      });
      expect(refused.status).toBe(status);
      expect(String(refused.body.message)).toContain(message);
      expect(refused.body.data).toBeUndefined();
      expect(t.fingerprint()).toEqual(before);

      const verified = await call(t.url, "/wp-json/user/verify_otp", {
        json: { user_id: userId, otp: code },
        session,
      });
      expect(verified.status).toBe(200);
    },
  );

  it("verifies with the session sign-up opened, and keeps that session rather than opening another", async () => {
    const { userId, session, code } = await signedUp();
    const sessions = () => t.rows("SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?", [userId])[0];
    const held = sessions();
    const verified = await call(t.url, "/wp-json/user/verify_otp", {
      json: { user_id: userId, otp: code },
      session,
    });
    expect(verified.status).toBe(200);
    expect(verified.body.data).toMatchObject({
      user_id: userId,
      show_otp_screen: false,
      session_token: session,
    });
    expect(sessions()).toEqual(held);
  });
});

describe("password recovery", () => {
  const phone = "+96560022001";

  it("resets the password with a verified code, once, and ends the old sessions", async () => {
    const old = await signIn(t.url, "sara@varnel.example");
    const bodies: unknown[] = [];
    const forgot = await auth(bodies).forgotPassword({ phone_number: phone, otp_share_debug: "true" });
    expect(forgot.code).toBe(200);
    // Only the id the next step needs, never the account.
    expect((bodies.at(-1) as { data: unknown }).data).toEqual({ id: 21, user_id: 21 });
    const first = t.latestCode(phone) as string;

    // The resend on the code screen, without a session: the first goes at once, the
    // next one waits for the pause.
    expect((await auth().savePhoneSendOtp({ user_id: 21, phone_number: phone })).code).toBe(200);
    const early = await auth().savePhoneSendOtp({ user_id: 21, phone_number: phone });
    expect(early, JSON.stringify(early)).toMatchObject({ code: 429 });
    wait();
    const resent = await auth().savePhoneSendOtp({
      user_id: 21,
      phone_number: phone,
      otp_share_debug: "true",
    });
    expect(resent.code).toBe(200);
    expect(resent.data).toBeUndefined();
    const code = t.latestCode(phone) as string;
    expect(t.server.services.outbox?.list(phone)).toHaveLength(3);
    if (first !== code) expect((await auth().verification({ user_id: 21, otp: first })).code).toBe(422);

    const verified = await auth(bodies).verification({ user_id: 21, otp: code });
    expect(verified.code).toBe(200);
    expect(verified.data?.id).toBe(21);

    expect((await auth().resetPassword({ user_id: 21, password: "newpass99" })).code).toBe(200);
    const reused = await auth().resetPassword({ user_id: 21, password: "another99" });
    expect(reused).toMatchObject({
      code: 403,
      message: "Verify the code sent to your phone before you set a new password",
    });

    expect((await auth().logIn({ email: phone, password: "newpass99" })).code).toBe(200);
    expect((await auth().logIn({ email: phone, password: DEMO_PASSWORD })).code).toBe(401);
    const oldSession = await call(t.url, "/wp-json/user/get_user_details", {
      query: { user_id: 21 },
      session: old.token,
    });
    expect(oldSession.status).toBe(401);
    for (const body of bodies) expect(containsValue(body, code)).toBe(false);
  });

  it("refuses a reset without a verified code, and one whose grant has run out", async () => {
    const before = t.fingerprint();
    expect((await auth().resetPassword({ user_id: 21, password: "newpass99" })).code).toBe(403);
    expect(t.fingerprint()).toEqual(before);

    await auth().forgotPassword({ phone_number: phone });
    await auth().verification({ user_id: 21, otp: t.latestCode(phone) as string });
    t.clock.advance(CODE_LIFETIME_MS + 1);
    expect((await auth().resetPassword({ user_id: 21, password: "newpass99" })).code).toBe(403);
    expect((await auth().logIn({ email: phone, password: DEMO_PASSWORD })).code).toBe(200);
  });

  it("tells when no account uses the phone number, and sends nothing", async () => {
    const answer = await auth().forgotPassword({ phone_number: "+96599990000" });
    expect(answer).toMatchObject({ code: 404, message: "No account uses this phone number" });
    expect(t.server.services.outbox?.list()).toHaveLength(0);
  });
});

describe("signed-in account requests", () => {
  async function asSara() {
    const session = await signIn(t.url, "sara@varnel.example");
    StorageHelper.saveSessionToken(session.token);
    StorageHelper.saveUserId(21);
    return session;
  }

  it("changes the password, keeping this session and ending the others", async () => {
    const other = await signIn(t.url, "sara@varnel.example");
    const mine = await asSara();
    const wrong = await auth().changePassword({
      user_id: 21,
      old_password: "nope12",
      new_password: "fresh123",
    });
    expect(wrong).toMatchObject({ code: 422, message: "The current password is not right" });
    expect(t.lastRefusalDetail()).toBe("old_password is not the account's current password");
    const changed = await auth().changePassword({
      user_id: 21,
      old_password: DEMO_PASSWORD,
      new_password: "fresh123",
    });
    expect(changed.code).toBe(200);
    const ask = (token: string) =>
      call(t.url, "/wp-json/user/get_user_details", { query: { user_id: 21 }, session: token });
    expect((await ask(mine.token)).status).toBe(200);
    const ended = await ask(other.token);
    expect(ended.status).toBe(401);
    expect(ended.body).toMatchObject({ code: 401, error: "session_ended" });
    expect((await auth().logIn({ email: "sara@varnel.example", password: "fresh123" })).code).toBe(200);
  });

  it("registers the device token and says when it is already known", async () => {
    await asSara();
    const messages = [];
    for (const token of ["fcm-abc", "fcm-abc", "token not found"]) {
      const answer = await auth().updateDeviceToken({ user_id: "21", device_token: token });
      expect(answer.success).toBe(1);
      messages.push(answer.message);
    }
    expect(messages).toEqual([
      "Device token updated",
      "Device token already exists",
      "No device token was sent; nothing changed",
    ]);
  });

  it("switches the role and the online status through the profile requests", async () => {
    await asSara();
    const profile = new ProfileApiProvider();
    // Sara's seller side is not complete yet: seller mode waits for it.
    const early = await profile.changeRole(UserModel.create({ user_id: 21, role: "seller" }));
    expect(early).toMatchObject({ code: 409, message: "Complete your seller profile first" });
    await t.server.services.db
      .updateTable("seller_profiles")
      .set({ completed: 1 })
      .where("user_id", "=", 21)
      .execute();
    const role = await profile.changeRole(UserModel.create({ user_id: 21, role: "seller" }));
    expect(role).toMatchObject({ code: 200, data: { role: "seller" } });
    const status = await profile.updateStatus(UserModel.create({ user_id: 21, status: "false" }));
    expect(status.data).toMatchObject({ status: "false", user_online_status: "false" });
    const refused = await profile.changeRole(UserModel.create({ user_id: 21, role: "admin" }));
    expect(refused).toMatchObject({ code: 422, message: "Some of the information sent is not valid" });
    expect(t.lastRefusalDetail()).toBe('role must be one of "buyer", "seller"');
    const details = await auth().getUserProfile();
    expect(details.data).toMatchObject({ role: "seller", status: "false" });
  });

  it("takes identity documents, keeps them out of the public folder and marks them for review", async () => {
    await asSara();
    expect((await auth().checkVerification()).data?.verified).toBe("yes");
    const other = await signIn(t.url, "faisal@varnel.example");
    StorageHelper.saveSessionToken(other.token);
    StorageHelper.saveUserId(22);
    expect((await auth().checkVerification()).data?.verified).toBe("pending");

    const picture = servicePlaceholder();
    const form = MultipartForm.fromMap(
      { my_country_field: "Kuwait", user_id: 22, username: "Faisal Al-Azmi" },
      [
        ["user_passport_attachment", UploadFile.fromBytes(picture, "/photos/passport.png")],
        ["user_id_front_attachment", UploadFile.fromBytes(picture, "/photos/front.png")],
        ["user_drivers_license_attachment", UploadFile.fromBytes(picture, "/photos/licence.png")],
      ],
    );
    const answer = await auth().userVerification(form);
    expect(answer).toMatchObject({ code: 200, data: { verified: "no" } });
    const stored = readdirSync(path.join(t.config.filesDir, "private", "identity", "22"));
    expect(stored).toHaveLength(3);
    for (const name of stored) expect(name).toMatch(/^[0-9a-f]{32}\.png$/);

    const before = t.fingerprint();
    const notAPicture = MultipartForm.fromMap({ my_country_field: "Kuwait", user_id: 22 }, [
      [
        "user_passport_attachment",
        UploadFile.fromBytes(new TextEncoder().encode("<html>"), "/x/passport.png"),
      ],
    ]);
    expect(await auth().userVerification(notAPicture)).toMatchObject({
      code: 422,
      message: "Each document must be a photo (JPEG, PNG, WebP, HEIC) or a PDF",
    });
    expect(t.lastRefusalDetail()).toBe(
      "user_passport_attachment must be a photo (JPEG, PNG, WebP, HEIC) or a PDF",
    );
    expect(
      await auth().userVerification(MultipartForm.fromMap({ my_country_field: "Kuwait", user_id: 22 })),
    ).toMatchObject({ code: 422, message: "Attach at least one identity document" });
    expect(t.fingerprint()).toEqual(before);
    expect(readdirSync(path.join(t.config.filesDir, "private", "identity", "22"))).toHaveLength(3);
  });

  it("deletes the account and its sessions", async () => {
    const session = await asSara();
    const deleted = await auth().deleteUser();
    expect(deleted).toMatchObject({ code: 200, message: "Your account was deleted" });
    expect((await auth().logIn({ email: "sara@varnel.example", password: DEMO_PASSWORD })).code).toBe(401);
    const after = await call(t.url, "/wp-json/user/get_user_details", {
      query: { user_id: 21 },
      session: session.token,
    });
    expect(after.status).toBe(401);
  });
});

describe("a member's profile", () => {
  it.each([
    [
      211,
      "Seller Profile Details",
      { seller_profile_name: "Noura Al-Kandari", is_follow: "yes", seller: { ID: 211 } },
    ],
    [215, "Seller Profile Details", { is_follow: "yes" }],
    [212, "Seller Profile Details", { is_follow: "no" }],
    [121, "Buyer Profile Details", { buyer_profile_name: "Bean Street Café" }],
  ])("reads member %s for the signed-in buyer", async (memberId, message, expected) => {
    const session = await signIn(t.url, "sara@varnel.example");
    StorageHelper.saveSessionToken(session.token);
    const answer = await auth().getUserProfileRoleWise({ login_user_id: 21, member_id: memberId });
    expect(answer.code).toBe(200);
    expect(answer.message).toBe(message);
    expect(answer.data).toMatchObject(expected);
  });

  it("lists the seller's type, languages and skills as the profile card shows them", async () => {
    const answer = await auth().getUserProfileRoleWise({ member_id: 212 });
    const profile = answer.data as Record<string, unknown>;
    expect((profile.seller_type as { name: string }[])[0]?.name).toBe("Individual");
    expect((profile.seller_languages as { name: string }[]).map((l) => l.name)).toEqual([
      "Arabic",
      "English",
    ]);
    expect(profile.skill_names_array).toEqual([
      "Mobile Apps",
      "Website Development",
      "Online Stores",
      "WordPress",
    ]);
    expect(profile.is_follow).toBe("no");
  });

  it("does not take a user id for a member id", async () => {
    const answer = await auth().getUserProfileRoleWise({ member_id: 11 });
    expect(answer).toMatchObject({ code: 404, message: "This member was not found" });
    expect(t.lastRefusalDetail()).toBe("No member has the id 11");
  });
});

describe("two sign-ups racing for one e-mail address", () => {
  it("creates one account and refuses the other with 409", async () => {
    const body = (phone: string, username: string) => ({
      username,
      email: "twin@example.com",
      phone_number: phone,
      password: "secret12",
      confirm_password: "secret12",
    });
    const answers = await Promise.all([
      auth().signUp(body("+96551230001", "twin-one")),
      auth().signUp(body("+96551230002", "twin-two")),
    ]);
    expect(answers.map((a) => a.code).sort()).toEqual([200, 409]);
    const accounts = await t.server.services.db
      .selectFrom("users")
      .select("id")
      .where("email", "=", "twin@example.com")
      .execute();
    expect(accounts).toHaveLength(1);
  });
});

describe("a phone code asked for with a session that has ended", () => {
  it.each([
    ["a token that opens no session", "session_ended", "not-a-live-session-token"],
    ["no token at all", "unauthorised", undefined],
  ])("with %s answers 401 %s, and sends nothing", async (_case, error, session) => {
    const phone = "+96560022077";
    const answer = await call(t.url, "/wp-json/user/save_phone_send_otp", {
      ...(session ? { session } : {}),
      json: { user_id: 21, phone_number: phone },
    });
    expect(answer.status).toBe(401);
    expect(answer.body).toMatchObject({ code: 401, success: 0, error });
    expect(t.server.services.outbox?.list(phone) ?? []).toEqual([]);
  });
});
