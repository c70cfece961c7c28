// Google sign-in: the server trusts an e-mail address or a Google account id only
// from an ID token it has verified itself (issuer, audience, expiry, signature).
import {
  createRemoteJWKSet,
  decodeProtectedHeader,
  generateKeyPair,
  type JWTPayload,
  type JWTVerifyGetKey,
  jwtVerify,
  SignJWT,
} from "jose";
import { ApiError } from "../http/envelope";

export interface GoogleIdentity {
  sub: string;
  email: string;
  emailVerified: boolean;
  name?: string;
  givenName?: string;
  familyName?: string;
  picture?: string;
}

export interface GoogleTokenVerifier {
  /** Gives the identity the token proves, or throws a 401 ApiError. */
  verify(idToken: string): Promise<GoogleIdentity>;
}

/**
 * A token passes with its issuer in either form; the development key puts the first of them in the
 * tokens it signs.
 */
export const GOOGLE_ISSUERS = ["https://accounts.google.com", "accounts.google.com"];
const GOOGLE_CERTS = "https://www.googleapis.com/oauth2/v3/certs";
/**
 * Written into the header of each locally signed token and compared in DevelopmentGoogleVerifier.
 * It only selects which key checks the token; the signature still has to match.
 */
const DEVELOPMENT_KEY_ID = "varnel-development-key";

function refused(reason: string): ApiError {
  return new ApiError(401, `The Google sign-in could not be verified: ${reason}`, "google_token_invalid");
}

/**
 * Runs on a payload whose signature and claims jwtVerify has already accepted. Its own refusals
 * are thrown inside verifyWith's try block and pass through the catch there unchanged.
 */
function identityOf(payload: JWTPayload): GoogleIdentity {
  // A claim of another type counts as missing, so a numeric name is dropped while a numeric email
  // ends in a refusal.
  const text = (key: string) => (typeof payload[key] === "string" ? (payload[key] as string) : undefined);
  const email = text("email");
  if (!payload.sub) throw refused("the token names no account");
  if (!email) throw refused("the token carries no e-mail address");
  // The claim is accepted as a boolean or as the string "true"; a missing or different value gives
  // false. An unverified address is not refused here, so callers have to look at emailVerified.
  const verified = payload.email_verified;
  const identity: GoogleIdentity = {
    sub: payload.sub,
    email: email.toLowerCase(),
    emailVerified: verified === true || verified === "true",
  };
  const name = text("name");
  const givenName = text("given_name");
  const familyName = text("family_name");
  const picture = text("picture");
  if (name) identity.name = name;
  if (givenName) identity.givenName = givenName;
  if (familyName) identity.familyName = familyName;
  if (picture) identity.picture = picture;
  return identity;
}

async function verifyWith(
  key: JWTVerifyGetKey | CryptoKey,
  idToken: string,
  clientId: string,
  algorithms: string[],
) {
  try {
    // The cast is for the compiler alone: jwtVerify has separate overloads for a key and for a
    // key-finding function, and the union fits neither. exp has to be listed as required because
    // jose checks an expiry only when the token carries one.
    const { payload } = await jwtVerify(idToken, key as JWTVerifyGetKey, {
      issuer: GOOGLE_ISSUERS,
      audience: clientId,
      algorithms,
      requiredClaims: ["exp", "sub"],
    });
    return identityOf(payload);
  } catch (e) {
    // Refusals from identityOf already hold their answer; without this line they would be matched
    // against jose's codes below.
    if (e instanceof ApiError) throw e;
    const code = (e as { code?: string }).code ?? "";
    if (code === "ERR_JWT_EXPIRED") throw refused("the token has expired");
    if (code === "ERR_JWT_CLAIM_VALIDATION_FAILED") throw refused((e as Error).message);
    if (code === "ERR_JWS_SIGNATURE_VERIFICATION_FAILED") throw refused("the signature does not match");
    if (code === "ERR_JWKS_NO_MATCHING_KEY" || code === "ERR_JOSE_ALG_NOT_ALLOWED")
      throw refused("the token is not signed by Google");
    // Has to follow the specific codes, which share this prefix and would otherwise all read as
    // malformed. A key-set timeout shares it too but says nothing about the token, so it goes on
    // to the 503, as does an error with no code.
    if (code !== "ERR_JWKS_TIMEOUT" && code.startsWith("ERR_J")) throw refused("the token is malformed");
    throw new ApiError(503, "Google's keys could not be fetched; try again later", "google_unavailable");
  }
}

/** Verifies against Google's published keys. */
export class GoogleJwksVerifier implements GoogleTokenVerifier {
  private readonly keys: JWTVerifyGetKey;

  constructor(
    private readonly clientId: string,
    keys?: JWTVerifyGetKey,
  ) {
    // The remote set fetches on first use and caches the keys inside this instance, so a verifier
    // should be kept and reused. Passing keys replaces the fetch altogether.
    this.keys = keys ?? createRemoteJWKSet(new URL(GOOGLE_CERTS));
  }

  verify(idToken: string): Promise<GoogleIdentity> {
    // Google signs its ID tokens with RSA keys.
    return verifyWith(this.keys, idToken, this.clientId, ["RS256"]);
  }
}

export interface DevelopmentTokenClaims {
  email: string;
  sub: string;
  name?: string;
  picture?: string;
  emailVerified?: boolean;
  /** Seconds the token lives; negative makes an already expired one. */
  lifetimeSeconds?: number;
  /**
   * Replaces the client id as the token's audience, which makes a token that a verifier for that
   * client refuses.
   */
  audience?: string;
}

/**
 * A signing key made at start-up, for development and tests: tokens it signs look
 * like Google's and pass the same checks, but only a development or test server
 * trusts them.
 */
export class DevelopmentGoogleKey {
  private constructor(
    private readonly privateKey: CryptoKey,
    readonly publicKey: CryptoKey,
  ) {}

  /**
   * Key generation is asynchronous and a constructor cannot wait for it, hence the private
   * constructor. Each call makes a new pair, so tokens signed with an earlier one no longer
   * verify.
   */
  static async create(): Promise<DevelopmentGoogleKey> {
    const { privateKey, publicKey } = await generateKeyPair("ES256");
    return new DevelopmentGoogleKey(privateKey, publicKey);
  }

  sign(claims: DevelopmentTokenClaims, clientId: string): Promise<string> {
    // JWT times are in whole seconds, while Date.now() gives milliseconds.
    const now = Math.floor(Date.now() / 1000);
    const payload: JWTPayload = {
      email: claims.email,
      email_verified: claims.emailVerified ?? true,
    };
    if (claims.name) {
      payload.name = claims.name;
      // "One Two Three" gives the given name "One" and the family name "Two Three"; a single word
      // leaves family_name out.
      const [given, ...family] = claims.name.split(" ");
      payload.given_name = given;
      if (family.length) payload.family_name = family.join(" ");
    }
    if (claims.picture) payload.picture = claims.picture;
    return new SignJWT(payload)
      .setProtectedHeader({ alg: "ES256", kid: DEVELOPMENT_KEY_ID, typ: "JWT" })
      .setIssuer(GOOGLE_ISSUERS[0] as string)
      .setAudience(claims.audience ?? clientId)
      .setSubject(claims.sub)
      .setIssuedAt(now)
      .setExpirationTime(now + (claims.lifetimeSeconds ?? 3600))
      .sign(this.privateKey);
  }
}

/** Development and test: tokens of the local key are checked against it, others against Google. */
export class DevelopmentGoogleVerifier implements GoogleTokenVerifier {
  constructor(
    private readonly clientId: string,
    private readonly key: DevelopmentGoogleKey,
    private readonly google: GoogleTokenVerifier = new GoogleJwksVerifier(clientId),
  ) {}

  verify(idToken: string): Promise<GoogleIdentity> {
    let kid: string | undefined;
    try {
      // The header is read before anything is verified, which is enough to choose a key. A token
      // without a kid goes to the Google verifier.
      kid = decodeProtectedHeader(idToken).kid;
    } catch {
      // The method is not async, so a plain throw would escape synchronously instead of rejecting
      // the promise callers wait on.
      return Promise.reject(refused("the token is malformed"));
    }
    return kid === DEVELOPMENT_KEY_ID
      ? verifyWith(this.key.publicKey, idToken, this.clientId, ["ES256"])
      : this.google.verify(idToken);
  }
}
