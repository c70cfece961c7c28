/*
 * Checks that a refusal with the word session_ended signs the user out, while app_token_invalid
 * changes nothing. Each case queues refusals on the harness's server, calls a provider, then
 * compares the storage, the routes and the messages shown. The listener is shared through
 * ClientPorts, so it is installed before the cases and the earlier one is put back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { navigator } from "../core/navigator/navigator";
import { AuthApiProvider } from "../data/api_provider/auth_api_provider";
import { ClientPorts } from "../data/injector/client_ports";
import { t, useControllerHarness } from "../test_support/controller_harness";
import { Utils } from "../utils/utils";
import { installSessionEnd } from "./session_end";

const SIGNED_IN = {
  isLoggedIn: true,
  userId: 21,
  userModel: { user_id: 21, role: "seller" },
  dataSaved: true,
  language: "en",
  sessionToken: "live-session",
  fcmToken: "push-token-1234",
};

/**
 * Status, code and message stay the same; only the error word tells the two refusals apart.
 */
const refusal = (error: string) => ({
  status: 401,
  body: { code: 401, success: 0, message: "The session has ended or is not valid; sign in again", error },
});

describe("a session the server has ended", () => {
  const h = useControllerHarness(SIGNED_IN, "mainScreen");
  const saved = ClientPorts.sessionEnd;
  beforeAll(installSessionEnd);
  afterAll(() => ClientPorts.setSessionEndListener(saved));

  // The message comes from a zero-delay timer, after the request has already been answered, so it
  // has to be waited for.
  async function settle() {
    await vi.waitFor(() => expect(h.shown().length).toBeGreaterThan(0));
  }

  it("signs out but for the push token, and leaves only the sign-in screen with the reason", async () => {
    Utils.isSellerMode = true;
    void navigator.toNamed("settingScreen");
    h.server.reply(refusal("session_ended"), refusal("session_ended"));
    // Two requests under way hear it together: one sign-out, one message.
    await Promise.all([new AuthApiProvider().getUserProfile(), new AuthApiProvider().checkVerification()]);
    await settle();
    expect(h.stored()).toEqual({ fcmToken: "push-token-1234" });
    expect(Utils.isSellerMode).toBe(false);
    expect(h.routes()).toEqual(["signInView"]);
    expect(h.shown()).toEqual([{ text: t("sessionEnded"), success: false }]);
  });

  it("at launch, before any screen, makes the sign-in screen the first route", async () => {
    // Empties the stack to stand for a launch where no route is open yet.
    navigator.reset();
    h.server.reply(refusal("session_ended"));
    await new AuthApiProvider().getUserProfile();
    // The start-up opens its first route only on an empty stack.
    expect(h.routes()).toEqual(["signInView"]);
    await settle();
    expect(h.shown()).toEqual([{ text: t("sessionEnded"), success: false }]);
  });

  it("keeps the sign-in when the refusal is about the app token", async () => {
    h.server.reply(refusal("app_token_invalid"));
    await new AuthApiProvider().getUserProfile();
    // Gives a wrongly scheduled sign-out message time to appear before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(h.stored()).toEqual(SIGNED_IN);
    expect(h.routes()).toEqual(["mainScreen"]);
    expect(h.shown()).toEqual([]);
  });
});
