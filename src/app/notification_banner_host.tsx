// The banners of the browser's local notifications, loaded with the first one.
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import type { BannerState, LocalNotification } from "../core/platform/local_notifications";
import styles from "./notification_banner.module.css";

/**
 * Time in milliseconds before an untouched banner dismisses itself: eight seconds.
 */
export const BANNER_MS = 8000;

/**
 * The key joins id and payload, so a notification that reuses an id with another payload mounts as
 * a new banner.
 */
export const BannerHost = observer(function BannerHost({ state }: { state: BannerState }) {
  return (
    <div className={styles.host} aria-live="polite">
      {state.banners.map((banner) => (
        <Banner key={`${banner.id}:${banner.payload}`} banner={banner} state={state} />
      ))}
    </div>
  );
});

function Banner({ banner, state }: { banner: LocalNotification; state: BannerState }) {
  // The countdown starts again whenever the banner object or the state is replaced, even under the
  // same key. The cleanup stops it on unmount too; otherwise an old timer could dismiss a later
  // banner that carries the same id.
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
