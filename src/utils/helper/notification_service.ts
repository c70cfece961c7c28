// Push messages and local notifications. Every message is acted on only while a
// user is signed in: one that arrives in the foreground is shown as a local
// notification (unless it is a chat message and the conversation is open) and put
// at the top of an open notification list; a tap opens the screen its entity names.
import { accountApi } from "../../app/account_api";
import { changes } from "../../core/changes";
import { errorText, logError, logInfo, maskToken } from "../../core/log";
import { type Navigator, navigator } from "../../core/navigator/navigator";
import type { RouteArguments, RouteName } from "../../core/navigator/route_table";
import {
  HIGH_IMPORTANCE_CHANNEL,
  type LocalNotificationPort,
  localNotificationPort,
} from "../../core/platform/local_notifications";
import { type PushMessage, type PushPort, pushPort } from "../../core/platform/push";
import { NotificationModel } from "../../data/model/notification_model";
import type { DataResponse } from "../../data/shared/data_response";
import { Utils } from "../utils";
import { StorageHelper } from "./storage_helper";

type UncheckedNavigator = Navigator<Record<string, unknown>>;

export const DEFAULT_TITLE = "New Notification";
export const DEFAULT_BODY = "You have a new notification";

/** The screen a tapped notification opens, with an argument of the type its route takes. */
export type ScreenChoice = {
  [N in RouteName]: { screen: N } & (undefined extends RouteArguments[N]
    ? { args?: RouteArguments[N] }
    : { args: RouteArguments[N] });
}[RouteName];

export interface DeviceTokenApi {
  updateDeviceToken(map: { user_id: string; device_token: string }): Promise<DataResponse<unknown>>;
}

export interface NotificationServiceOptions {
  push?: PushPort;
  local?: LocalNotificationPort;
  /** The device-token registration; asked for when a refreshed token is to be sent. */
  deviceTokenApi?: () => Promise<DeviceTokenApi>;
  /** A number in [0, 1), for the notification ids. */
  random?: () => number;
  now?: () => Date;
}

function isSignedIn(): boolean {
  try {
    return StorageHelper.getIsLoggedIn();
  } catch {
    return false;
  }
}

/** The local time as ISO-8601 to the microsecond, without a zone suffix. */
export function localTimestamp(at: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, "0");
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` +
    `T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}000`
  );
}

function describeMessage(message: PushMessage): string {
  try {
    return JSON.stringify(message);
  } catch {
    return String(message.messageId);
  }
}

export class NotificationService {
  private readonly push: PushPort;
  private readonly local: LocalNotificationPort;
  private readonly random: () => number;
  private readonly now: () => Date;
  private readonly deviceTokenApi: () => Promise<DeviceTokenApi>;

  constructor(options: NotificationServiceOptions = {}) {
    this.push = options.push ?? pushPort();
    this.local = options.local ?? localNotificationPort();
    this.random = options.random ?? Math.random;
    this.now = options.now ?? (() => new Date());
    this.deviceTokenApi = options.deviceTokenApi ?? accountApi;
  }

  /** The one service of the app; it survives remounts and hot reloads. */
  static get instance(): NotificationService {
    const holder = globalThis as { __varnelNotificationService?: NotificationService };
    holder.__varnelNotificationService ??= new NotificationService();
    return holder.__varnelNotificationService;
  }

  /** Sets everything up once; a failing step ends it, logged, and never fails towards the caller. */
  async init(): Promise<void> {
    try {
      logInfo("=== NotificationService Initialization Started ===");
      const initialised = await this.local.init((payload) => void this.onSelectNotification(payload));
      logInfo(`✅ Local Notifications Initialized: ${String(initialised)}`);
      await this.requestPermissions();
      await this.push.setForegroundPresentation();
      logInfo("✅ Firebase Foreground Options Set");
      this.initFirebaseListeners();
      await this.setFCMToken();
      this.setupTokenRefreshListener();
      await this.checkNotificationStatus();
      logInfo("✅ NotificationService Initialization Complete");
    } catch (error) {
      logError(`❌ NotificationService Initialization Error: ${errorText(error)}`);
    }
  }

  private async requestPermissions(): Promise<void> {
    await this.local.createChannel(HIGH_IMPORTANCE_CHANNEL);
    const granted = await this.local.requestPermission();
    logInfo(`Notification permission: ${granted === undefined ? "null" : String(granted)}`);
    logInfo("✅ Permissions Requested");
  }

  initFirebaseListeners(): void {
    logInfo("=== Initializing Firebase Listeners ===");
    this.push.onMessageOpened((message) => this.onMessageOpened(message));
    this.push.onMessage((message) => this.onForegroundMessage(message));
    logInfo("✅ Firebase Listeners Initialized");
  }

  async setFCMToken(): Promise<void> {
    try {
      logInfo("=== FCM Token Generation Started ===");
      try {
        await this.push.getToken();
      } catch (error) {
        logError(`❌ Firebase Messaging not available: ${errorText(error)}`);
        return;
      }
      logInfo("✅ Firebase Messaging is available");
      const token = await this.push.getToken();
      if (!token) {
        logError("❌ FCM Token is NULL");
        return;
      }
      logInfo(`✅ FCM Token Generated Successfully: ${maskToken(token)}`);
      StorageHelper.saveFcmToken(token);
      logInfo("✅ FCM Token Saved to Storage");
      logInfo(`✅ Verified Stored Token: ${maskToken(StorageHelper.getFcmToken())}`);
    } catch (error) {
      logError(`❌ FCM Token Setup Error: ${errorText(error)}`);
    }
  }

  setupTokenRefreshListener(): void {
    this.push.onTokenRefresh((token) => {
      if (!token) return;
      logInfo(`FCM Token refreshed: ${maskToken(token)}`);
      StorageHelper.saveFcmToken(token);
      const userId = StorageHelper.getUserId();
      if (isSignedIn() && userId !== undefined && userId !== "") {
        void this.updateDeviceTokenOnServer(token);
      }
    });
  }

  async checkNotificationStatus(): Promise<void> {
    try {
      logInfo("=== Checking Notification Status ===");
      const settings = await this.push.getNotificationSettings();
      logInfo("Firebase Notification Settings:");
      const labels: [string, string][] = [
        ["authorizationStatus", "Authorization Status"],
        ["alert", "Alert"],
        ["badge", "Badge"],
        ["sound", "Sound"],
        ["announcement", "Announcement"],
        ["carPlay", "Car Play"],
        ["criticalAlert", "Critical Alert"],
        ["lockScreen", "Lock Screen"],
        ["notificationCenter", "Notification Center"],
        ["showPreviews", "Show Previews"],
      ];
      for (const [key, label] of labels) logInfo(`  ${label}: ${settings[key] ?? "notSupported"}`);
      const current = await this.push.getToken();
      logInfo(`Current FCM Token: ${maskToken(current)}`);
      const stored = StorageHelper.getFcmToken();
      logInfo(`Stored FCM Token: ${maskToken(stored)}`);
      if ((current || undefined) === (stored || undefined)) {
        logInfo("✅ FCM tokens match");
      } else {
        logInfo("❌ FCM tokens don't match - updating stored token");
        if (current) StorageHelper.saveFcmToken(current);
      }
    } catch (error) {
      logError(`❌ Error checking notification status: ${errorText(error)}`);
    }
  }

  private async updateDeviceTokenOnServer(token: string): Promise<void> {
    try {
      logInfo(`Updating device token on server: ${maskToken(token)}`);
      const api = await this.deviceTokenApi();
      const response = await api.updateDeviceToken({
        user_id: String(StorageHelper.getUserId() ?? ""),
        device_token: token,
      });
      logInfo(
        `Device token update response: success=${String(response.success)}, message=${String(response.message)}`,
      );
    } catch (error) {
      logError(`Failed to update device token on server: ${errorText(error)}`);
    }
  }

  /** Reads a message's data map into a record, filling an empty title from the notification part. */
  private readMessage(message: PushMessage): NotificationModel | undefined {
    let record: NotificationModel;
    try {
      record = NotificationModel.fromJson(message.data);
    } catch (error) {
      logError(`❌ Unreadable notification ignored: ${errorText(error)}`);
      return undefined;
    }
    if ((record.title === undefined || record.title === "") && message.notification) {
      record.title = message.notification.title;
      record.body = message.notification.body;
    }
    return record;
  }

  onForegroundMessage(message: PushMessage): void {
    logInfo(`📨 Foreground notification received: ${String(message.messageId)}`);
    if (!isSignedIn()) {
      logInfo("❌ User not logged in, ignoring notification");
      return;
    }
    const record = this.readMessage(message);
    if (!record) return;
    logInfo(`✅ Showing notification: ${String(record.title)}`);
    void this.showNotifications(record);
    this.updateNotificationCenter(record);
  }

  onMessageOpened(message: PushMessage): void {
    logInfo(`📱 Notification opened app: ${String(message.messageId)}`);
    if (!isSignedIn()) {
      logInfo("❌ User not logged in, ignoring notification");
      return;
    }
    logInfo(`✅ Processing notification: ${describeMessage(message)}`);
    const record = this.readMessage(message);
    if (!record) return;
    void this.pushNextScreenFromForeground(record);
    this.updateNotificationCenter(record);
  }

  /** A tap on a shown local notification; its record was listed when the message arrived. */
  async onSelectNotification(payload: string | undefined): Promise<void> {
    if (!isSignedIn()) return;
    const record = StorageHelper.convertStringToNotificationModel(payload);
    if (!record) return;
    await this.pushNextScreenFromForeground(record);
  }

  async showNotifications(record: NotificationModel): Promise<void> {
    if (navigator.currentRoute === "chatView" && record.entityName?.toLowerCase() === "chat") {
      logInfo("User is in chat screen, suppressing notification");
      return;
    }
    const id = Math.floor(this.random() * 900) + 10;
    const payload = StorageHelper.convertNotificationModelToString(record);
    try {
      await this.local.show({
        id,
        title: record.title ?? DEFAULT_TITLE,
        body: record.body ?? DEFAULT_BODY,
        payload,
      });
    } catch (error) {
      logError(`❌ Showing a notification failed: ${errorText(error)}`);
    }
  }

  updateNotificationCenter(record: NotificationModel): void {
    if (record.timestamp === undefined) record.timestamp = localTimestamp(this.now());
    changes.tell("notificationArrived", record);
  }

  async pushNextScreenFromForeground(record: NotificationModel): Promise<void> {
    Utils.showLoader();
    const choice = this.callApi(record);
    await Utils.hideLoader();
    // Each choice was checked against its route where `callApi` made it; the union of
    // them all cannot be matched to one route's argument again here.
    void (navigator as UncheckedNavigator).toNamed(choice.screen, choice.args);
  }

  /**
   * The screen for a notification's entity name. A notification record names no
   * service or project of its own, and the detail screens of those two cannot start
   * from one, so both open the notification list, where the notification is shown.
   */
  callApi(record: NotificationModel): ScreenChoice {
    const entity = (record.entityName ?? "").toLowerCase();
    switch (entity) {
      case "chat":
      case "message":
        return { screen: "chatListScreen" };
      case "service":
      case "project":
        return { screen: "notificationScreen" };
      case "order":
        return { screen: "manageOrderScreen", args: record };
      case "":
        return { screen: "mainScreen", args: "fromNotification" };
      default:
        return { screen: "notificationScreen" };
    }
  }
}
