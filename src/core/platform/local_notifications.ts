// Local-notification port. On devices @capacitor/local-notifications posts system
// notifications on the "high_importance_channel"; in the browser an in-page banner
// stands for them, and a tap on it acts like a tap on the system notification.
import { Capacitor } from "@capacitor/core";
import { makeAutoObservable } from "mobx";
import { isNative } from "./native";

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = {
  id: "high_importance_channel",
  name: "High Importance Notifications",
  description: "This channel is used for important notifications.",
};

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** Travels with the notification and comes back on a tap. */
  payload: string;
}

export interface LocalNotificationPort {
  /** Sets the port up; `onTap` receives the payload of every tapped notification. */
  init(onTap: (payload: string | undefined) => void): Promise<unknown>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Asks for the permission to post; the answer, or undefined where there is nothing to ask. */
  requestPermission(): Promise<boolean | undefined>;
  show(notification: LocalNotification): Promise<void>;
}

/** The banners the browser shows; the root view draws them. */
export class BannerState {
  banners: LocalNotification[] = [];
  private onTap: (payload: string | undefined) => void = () => {};

  constructor() {
    makeAutoObservable<BannerState, "onTap">(this, { onTap: false });
  }

  setTapHandler(onTap: (payload: string | undefined) => void): void {
    this.onTap = onTap;
  }

  /** A notification with the id of one still showing replaces it. */
  show(notification: LocalNotification): void {
    this.banners = [...this.banners.filter((b) => b.id !== notification.id), notification];
  }

  dismiss(id: number): void {
    this.banners = this.banners.filter((b) => b.id !== id);
  }

  /** A tap dismisses the banner, as a tapped system notification is. */
  tap(id: number): void {
    const banner = this.banners.find((b) => b.id === id);
    if (!banner) return;
    this.dismiss(id);
    this.onTap(banner.payload);
  }
}

export const webBanners = new BannerState();

export function webLocalNotifications(state: BannerState = webBanners): LocalNotificationPort {
  return {
    init: async (onTap) => {
      state.setTapHandler(onTap);
      return true;
    },
    createChannel: async () => {},
    requestPermission: async () => undefined,
    show: async (notification) => state.show(notification),
  };
}

export function deviceLocalNotifications(): LocalNotificationPort {
  // Plugin proxies must never resolve a promise (they answer every property, `then` too),
  // so each one travels inside a plain object.
  const plugin = () => import("@capacitor/local-notifications").then((m) => ({ api: m.LocalNotifications }));
  // The core is in the first screen's files already (every port asks it whether it runs native).
  const android = async () => Capacitor.getPlatform() === "android";
  return {
    async init(onTap) {
      const notifications = (await plugin()).api;
      await notifications.addListener("localNotificationActionPerformed", (action) => {
        const extra = action.notification.extra as { payload?: unknown } | undefined;
        onTap(typeof extra?.payload === "string" ? extra.payload : undefined);
      });
      return true;
    },
    async createChannel(channel) {
      if (!(await android())) return;
      await (await plugin()).api.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: 4,
        sound: undefined,
        vibration: true,
        lights: false,
        visibility: 1,
      });
    },
    async requestPermission() {
      if (!(await android())) return undefined;
      const { display } = await (await plugin()).api.requestPermissions();
      return display === "granted";
    },
    async show(notification) {
      await (await plugin()).api.schedule({
        notifications: [
          {
            id: notification.id,
            title: notification.title,
            body: notification.body,
            largeBody: notification.body,
            channelId: HIGH_IMPORTANCE_CHANNEL.id,
            smallIcon: "launcher_icon",
            autoCancel: true,
            extra: { payload: notification.payload },
          },
        ],
      });
    },
  };
}

let adapter: LocalNotificationPort | undefined;

export function localNotificationPort(): LocalNotificationPort {
  adapter ??= isNative() ? deviceLocalNotifications() : webLocalNotifications();
  return adapter;
}
