// The notification list: a back arrow and the title, then the list, pulled down to
// load again. Entries show their title and the time stamp as sent, and take no tap.
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { CustomBackButton } from "../../common_widget/custom_back_button";
import { ListLoadingCircle, NoDataAvailable } from "../../common_widget/list_states";
import { PullToRefresh } from "../../common_widget/pull_to_refresh";
import { useController } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import { Utils } from "../../utils/utils";
import { NO_TITLE, NotificationController } from "./notification_controller";
import styles from "./notification_screen.module.css";

export const NotificationScreen = observer(function NotificationScreen() {
  const { t } = useTranslation();
  const controller = useController(NotificationController);
  const list = controller.notificationList;
  return (
    <div className={styles.page} data-testid="notification-screen">
      <div className={styles.top}>
        <CustomBackButton width={30} height={30} iconSize={15} onTap={() => navigator.back()} />
        <h1 className={styles.title}>{t("notifications")}</h1>
        <span className={styles.spacer} />
      </div>
      <PullToRefresh onRefresh={() => controller.getNotification()} testId="notification-refresh">
        {controller.isLoading ? (
          <ListLoadingCircle />
        ) : list.length === 0 ? (
          <NoDataAvailable />
        ) : (
          <ul className={styles.list} data-testid="notification-list">
            {list.map((notification, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a push may come without an id, or repeat one; rows hold no state
              <li key={i} className={styles.item}>
                <p className={styles.itemTitle} dir="auto">
                  {notification.title === undefined ? NO_TITLE : Utils.capsF(notification.title)}
                </p>
                <p className={styles.stamp} dir="auto">
                  {notification.timestamp ?? ""}
                </p>
              </li>
            ))}
          </ul>
        )}
      </PullToRefresh>
    </div>
  );
});
