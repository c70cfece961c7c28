// Stands in for the real controller until its screen is built; it reads its route
// argument as the screen will.

import { makeAutoObservable } from "mobx";
import { changes } from "../../core/changes";
import type { NotificationModel } from "../../data/model/notification_model";

/** The notification list; while it is registered, every arriving notification goes on top. */
export class NotificationController {
  isLoading = false;

  notifications: NotificationModel[] = [];

  private dropChanges: (() => void) | undefined;

  constructor() {
    makeAutoObservable<NotificationController, "dropChanges">(this, { dropChanges: false });
  }

  onInit(): void {
    this.dropChanges?.();
    this.dropChanges = changes.listen({ notificationArrived: (record) => this.addNotification(record) });
  }

  onClose(): void {
    this.dropChanges?.();
    this.dropChanges = undefined;
  }

  /** Puts a notification at the top of the list. */
  addNotification(notification: NotificationModel): void {
    this.notifications = [notification, ...this.notifications];
  }
}
