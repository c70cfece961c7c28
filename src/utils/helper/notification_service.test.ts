/*
 * Runs the notification service against an in-memory push driver, banner list, storage and device
 * token API, and checks what is shown, listed, opened, stored and registered. Before each test a
 * signed-in launch on the main screen is prepared; `start` rebuilds the push port, storage and
 * service held in the shared variables, and tests that need other conditions call it again.
 * Messages and taps enter through `push.driver` or `banners`, and their effects are read from the
 * banners, the navigator, the controller registry and the captured log lines. Handling is partly
 * asynchronous, so most checks come after `settle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../../core/log";
import { registry } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import {
  BannerState,
  type LocalNotificationPort,
  webLocalNotifications,
} from "../../core/platform/local_notifications";
import { PushInputError, type PushPort, webPush } from "../../core/platform/push";
import { DataResponse } from "../../data/shared/data_response";
import { NotificationController } from "../../features/notifications/notification_controller";
import { DEFAULT_BODY, DEFAULT_TITLE, NotificationService } from "./notification_service";
import { memoryBackend, StorageHelper } from "./storage_helper";

let lines: string[];
/**
 * Given back by `setLogSink`; calling it after each test undoes the capture.
 */
let restore: () => void;
let banners: BannerState;
/**
 * Typed by what `webPush` returns, so that the tests can reach its `driver`.
 */
let push: ReturnType<typeof webPush>;
/**
 * The maps the service sent to the device token API, in order of sending.
 */
let registrations: Record<string, string>[];
let service: NotificationService;

/** Every name opens a page with no controller; the notification list binds its controller. */
function routeTable() {
  navigator.setRouteGenerator((name) => ({
    name,
    // Only the notification list has a binding, so a test must open that screen and wait for
    // `navigator.ready` before it can find the controller in the registry.
    load: async () => ({
      screen: () => null,
      binding:
        name === "notificationScreen"
          ? () => registry.lazyPut(NotificationController, () => new NotificationController())
          : undefined,
    }),
  }));
}

/** A fresh launch: the store, a push service of its own and the notification set-up. */
async function start(
  stored: Record<string, string>,
  options: { local?: LocalNotificationPort; push?: PushPort } = {},
) {
  // Cleared so that checks after a second `start` see only the log of that launch.
  lines.length = 0;
  // Overrides are spread over a complete port: a test can replace `getToken` alone and still have
  // the driver.
  push = { ...webPush(), ...options.push } as ReturnType<typeof webPush>;
  // Storage is filled before the service is initialised, because the set-up compares the stored
  // token with the current one.
  await StorageHelper.init(memoryBackend(stored));
  service = new NotificationService({
    push,
    local: options.local ?? webLocalNotifications(banners),
    // A constant number makes every banner of this service draw the same id, which the test of
    // replaced banners relies on.
    random: () => 0.5,
    // Months count from 0, so this is 31 January. The single-digit hour, minute and second and the
    // 42 milliseconds exercise zero padding: the expected stamp ends in "09:05:07.042000".
    now: () => new Date(2025, 0, 31, 9, 5, 7, 42),
    deviceTokenApi: async () => ({
      updateDeviceToken: async (map) => {
        registrations.push(map);
        return new DataResponse({ success: 1 });
      },
    }),
  });
  await service.init();
}

/**
 * Stored values are texts, so the flag is "true" and not a boolean. Both entries matter: without
 * the flag nobody counts as signed in, and without the id no token is registered.
 */
const signedIn = { isLoggedIn: "true", userId: "7" };
/**
 * A zero timer fires after the promise callbacks already queued, so chains that wait on nothing
 * slower have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The order counts: the log is captured before the service can write to it, and the routes exist
// before the first navigation.
beforeEach(async () => {
  lines = [];
  restore = setLogSink((line) => lines.push(line));
  banners = new BannerState();
  push = webPush();
  registrations = [];
  routeTable();
  void navigator.start("mainScreen");
  await start(signedIn);
});

afterEach(() => {
  restore();
  navigator.reset();
  registry.reset();
  vi.restoreAllMocks();
});

describe("a message in the foreground", () => {
  // Each row gives a label, the message, and the expected title and body. The notification part is
  // used when the data title is missing or empty, and then supplies both texts. The defaults fill
  // in what is missing, not what is empty: without a part, an empty title and body stay empty.
  it.each([
    ["no title and no notification part", { data: {} }, DEFAULT_TITLE, DEFAULT_BODY],
    [
      "its own title and body",
      { data: { title: "Order placed", body: "Logo design" } },
      "Order placed",
      "Logo design",
    ],
    [
      "an empty title and a notification part, which replaces the body too",
      { data: { title: "", body: "data body" }, notification: { title: "Part title", body: "Part body" } },
      "Part title",
      "Part body",
    ],
    ["an empty title and no part, shown unchanged", { data: { title: "", body: "" } }, "", ""],
    [
      "a part without a body",
      { data: {}, notification: { title: "Only title" } },
      "Only title",
      DEFAULT_BODY,
    ],
  ])("with %s is shown as its title and body", async (_label, message, title, body) => {
    push.driver.deliver({ messageId: "m1", ...message });
    await settle();
    expect(banners.banners.map((b) => [b.title, b.body])).toEqual([[title, body]]);
  });

  it("is neither shown nor listed while nobody is signed in", async () => {
    // A user id alone does not count as signed in. The list is opened all the same, so that its
    // being empty proves the message was dropped.
    await start({ userId: "7" });
    void navigator.toNamed("notificationScreen");
    await navigator.ready(navigator.top!);
    push.driver.deliver({ data: { title: "Hi" } });
    await settle();
    expect(banners.banners).toEqual([]);
    expect(registry.find(NotificationController).notificationList).toEqual([]);
    expect(lines).toContain("❌ User not logged in, ignoring notification");
  });

  // The second value says whether a banner is expected. Only "chat" is held back, in whatever case
  // it is written; "message" is shown although a tap on it leads to the same chat list.
  it.each([
    ["chat", false],
    ["CHAT", false],
    ["Chat", false],
    ["order", true],
    ["message", true],
  ])(
    "with the entity %j while the conversation is open is shown: %s, and listed either way",
    async (entity, shown) => {
      // The list is opened first because opening it creates the binding; the conversation then
      // goes on top, which is what holds back the banner.
      void navigator.toNamed("notificationScreen");
      await navigator.ready(navigator.top!);
      const list = registry.find(NotificationController);
      void navigator.toNamed("chatView", { member_id: "3" });
      push.driver.deliver({ data: { title: "New message", entityName: entity } });
      await settle();
      expect(banners.banners.length > 0).toBe(shown);
      expect(list.notificationList.map((n) => n.entityName)).toEqual([entity]);
    },
  );

  it("stamps a record without time stamp and puts it at the top of an open list", async () => {
    void navigator.toNamed("notificationScreen");
    await navigator.ready(navigator.top!);
    const list = registry.find(NotificationController);
    push.driver.deliver({ data: { title: "first", timestamp: "2024-12-01T10:00:00" } });
    push.driver.deliver({ data: { title: "second" } });
    // There is no `settle` before this check, so records must be in the list by the time `deliver`
    // returns. The later arrival comes first, and a time stamp sent with the message is kept as it
    // is.
    expect(list.notificationList.map((n) => [n.title, n.timestamp])).toEqual([
      ["second", "2025-01-31T09:05:07.042000"],
      ["first", "2024-12-01T10:00:00"],
    ]);
  });

  it("draws ids from 10 to 909, and a repeated id replaces the banner showing it", async () => {
    // The two ends of the random range: 0 must give the lowest id, and a value just under 1 the
    // highest.
    for (const [random, id] of [
      [0, 10],
      [0.99999, 909],
    ] as const) {
      // `show` is replaced by a spy, so these two rounds leave no banner behind for the check
      // below.
      const local = { ...webLocalNotifications(banners), show: vi.fn(async () => {}) };
      service = new NotificationService({ push: webPush(), local, random: () => random });
      await service.showNotifications({ title: "x" });
      expect(local.show).toHaveBeenCalledWith(expect.objectContaining({ id }));
    }
    // `push` still belongs to the service from `beforeEach`, not to those made in the loop. Its
    // constant random number gives both messages one id, so "two" takes the place of "one".
    push.driver.deliver({ data: { title: "one" } });
    push.driver.deliver({ data: { title: "two" } });
    await settle();
    expect(banners.banners.map((b) => b.title)).toEqual(["two"]);
  });

  it.each([
    ["a data value that is not a text", { data: { title: "Hi", read: true } }],
    ["a data map that is not an object", { data: ["title"] }],
    ["no object at all", "title=Hi"],
  ])("refuses %s with a clear error and keeps working", async (_label, message) => {
    // `deliver` may throw straight away or leave the refusal to the service, so the error is
    // caught here and either outcome is accepted below.
    let refused: unknown;
    try {
      push.driver.deliver(message);
    } catch (error) {
      refused = error;
    }
    // Either the driver refuses the shape, or the service logs the unreadable record.
    expect(
      refused instanceof PushInputError || lines.some((l) => l.startsWith("❌ Unreadable notification")),
    ).toBe(true);
    // A well-formed message afterwards shows that the bad one did not break the listener.
    push.driver.deliver({ data: { title: "still works" } });
    await settle();
    expect(banners.banners.map((b) => b.title)).toEqual(["still works"]);
  });
});

describe("a tap", () => {
  // The last value is the expected route argument, where "record" stands for the notification
  // itself. A missing or empty entity leads to the main screen, and one without a screen of its
  // own to the notification list.
  it.each([
    ["chat", "chatListScreen", undefined],
    ["MESSAGE", "chatListScreen", undefined],
    ["Order", "manageOrderScreen", "record"],
    ["", "mainScreen", "fromNotification"],
    [undefined, "mainScreen", "fromNotification"],
    ["service", "notificationScreen", undefined],
    ["project", "notificationScreen", undefined],
    ["payout", "notificationScreen", undefined],
  ])("on a notification with the entity %j opens %s", async (entity, route, argument) => {
    // Starts away from the main screen, so that the rows expecting it prove a real navigation.
    void navigator.toNamed("settingScreen");
    push.driver.deliver({ data: { title: "t", entityName: entity } as Record<string, unknown> });
    await settle();
    banners.tap(banners.banners[0]!.id);
    await settle();
    expect(navigator.currentRoute).toBe(route);
    const expected = argument === "record" ? expect.objectContaining({ entityName: entity }) : argument;
    expect(navigator.currentArgument).toEqual(expected);
  });

  it("on a chat notification while the chat list is on top opens nothing new", async () => {
    void navigator.toNamed("chatListScreen");
    push.driver.deliver({ data: { title: "t", entityName: "chat" } });
    await settle();
    banners.tap(banners.banners[0]!.id);
    await settle();
    // The whole stack is compared, because the current route alone would look the same if a second
    // chat list had been pushed.
    expect(navigator.stack.map((e) => e.name)).toEqual(["mainScreen", "chatListScreen"]);
  });

  it("on a system notification opens its screen and lists it once", async () => {
    void navigator.toNamed("notificationScreen");
    await navigator.ready(navigator.top!);
    const list = registry.find(NotificationController);
    // This tap comes from the push side without a banner or an earlier `deliver`, so the tap
    // itself has to add the record to the open list.
    push.driver.tap({ messageId: "m9", data: { title: "Your order", entityName: "order" } });
    await settle();
    expect(navigator.currentRoute).toBe("manageOrderScreen");
    expect(list.notificationList).toHaveLength(1);
    expect(lines).toContain("📱 Notification opened app: m9");
  });

  it("is ignored after signing out, and a payload that cannot be read opens nothing", async () => {
    push.driver.deliver({ data: { title: "t", entityName: "order" } });
    await settle();
    // Signing out after the banner is shown proves that the sign-in is checked at the tap, not
    // only on delivery.
    StorageHelper.clearAll();
    banners.tap(banners.banners[0]!.id);
    await settle();
    expect(navigator.currentRoute).toBe("mainScreen");
    // Signed in again, so that the payload is turned down for being unreadable and not for the
    // missing sign-in.
    await start(signedIn);
    await service.onSelectNotification("{not json");
    expect(navigator.currentRoute).toBe("mainScreen");
  });
});

describe("the push token", () => {
  it("is stored at start-up and logged only by its last characters", async () => {
    const token = await push.getToken();
    expect(StorageHelper.getFcmToken()).toBe(token);
    // The whole token must not appear anywhere in the log, so all lines are searched as one text.
    expect(lines.join("\n")).not.toContain(token!);
  });

  it("replaces a stored token that differs from the current one", async () => {
    // Stored texts carry JSON quotes inside the value, which the getter removes on reading.
    await start({ ...signedIn, fcmToken: '"stale-token"' });
    expect(StorageHelper.getFcmToken()).toBe(await push.getToken());
  });

  it("keeps the stored token when the push service gives none", async () => {
    await start(
      { ...signedIn, fcmToken: '"kept-token"' },
      { push: { getToken: async () => undefined } as PushPort },
    );
    expect(StorageHelper.getFcmToken()).toBe("kept-token");
    expect(lines).toContain("❌ FCM Token is NULL");
  });

  // The new token is stored in all three cases, while the API call needs both the sign-in flag and
  // a user id. The last column lists the expected calls.
  it.each([
    ["signed in with a stored user id", signedIn, [{ user_id: "7", device_token: "new-token-0001" }]],
    ["signed out", { userId: "7" }, []],
    ["signed in without a user id", { isLoggedIn: "true" }, []],
  ])("refreshed while %s is stored, and registered only then", async (_label, stored, expected) => {
    await start(stored);
    push.driver.refreshToken("new-token-0001");
    await settle();
    expect(StorageHelper.getFcmToken()).toBe("new-token-0001");
    expect(registrations).toEqual(expected);
  });
});

describe("set-up", () => {
  it("logs a push service that cannot give a token and still completes", async () => {
    await start(signedIn, {
      push: { getToken: () => Promise.reject(new Error("SERVICE_NOT_AVAILABLE")) } as unknown as PushPort,
    });
    // A rejected token request is logged with the error's message and does not stop the set-up, as
    // the completion line shows.
    expect(lines).toContain("❌ Firebase Messaging not available: SERVICE_NOT_AVAILABLE");
    expect(lines).toContain("✅ NotificationService Initialization Complete");
  });

  it("ends early, logged, when local notifications cannot start, without failing start-up", async () => {
    // Only `init` fails; the rest of the port stays usable, so the early end can come from nothing
    // else.
    const broken = { ...webLocalNotifications(banners), init: () => Promise.reject(new Error("no channel")) };
    await expect(start(signedIn, { local: broken })).resolves.toBeUndefined();
    expect(lines).toContain("❌ NotificationService Initialization Error: no channel");
    // The missing completion line is what tells this early end from the token failure above, after
    // which the set-up goes on.
    expect(lines).not.toContain("✅ NotificationService Initialization Complete");
  });
});
