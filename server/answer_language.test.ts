// Answers in the language the app asks for, over the wire: the messages a person
// reads come in Arabic, the texts the app compares come exactly as in English, and
// the error words and payloads never change.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { call, signIn, startTestServer, type TestServer } from "./test_support";

/**
 * One server serves the whole file, so what a test changes stays for those after it; codes asked
 * for and device tokens sent are not undone in between.
 */
let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});

const SARA_PHONE = "+96560022001";

describe("a wrong password", () => {
  it.each([
    ["ar", "البريد الإلكتروني أو رقم الهاتف لا يطابق كلمة المرور"],
    ["ar-SA, en;q=0.5", "البريد الإلكتروني أو رقم الهاتف لا يطابق كلمة المرور"],
    ["en", "The e-mail address or phone number and the password do not match"],
    ["fr", "The e-mail address or phone number and the password do not match"],
    ["", "The e-mail address or phone number and the password do not match"],
  ])("at sign-in is told in the language of %j", async (language, message) => {
    // The same wrong password each time, with only the language differing. A region and a weighted
    // list still lead to Arabic, while a language without texts, or none named, falls back to
    // English.
    const answer = await call(t.url, "/wp-json/user/signin", {
      json: { email: "sara@varnel.example", password: "not-her-password" },
      language,
    });
    expect(answer.status).toBe(401);
    // toEqual compares the whole body, so the code and the error word are held to the same values
    // in both languages, and an extra field would fail too.
    expect(answer.body).toEqual({ code: 401, success: 0, message, error: "unauthorised" });
  });

  it("as the current one when changing it is told in Arabic, and nothing changes", async () => {
    const sara = await signIn(t.url, "sara@varnel.example");
    // Taken after signing in, so whatever the sign-in changes is already in it and only the
    // refused request can make a difference.
    const before = t.fingerprint();
    const answer = await call(t.url, "/wp-json/user/rest_api_change_password", {
      json: { user_id: 21, old_password: "not-her-password", new_password: "fresh123" },
      session: sara.token,
      language: "ar",
    });
    // Unlike at sign-in, a wrong password here is a fault in the input, 422 and not 401: the
    // session itself is valid.
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ message: "كلمة المرور الحالية غير صحيحة", error: "invalid_input" });
    // The refusal's detail is kept apart from the message and stays in English. It tells of the
    // last refusal only, so it has to be read before another request is refused.
    expect(t.lastRefusalDetail()).toBe("old_password is not the account's current password");
    expect(t.fingerprint()).toEqual(before);
  });
});

describe("a code asked for and checked in Arabic", () => {
  it("says the code was sent, that a wrong one is not right with the tries left, and that a right one verified", async () => {
    const asked = await call(t.url, "/wp-json/user/forget-password", {
      json: { phone_number: SARA_PHONE },
      language: "ar",
    });
    // The answer's text is given as the assertion's message, so a failure shows what the server
    // said and not just a status.
    expect(asked.status, asked.text).toBe(200);
    expect(asked.body.message).toBe(`أرسلنا رمزًا إلى ${SARA_PHONE}`);
    // The checks that follow name the account by this id, not by the phone number, so they need
    // the first answer.
    const userId = (asked.body.data as { user_id: number }).user_id;
    // Read from the test server, since the answer to the request is only checked for naming the
    // number it was sent to.
    const code = t.latestCode(SARA_PHONE) as string;
    // The code could happen to be 0000, and then 1111 is sent, so the wrong one is wrong on every
    // run.
    const wrongCode = code === "0000" ? "1111" : "0000";

    const wrong = await call(t.url, "/wp-json/user/verify-password", {
      json: { user_id: userId, otp: wrongCode },
      language: "ar",
    });
    expect(wrong.status).toBe(422);
    // The first wrong try leaves four. The number is part of the Arabic sentence, so this checks
    // the count along with the wording.
    expect(wrong.body).toEqual({
      code: 422,
      success: 0,
      message: "الرمز غير صحيح؛ المحاولات الباقية: 4",
      error: "invalid_input",
    });
    // A letter among the digits gets another message than a wrong code: it says what a code looks
    // like and names no tries left.
    const malformed = await call(t.url, "/wp-json/user/verify-password", {
      json: { user_id: userId, otp: "12a4" },
      language: "ar",
    });
    expect(malformed.body.message).toBe("الرمز هو الأرقام الأربعة المرسلة إلى هاتفك");

    // The code screens decide by these words; they stay as they are.
    const right = await call(t.url, "/wp-json/user/verify-password", {
      json: { user_id: userId, otp: code },
      language: "ar",
    });
    // Sent after the wrong and the malformed one, so this also shows that neither of them used the
    // code up.
    expect(right.status).toBe(200);
    expect(right.body.message).toBe("OTP verified successfully");
  });
});

describe("a refusal that names a wait", () => {
  it("names it in Arabic, with the same wait in its header", async () => {
    // Asks for a number that no earlier test in this file has asked a code for; the requests below
    // are counted from the first.
    const ask = () =>
      call(t.url, "/wp-json/user/forget-password", {
        json: { phone_number: "+96550011001" },
        language: "ar",
      });
    expect((await ask()).status).toBe(200);
    // The first resend goes at once; the next waits for the pause.
    expect((await ask()).status).toBe(200);
    // The third request in a row is the one refused, so both accepted ones must come before it.
    const refused = await ask();
    expect(refused.status).toBe(429);
    const wait = Number(refused.headers.get("retry-after"));
    // A missing header turns into 0 through Number(null), so this also fails when the header is
    // not there.
    expect(wait).toBeGreaterThan(0);
    // The expected sentence is built from the header's value, so the two must agree, and the test
    // does not depend on how many seconds are left.
    expect(refused.body).toMatchObject({
      message: `يرجى الانتظار ${wait} ثانية قبل طلب رمز آخر`,
      error: "too_many_requests",
    });
  });
});

describe("texts the app compares, asked for in Arabic", () => {
  it("keeps the device-token answer that the app takes for the normal case", async () => {
    const sara = await signIn(t.url, "sara@varnel.example");
    // The same token is sent twice and the order matters: the first request stores it and is
    // answered in Arabic, the second finds it there and gets the English text the app compares.
    // Another test storing this token earlier would break the first check.
    const send = () =>
      call(t.url, "/wp-json/user/device_token", {
        json: { user_id: 21, device_token: "push-token-of-sara" },
        session: sara.token,
        language: "ar",
      });
    expect((await send()).body.message).toBe("تم تحديث رمز الجهاز");
    expect((await send()).body.message).toBe("Device token already exists");
  });

  it("keeps the words that make the profile screen show the seller card", async () => {
    const sara = await signIn(t.url, "sara@varnel.example");
    const profile = (memberId: number) =>
      call(t.url, "/wp-json/user/rest_api_show_profile_details", {
        query: { login_user_id: 21, member_id: memberId },
        session: sara.token,
        language: "ar",
      });
    // The request asks for Arabic all the same, so English here shows the text was kept on purpose
    // and not for want of a language.
    expect((await profile(211)).body.message).toBe("Seller Profile Details");
  });
});

describe("answers written ahead", () => {
  it("give the user record's message in Arabic without changing the record", async () => {
    const sara = await signIn(t.url, "sara@varnel.example");
    const ask = (language: string) =>
      call(t.url, "/wp-json/user/get_user_details", {
        query: { user_id: 21 },
        session: sara.token,
        language,
      });
    // The awaits run one after the other, English first, so the Arabic answer comes from a record
    // that has already been served once.
    const [english, arabic] = [await ask("en"), await ask("ar")];
    expect(english.body.message).toBe("User details");
    expect(arabic.body.message).toBe("بيانات المستخدم");
    // Only the message may differ; the record has to be equal field by field.
    expect(arabic.body.data).toEqual(english.body.data);
  });

  it("kept in a cache serve each language its own words, in either order", async () => {
    const ask = (language: string) =>
      call(t.url, "/wp-json/misc/rest_api_get_types_list", { query: { taxonomy: "skills" }, language });
    // Arabic first, then English, then Arabic again below. A cache that forgot the language would
    // give the second request the first one's words, and one that was overwritten would show in
    // the third.
    const arabic = await ask("ar");
    const english = await ask("en");
    // The taxonomy's name is put into the sentence as it was sent, so skills stays the same in
    // both languages.
    expect(arabic.body.message).toBe("مصطلحات skills");
    expect(english.body.message).toBe("Terms of skills");
    expect((await ask("ar")).body.message).toBe("مصطلحات skills");
    expect(arabic.body.data).toEqual(english.body.data);
  });
});

describe("refusals outside the routes", () => {
  // Three refusals from before a route's own work: a request without the app token, a path that
  // matches no route, and JSON cut off in the middle. The unknown route's message repeats the
  // method and path untranslated inside the Arabic sentence.
  it.each([
    ["no app token", { auth: null }, "/wp-json/user/get_user_details", 401, "رمز التطبيق غير موجود في الطلب"],
    [
      "an unknown route",
      {},
      "/wp-json/user/no_such_route",
      404,
      "لا يوجد مسار بهذا الاسم: GET /wp-json/user/no_such_route",
    ],
    [
      "a broken body",
      { method: "POST" as const, body: { type: "application/json", data: '{"email":' } },
      "/wp-json/user/signin",
      400,
      "تعذّرت قراءة الطلب",
    ],
  ])("come in Arabic too: %s", async (_case, options, path, status, message) => {
    // The language comes after the spread options, so each case is asked in Arabic whatever else
    // it sets.
    const answer = await call(t.url, path, { ...options, language: "ar" });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toBe(message);
  });
});
