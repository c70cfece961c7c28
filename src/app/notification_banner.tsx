// The browser's local notifications: a banner at the top of the screen that a tap
// acts on, as on a tapped system notification. It goes away by itself after a while.
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { type BannerState, type LocalNotification, webBanners } from "../core/platform/local_notifications";
import styles from "./notification_banner.module.css";

export const BANNER_MS = 8000;

export const NotificationBanners = observer(function NotificationBanners({
  state = webBanners,
}: {
  state?: BannerState;
}) {
  if (state.banners.length === 0) return null;
  return (
    <div className={styles.host} aria-live="polite">
      {state.banners.map((banner) => (
        <Banner key={`${banner.id}:${banner.payload}`} banner={banner} state={state} />
      ))}
    </div>
  );
});

function Banner({ banner, state }: { banner: LocalNotification; state: BannerState }) {
  useEffect(() => {
    const timer = setTimeout(() => state.dismiss(banner.id), BANNER_MS);
    return () => clearTimeout(timer);
  }, [banner, state]);
  return (
    <div className={styles.banner} data-testid="notification-banner" role="status">
      <button type="button" className={styles.open} onClick={() => state.tap(banner.id)}>
        <span className={styles.title}>{banner.title}</span>
        <span className={styles.body}>{banner.body}</span>
      </button>
      <button
        type="button"
        className={styles.close}
        aria-label="Dismiss"
        onClick={() => state.dismiss(banner.id)}
      >
        ×
      </button>
    </div>
  );
}
