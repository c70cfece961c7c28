// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClientPorts } from "../../data/injector/client_ports";
import { UserModel } from "../../data/model/user_model";
import { Utils } from "../utils";
import {
  memoryBackend,
  memorySecretStore,
  preferencesBackend,
  StorageHelper,
  StorageReadError,
} from "./storage_helper";

/** A second launch: the store opened again from what reached the device. */
async function relaunch(backend: ReturnType<typeof memoryBackend>, options = {}) {
  // Saves return before they reach the backend, so without this wait the reopened store could miss
  // the latest ones.
  await StorageHelper.flush();
  await StorageHelper.init(backend, options);
}

let backend: ReturnType<typeof memoryBackend>;

beforeEach(async () => {
  // StorageHelper is used through its static methods and so is shared by the tests; a new backend
  // and a new `init` keep one test's values out of the next.
  backend = memoryBackend();
  await StorageHelper.init(backend);
});

afterEach(() => {
  vi.restoreAllMocks();
  // A plain static field is not put back by `restoreAllMocks`, and a test that fails before
  // `clearAll` would leave it true for the next one.
  Utils.isSellerMode = false;
});

describe("a fresh install", () => {
  it("reads the defaults: signed out, English, everything else empty", () => {
    expect(StorageHelper.getIsLoggedIn()).toBe(false);
    expect(StorageHelper.getLanguage()).toBe("en");
    // The profile flag is undefined here rather than false, so "never saved" can be told from a
    // saved false.
    expect([
      StorageHelper.getUserId(),
      StorageHelper.getUserModel(),
      StorageHelper.getFcmToken(),
      StorageHelper.getIsProfileSaved(),
      StorageHelper.getSessionToken(),
    ]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });
});

describe("round trips, within a launch and across launches", () => {
  // The id's type matters as much as its digits: `toBe` tells 7 from "7". The last number is the
  // largest safe integer in JavaScript, beyond which neighbouring integers can no longer be told
  // apart reliably.
  it.each([
    ["a number id", 7],
    ["the same digits as text", "7"],
    ["a large id", 9007199254740991],
  ])("keeps %s exactly", async (_label, id) => {
    StorageHelper.saveUserId(id);
    // This read is answered within the same launch; the one after `relaunch` shows that the value
    // and its type also survived being stored.
    expect(StorageHelper.getUserId()).toBe(id);
    await relaunch(backend);
    expect(StorageHelper.getUserId()).toBe(id);
  });

  it("keeps every value the sign-in and the profile forms write", async () => {
    // The values differ from what a fresh install reads (true against false, "ar" against "en",
    // false against undefined), so a default cannot pass for a stored value.
    StorageHelper.saveIsLoggedIn();
    StorageHelper.saveFcmToken("fcm-1234");
    StorageHelper.saveLanguage("ar");
    StorageHelper.buyerProfileDataAdded(false);
    await relaunch(backend);
    expect([
      StorageHelper.getIsLoggedIn(),
      StorageHelper.getFcmToken(),
      StorageHelper.getLanguage(),
      StorageHelper.getIsProfileSaved(),
    ]).toEqual([true, "fcm-1234", "ar", false]);
  });

  it("stores the user record as indented JSON and reads back the keys that were present", async () => {
    const user = UserModel.fromJson({
      id: 7,
      user_id: "7",
      buyer_id: 107,
      seller_id: 207,
      role: "seller",
      show_otp_screen: false,
      firstName: "Noura",
    });
    StorageHelper.saveUserModel(user);
    await relaunch(backend);
    expect(StorageHelper.getUserModel()).toEqual(user);
    // The record is encoded twice: the backend holds a JSON string whose content is itself JSON
    // text. One parse yields that indented text, which is why a newline and two spaces can be
    // looked for in it.
    expect(JSON.parse(backend.data.userModel!)).toContain('\n  "id": 7');
  });

  it("saves an emptied id as empty", () => {
    StorageHelper.saveUserId(5);
    StorageHelper.saveUserId(undefined);
    expect(StorageHelper.getUserId()).toBeUndefined();
  });

  it("shows a write to every following read before it reaches the device", async () => {
    const reached: string[] = [];
    const slow = {
      ...memoryBackend(),
      // This backend takes 5 ms and then notes the key instead of storing the value, which makes
      // the moment of arrival visible.
      set: async (key: string) => {
        await new Promise((resolve) => setTimeout(resolve, 5));
        reached.push(key);
      },
    };
    await StorageHelper.init(slow);
    StorageHelper.saveLanguage("ar");
    expect(StorageHelper.getLanguage()).toBe("ar");
    // No await has happened since the save, so the 5 ms timer cannot have fired and the "ar" just
    // read did not come from the device.
    expect(reached).toEqual([]);
    await StorageHelper.flush();
    expect(reached).toEqual(["language"]);
  });

  it("writes to the device in the order the app made them, erase included", async () => {
    StorageHelper.saveUserId(1);
    StorageHelper.saveFcmToken("fcm-abcd");
    StorageHelper.clearAll();
    // This id is saved after the erase and has to outlive it. If the writes overtook each other,
    // the erase could remove the 2 or the earlier 1 could come back.
    StorageHelper.saveUserId(2);
    await StorageHelper.flush();
    // Values are stored as JSON text, so the token keeps its quotes while the number 2 becomes a
    // bare "2".
    expect(backend.data).toEqual({ fcmToken: '"fcm-abcd"', userId: "2" });
  });

  it("keeps working on its cache when the device refuses a write, and says so", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    // Each write is rejected, yet `flush` must still resolve and the cached value must stay
    // readable; the failure shows up in the log alone.
    await StorageHelper.init({ ...memoryBackend(), set: () => Promise.reject(new Error("disk full")) });
    StorageHelper.saveLanguage("ar");
    await StorageHelper.flush();
    expect(StorageHelper.getLanguage()).toBe("ar");
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('write of "language"'), expect.any(Error));
  });
});

describe("signing out (clearAll)", () => {
  it("keeps exactly the push token and turns seller mode off", async () => {
    StorageHelper.saveIsLoggedIn();
    StorageHelper.saveUserId(7);
    StorageHelper.saveUserModel(UserModel.fromJson({ user_id: 7 }));
    StorageHelper.saveFcmToken("fcm-5678");
    StorageHelper.saveLanguage("ar");
    StorageHelper.buyerProfileDataAdded(true);
    StorageHelper.saveSessionToken("session-secret");
    Utils.isSellerMode = true;
    StorageHelper.clearAll();
    // Checked before the relaunch, because seller mode has to be off as soon as `clearAll`
    // returns.
    expect(Utils.isSellerMode).toBe(false);
    await relaunch(backend);
    expect(StorageHelper.getFcmToken()).toBe("fcm-5678");
    expect(StorageHelper.getIsLoggedIn()).toBe(false);
    expect(StorageHelper.getUserId()).toBeUndefined();
    expect(StorageHelper.getSessionToken()).toBeUndefined();
    expect(StorageHelper.getLanguage()).toBe("en");
    // The getters could hide a leftover behind a default, so the backend's own keys are checked
    // too.
    expect(Object.keys(backend.data)).toEqual(["fcmToken"]);
  });

  it("leaves the push token empty when there was none", async () => {
    StorageHelper.saveIsLoggedIn();
    Utils.isSellerMode = true;
    StorageHelper.clearAll();
    await relaunch(backend);
    expect(StorageHelper.getFcmToken()).toBeUndefined();
    expect(Utils.isSellerMode).toBe(false);
  });

  it("erases a session token kept in secure storage, and never writes it into the store", async () => {
    const secrets = memorySecretStore();
    await StorageHelper.init(backend, { secrets });
    StorageHelper.saveSessionToken("session-secret");
    await StorageHelper.flush();
    expect(secrets.value).toBe("session-secret");
    // Searching the whole serialised backend finds the token under whatever key it might have been
    // written.
    expect(JSON.stringify(backend.data)).not.toContain("session-secret");
    // The same secret store is handed over again, since it stands for what the device keeps
    // between launches.
    await relaunch(backend, { secrets });
    expect(StorageHelper.getSessionToken()).toBe("session-secret");
    StorageHelper.clearAll();
    await StorageHelper.flush();
    expect(secrets.value).toBeUndefined();
    expect(StorageHelper.getSessionToken()).toBeUndefined();
  });

  it("tells the session's listeners when the token is saved or erased", () => {
    const listener = vi.fn();
    const stop = StorageHelper.onSessionTokenChange(listener);
    StorageHelper.saveSessionToken("abc");
    StorageHelper.clearAll();
    stop();
    StorageHelper.saveSessionToken("def");
    // The two calls come from saving "abc" and from `clearAll`; "def" is saved after `stop` and
    // must not add a third.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe("what every request carries", () => {
  const inSecureStorage = () => ({ secrets: memorySecretStore() });

  it.each([
    ["kept in the store", {}],
    ["with the token in secure storage", { secrets: memorySecretStore() }],
  ])("reads the stored user id and session as the store does, %s", async (_label, options) => {
    // The stored text is JSON for the string "42", so the id comes back as text, while the 7 saved
    // below comes back as a number.
    await StorageHelper.init(memoryBackend({ userId: '"42"' }), options);
    expect([ClientPorts.session.userId(), ClientPorts.session.sessionToken()]).toEqual(["42", undefined]);
    StorageHelper.saveUserId(7);
    StorageHelper.saveSessionToken("s-1");
    expect([ClientPorts.session.userId(), ClientPorts.session.sessionToken()]).toEqual([7, "s-1"]);
    // An empty token counts as no session, so requests see undefined rather than an empty string.
    StorageHelper.saveSessionToken("");
    expect(ClientPorts.session.sessionToken()).toBeUndefined();
  });

  it("carries nothing once the user signs out", async () => {
    await StorageHelper.init(backend, inSecureStorage());
    StorageHelper.saveUserId(7);
    StorageHelper.saveSessionToken("s-1");
    StorageHelper.clearAll();
    // Nothing is flushed before this check: requests must stop carrying the old user at once, not
    // when the erase reaches the device.
    expect([ClientPorts.session.userId(), ClientPorts.session.sessionToken()]).toEqual([
      undefined,
      undefined,
    ]);
  });
});

describe("values it cannot read", () => {
  it("refuses a stored value of the wrong type with the key in the message", async () => {
    // Both values are valid JSON of the wrong type: text where a boolean belongs, and a number
    // where text belongs. `init` accepts them, and the error comes when the value is read.
    await StorageHelper.init(memoryBackend({ isLoggedIn: '"yes"', language: "5" }));
    expect(() => StorageHelper.getIsLoggedIn()).toThrow(StorageReadError);
    expect(() => StorageHelper.getLanguage()).toThrow(/"language"/);
  });

  it("lets a stored user record that is not a JSON object reach the caller as a failure", async () => {
    // The outer layer is valid, as it decodes to a string. The fault lies in the inner text, which
    // is an array instead of an object.
    await StorageHelper.init(memoryBackend({ userModel: JSON.stringify("[1, 2]") }));
    expect(() => StorageHelper.getUserModel()).toThrow();
  });

  it("reads a value a foreign writer stored as plain text", async () => {
    // This text does not parse as JSON, so it is returned unchanged instead of being refused.
    await StorageHelper.init(memoryBackend({ fcmToken: "not-json-token" }));
    expect(StorageHelper.getFcmToken()).toBe("not-json-token");
  });
});

describe("notification payloads", () => {
  it("carries a notification as indented JSON and back", () => {
    const text = StorageHelper.convertNotificationModelToString({ title: "Hi", entityName: "order" });
    // A tapped local notification hands this same text back to `onSelectNotification`, so both
    // directions have to agree on the format.
    expect(text).toBe('{\n  "title": "Hi",\n  "entityName": "order"\n}');
    expect(StorageHelper.convertStringToNotificationModel(text)).toEqual({
      title: "Hi",
      entityName: "order",
    });
  });

  // The last column is the number of log lines expected. An absent payload is ordinary and stays
  // silent, while one that is present but unreadable is logged once.
  it.each([
    ["an empty text", "", 0],
    ["nothing", undefined, 0],
    ["text that is not JSON", "{oops", 1],
    ["JSON of the wrong shape", '{"title": 5}', 1],
  ])("gives empty for %s", (_label, text, logLines) => {
    const logged = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(StorageHelper.convertStringToNotificationModel(text)).toBeUndefined();
    expect(logged).toHaveBeenCalledTimes(logLines);
    if (logLines) {
      expect(logged).toHaveBeenCalledWith(
        expect.stringMatching(/^Error converting string to NotificationModel: /),
      );
    }
  });
});

describe("the device's preferences", () => {
  it("round-trips through @capacitor/preferences and keeps the interface language on erase", async () => {
    localStorage.clear();
    // Written straight to localStorage, where the web version of the preferences plugin also keeps
    // its entries, so a clear that was too broad would remove it.
    localStorage.setItem("varnel.locale", "ar-SA");
    const device = preferencesBackend();
    await device.set("userId", "7");
    await device.set("fcmToken", '"t"');
    // At this level values are plain strings: the quotes around "t" come back untouched, and the
    // language entry is not among the loaded keys.
    expect(await device.load()).toEqual({ userId: "7", fcmToken: '"t"' });
    await device.clear();
    expect(await device.load()).toEqual({});
    expect(localStorage.getItem("varnel.locale")).toBe("ar-SA");
  });
});
