// Build-time settings of the app. Each one can be set with a VITE_ variable at
// build time; the defaults suit development, where the app and the server share
// one origin.

type Env = Record<string, string | undefined>;

function buildEnv(): Env {
  try {
    return (import.meta as unknown as { env?: Env }).env ?? {};
  } catch {
    return {};
  }
}

const env: Env = { ...buildEnv(), ...(typeof process !== "undefined" ? process.env : {}) };

function origin(): string {
  if (typeof window !== "undefined" && window.location?.origin && window.location.origin !== "null") {
    return window.location.origin;
  }
  return "http://127.0.0.1:8080";
}

function setting(name: string, fallback: () => string): string {
  const value = env[name];
  return value !== undefined && value !== "" ? value : fallback();
}

/** A time-out setting; one that is not a positive number would silently mean "no limit", so it is refused. */
function milliseconds(name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === "") return fallback;
  const value = Number(raw);
  if (Number.isFinite(value) && value > 0) return value;
  console.warn(`${name}=${JSON.stringify(raw)} is not a positive number of milliseconds; using ${fallback}`);
  return fallback;
}

export interface AppConfig {
  /** Origin of the REST server, no trailing slash. */
  baseUrl: string;
  /** Address of the socket server. */
  socketUrl: string;
  /** The app token every request carries in the `auth` header. */
  appToken: string;
  /** The server's public media folder, with a trailing slash. */
  mediaUrl: string;
  privacyPolicyUrl: string;
  termsUrl: string;
  faqUrl: string;
  helpUrl: string;
  placeholderImageUrl: string;
  placeholderUserImageUrl: string;
  /** The cover shown where a member has none; a cover at this address opens no viewer. */
  placeholderCoverUrl: string;
  supportMail: string;
  storeLink: string;
  /** Connect and receive time-outs of the HTTP client, in milliseconds. */
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  /** The client id of the Google sign-in. */
  googleClientId: string;
  /** The fixed text the server expects as "nonce" with every created or edited project. */
  projectNonce: string;
  /**
   * Origins besides the server's own that the payment web view may open a payment
   * page on (a gateway's), from VITE_PAYMENT_ORIGINS, separated by commas.
   */
  paymentOrigins: string[];
  /** Development builds log full request and answer bodies. */
  isDevelopment: boolean;
  /**
   * The stand-ins browser tests drive (the Google account picker, the navigator):
   * on in development builds and in builds that still carry the development app
   * token, which no real deployment does; VITE_TEST_HOOKS ("1" or "0") decides when set.
   */
  testHooks: boolean;
}

function build(): AppConfig {
  const baseUrl = setting("VITE_BASE_URL", origin).replace(/\/+$/, "");
  return {
    baseUrl,
    socketUrl: setting("VITE_SOCKET_URL", () => baseUrl),
    appToken: setting("VITE_APP_TOKEN", () => "varnel-dev-app-token"),
    mediaUrl: setting("VITE_MEDIA_URL", () => `${baseUrl}/public/uploads/`),
    privacyPolicyUrl: setting("VITE_PRIVACY_URL", () => `${baseUrl}/pages/privacy-policy`),
    termsUrl: setting("VITE_TERMS_URL", () => `${baseUrl}/pages/terms-and-conditions`),
    faqUrl: setting("VITE_FAQ_URL", () => `${baseUrl}/pages/faq`),
    helpUrl: setting("VITE_HELP_URL", () => `${baseUrl}/pages/help-and-support`),
    placeholderImageUrl: setting(
      "VITE_PLACEHOLDER_IMAGE_URL",
      () => `${baseUrl}/public/placeholder/service.png`,
    ),
    placeholderUserImageUrl: setting(
      "VITE_PLACEHOLDER_USER_URL",
      () => `${baseUrl}/public/placeholder/user.png`,
    ),
    placeholderCoverUrl: setting(
      "VITE_PLACEHOLDER_COVER_URL",
      () => `${baseUrl}/public/placeholder/cover.png`,
    ),
    supportMail: setting("VITE_SUPPORT_MAIL", () => "support@varnel.example"),
    storeLink: setting("VITE_STORE_LINK", () => "https://varnel.example/app"),
    connectTimeoutMs: milliseconds("VITE_CONNECT_TIMEOUT_MS", 120_000),
    receiveTimeoutMs: milliseconds("VITE_RECEIVE_TIMEOUT_MS", 120_000),
    googleClientId: setting("VITE_GOOGLE_CLIENT_ID", () => "varnel-dev.apps.googleusercontent.com"),
    projectNonce: setting("VITE_PROJECT_NONCE", () => "varnel-dev-project-nonce"),
    paymentOrigins: setting("VITE_PAYMENT_ORIGINS", () => "")
      .split(",")
      .map((entry) => entry.trim().replace(/\/+$/, ""))
      .filter((entry) => entry !== ""),
    isDevelopment: setting("MODE", () => "development") !== "production",
    testHooks: testHooks(),
  };
}

function testHooks(): boolean {
  const chosen = env.VITE_TEST_HOOKS;
  if (chosen === "1" || chosen === "true") return true;
  if (chosen === "0" || chosen === "false") return false;
  return setting("MODE", () => "development") !== "production" || setting("VITE_APP_TOKEN", () => "") === "";
}

/** The settings in force; tests may change fields (for example shorter time-outs or another server). */
export const AppConfig: AppConfig = build();
