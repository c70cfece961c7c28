// The notification list: the server's notifications, newest first, and while the
// list is registered every arriving push on top of it.
import { makeAutoObservable, runInAction } from "mobx";
import { changes } from "../../core/changes";
import { NotificationApiProvider } from "../../data/api_provider/notification_api_provider";
import type { NotificationModel } from "../../data/model/notification_model";
import { isCode200OrSuccessOne, showFailure } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";

/** The text a notification without a title shows. */
export const NO_TITLE = "N/A";

export class NotificationController {
  isLoading = false;

  notificationList: NotificationModel[] = [];

  private _notificationApiProvider: NotificationApiProvider | undefined;

  storageHelper: typeof StorageHelper | undefined;

  private dropChanges: (() => void) | undefined;

  constructor(private readonly provider?: NotificationApiProvider) {
    makeAutoObservable<NotificationController, "dropChanges" | "_notificationApiProvider" | "provider">(
      this,
      {
        dropChanges: false,
        _notificationApiProvider: false,
        provider: false,
        storageHelper: false,
      },
    );
  }

  onInit(): void {
    this._notificationApiProvider = this.provider ?? new NotificationApiProvider();
    this.storageHelper = StorageHelper;
    this.dropChanges?.();
    this.dropChanges = changes.listen({ notificationArrived: (record) => this.addNotification(record) });
    void this.getNotification();
  }

  onClose(): void {
    this.dropChanges?.();
    this.dropChanges = undefined;
  }

  /** Puts a notification at the top of the list. */
  addNotification(notification: NotificationModel): void {
    this.notificationList = [notification, ...this.notificationList];
  }

  /** Loads the list; also what a pull to refresh runs, which ends when this does. */
  async getNotification(): Promise<void> {
    if (!(await Utils.hasNetwork())) return;
    const provider = this._notificationApiProvider ?? new NotificationApiProvider();
    runInAction(() => {
      this.isLoading = true;
    });
    let answer: Awaited<ReturnType<NotificationApiProvider["getNotification"]>>;
    try {
      answer = await provider.getNotification({
        serverPaging: false,
        user_id: (this.storageHelper ?? StorageHelper).getUserId() as string | number,
      });
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
    if (!isCode200OrSuccessOne(answer)) {
      showFailure(answer);
      return;
    }
    runInAction(() => {
      this.notificationList = answer.data ?? [];
    });
  }
}
