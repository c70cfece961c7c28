/*
 * Signs in with Google tokens through the app's own AuthApiProvider against one running test
 * server, then checks GoogleJwksVerifier by itself with keys made inside the test. In the server
 * tests, a test route signs the token, the token goes into the sign-in form, and the decoded
 * answer is compared. The server starts once, but its data is seeded afresh and the client pointed
 * at it before each test, so tests can reuse the same addresses and Google ids.
 */
import { createLocalJWKSet, exportJWK, generateKeyPair, SignJWT } from "jose";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AuthApiProvider, MultipartForm } from "../../src/data/api_provider";
import type { RequestFor } from "../../src/data/shared/endpoints";
import { capturing, useClientAgainst } from "../client_support";
import { DevelopmentGoogleKey, GOOGLE_ISSUERS, GoogleJwksVerifier } from "../security/google";
import { call, startTestServer, type TestServer } from "../test_support";

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
beforeEach(async () => {
  await t.server.services.reseed();
  await useClientAgainst(t.url);
});

/**
 * Has the server sign the token itself, so the key is one it accepts and only the claims vary. The
 * status check makes a failed signing show up here instead of as a refused sign-in later.
 */
async function googleToken(claims: Record<string, unknown>): Promise<string> {
  const answer = await call(t.url, "/__test/google-token", { json: claims });
  expect(answer.status).toBe(200);
  return answer.body.id_token as string;
}

/** The form the sign-in screen sends after the Google step. */
function googleForm(
  idToken: string,
  fields: Record<string, string> = {},
): MultipartForm<RequestFor<"socialLogin">> {
  // The overrides are spread last, so a test can replace the default e-mail and social_id with
  // values that contradict the token.
  return MultipartForm.fromMap<RequestFor<"socialLogin">>({
    first_name: "Laila",
    last_name: "Al-Khaled",
    email: "laila@gmail.com",
    status: "active",
    imgUrl: "",
    social_type: 1,
    device_type: "android",
    social_id: "google-sub-1",
    device_token: "token not found",
    id_token: idToken,
    ...fields,
  });
}

describe("Google sign-in", () => {
  it("creates an account from the verified token, then signs the same person in again", async () => {
    // Collects the raw answers, because the session token is looked up there and not in the
    // decoded result.
    const bodies: unknown[] = [];
    const token = await googleToken({
      email: "Laila@gmail.com",
      sub: "google-sub-1",
      name: "Laila Al-Khaled",
    });
    const first = await capturing(new AuthApiProvider(), bodies).socialLogin(googleForm(token));
    expect(first).toMatchObject({
      code: 200,
      success: 1,
      message: "Your account was created with Google",
      data: {
        user_email: "laila@gmail.com",
        firstName: "Laila",
        lastName: "Al-Khaled",
        role: "buyer",
        loginType: "google",
        is_email_verified: "yes",
        show_otp_screen: true,
      },
    });
    expect(typeof (bodies.at(-1) as { data: { session_token: unknown } }).data.session_token).toBe("string");

    // This token carries no name and a lower-case address; the sub stays the same, and the answer
    // must hold the first user_id.
    const again = await new AuthApiProvider().socialLogin(
      googleForm(await googleToken({ email: "laila@gmail.com", sub: "google-sub-1" })),
    );
    expect(again).toMatchObject({
      code: 200,
      message: "Signed in with Google",
      data: { user_id: first.data?.user_id },
    });
  });

  it("trusts only the token, never the form's own e-mail or account id", async () => {
    const token = await googleToken({
      email: "someone.else@gmail.com",
      sub: "google-sub-2",
      name: "Someone Else",
    });
    // The form claims Noura's address and Laila's Google id while the token names a third person.
    // Following the form's address would end in user 11, Noura's account.
    const answer = await new AuthApiProvider().socialLogin(
      googleForm(token, { email: "noura@varnel.example", social_id: "google-sub-1" }),
    );
    expect(answer.data).toMatchObject({ user_email: "someone.else@gmail.com", googleId: "google-sub-2" });
    expect(answer.data?.user_id).not.toBe(11);
  });

  it("links a verified Google address to the existing account that uses it", async () => {
    const token = await googleToken({
      email: "noura@varnel.example",
      sub: "google-sub-noura",
      name: "Noura",
    });
    const answer = await new AuthApiProvider().socialLogin(googleForm(token));
    expect(answer.data).toMatchObject({
      user_id: 11,
      role: "seller",
      googleId: "google-sub-noura",
      show_otp_screen: false,
    });
  });

  it("does not hand an existing account to a Google address Google has not verified", async () => {
    // Taken before the token is requested and compared after the refusal, so neither step may
    // change it.
    const before = t.fingerprint();
    const token = await googleToken({
      email: "noura@varnel.example",
      sub: "google-sub-x",
      emailVerified: false,
    });
    const answer = await new AuthApiProvider().socialLogin(googleForm(token));
    expect(answer).toMatchObject({
      code: 409,
      message: "An account with this e-mail address already exists; sign in with its password",
    });
    expect(t.fingerprint()).toEqual(before);
  });

  it.each([
    ["an expired token", { lifetimeSeconds: -60 }, "the token has expired"],
    [
      "a token for another app",
      { audience: "someone-else.apps.googleusercontent.com" },
      'unexpected "aud" claim value',
    ],
  ])("refuses %s and writes nothing", async (_case, extra, reason) => {
    const before = t.fingerprint();
    // The row's extra claim comes last, so each row spoils one property of an otherwise good
    // token.
    const token = await googleToken({ email: "laila@gmail.com", sub: "google-sub-1", ...extra });
    const answer = await new AuthApiProvider().socialLogin(googleForm(token));
    expect(answer.code).toBe(401);
    expect(answer.message).toBe(`The Google sign-in could not be verified: ${reason}`);
    expect(t.fingerprint()).toEqual(before);
  });

  it("refuses a token signed by a key the server does not know", async () => {
    const stranger = await DevelopmentGoogleKey.create();
    // The audience is the server's own client id, which leaves the unknown key as the reason for
    // the refusal.
    const token = await stranger.sign(
      { email: "laila@gmail.com", sub: "google-sub-1" },
      t.config.googleClientId,
    );
    const answer = await new AuthApiProvider().socialLogin(googleForm(token));
    expect(answer.message).toBe("The Google sign-in could not be verified: the signature does not match");
  });

  it("gives a Google-only account no password to sign in or change with", async () => {
    const bodies: unknown[] = [];
    const token = await googleToken({ email: "laila@gmail.com", sub: "google-sub-1" });
    await capturing(new AuthApiProvider(), bodies).socialLogin(googleForm(token));
    const data = (bodies.at(-1) as { data: { user_id: number; session_token: string } }).data;
    const signIn = await call(t.url, "/wp-json/user/signin", {
      json: { email: "laila@gmail.com", password: "anything1" },
    });
    expect(signIn.status).toBe(401);
    // The session is valid, so the refusal comes from the account having no password. It is read
    // from the envelope's code, while the sign-in above is judged by its HTTP status.
    const change = await call(t.url, "/wp-json/user/rest_api_change_password", {
      session: data.session_token,
      json: { user_id: data.user_id, old_password: "anything1", new_password: "anything2" },
    });
    expect(change.body).toMatchObject({
      code: 409,
      message: "This account signs in with Google and has no password",
    });
  });
});

describe("the production verifier", () => {
  it("accepts only tokens of Google's keys, issued by Google for this client", async () => {
    const clientId = "varnel.apps.googleusercontent.com";
    const google = await generateKeyPair("RS256");
    // exportJWK returns only the key material; the kid is added because the token header names its
    // key by it.
    const jwk = { ...(await exportJWK(google.publicKey)), kid: "google-1", alg: "RS256" };
    const verifier = new GoogleJwksVerifier(clientId, createLocalJWKSet({ keys: [jwk] }));
    // All but the issuer, key and kid is fixed and valid, so each refusal below has a single
    // cause.
    const sign = (issuer: string, key = google.privateKey, kid = "google-1") =>
      new SignJWT({ email: "Laila@gmail.com", email_verified: true, name: "Laila" })
        .setProtectedHeader({ alg: "RS256", kid })
        .setIssuer(issuer)
        .setAudience(clientId)
        .setSubject("google-sub-1")
        .setIssuedAt()
        .setExpirationTime("10m")
        .sign(key);

    for (const issuer of GOOGLE_ISSUERS) {
      await expect(verifier.verify(await sign(issuer))).resolves.toMatchObject({
        sub: "google-sub-1",
        email: "laila@gmail.com",
        emailVerified: true,
      });
    }
    await expect(verifier.verify(await sign("https://evil.example"))).rejects.toMatchObject({ status: 401 });
    const other = await generateKeyPair("RS256");
    // The foreign key signs under the known kid google-1, so a key is found and the signature
    // check is what fails.
    await expect(
      verifier.verify(await sign(GOOGLE_ISSUERS[0] as string, other.privateKey)),
    ).rejects.toMatchObject({
      message: "The Google sign-in could not be verified: the signature does not match",
    });
    // The development key's tokens mean nothing to it.
    const development = await DevelopmentGoogleKey.create();
    // The audience is right again. The message differs from the one above, which keeps an
    // unrecognised key apart from a bad signature under a known kid.
    const local = await development.sign({ email: "laila@gmail.com", sub: "google-sub-1" }, clientId);
    await expect(verifier.verify(local)).rejects.toMatchObject({
      message: "The Google sign-in could not be verified: the token is not signed by Google",
    });
  });
});
