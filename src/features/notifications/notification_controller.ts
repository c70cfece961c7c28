// Stands in for the real controller until its screen is built; it reads its route
// argument as the screen will.

import { makeAutoObservable } from "mobx";
import type { NotificationModel } from "../../data/model/notification_model";

/** The notification list. */
export class NotificationController {
  isLoading = false;

  notifications: NotificationModel[] = [];

  constructor() {
    makeAutoObservable(this);
  }

  /** Puts a notification at the top of the list. */
  addNotification(notification: NotificationModel): void {
    this.notifications = [notification, ...this.notifications];
  }
}
