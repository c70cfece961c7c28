// The browser's local notifications: a banner at the top of the screen that a tap
// acts on, as on a tapped system notification. It goes away by itself after a while.
// The banners' look loads with the first of them, not with the first screen.
import { observer } from "mobx-react-lite";
import { lazy, Suspense } from "react";
import { type BannerState, webBanners } from "../core/platform/local_notifications";

const BannerHost = lazy(() => import("./notification_banner_host").then((m) => ({ default: m.BannerHost })));

export const NotificationBanners = observer(function NotificationBanners({
  state = webBanners,
}: {
  state?: BannerState;
}) {
  if (state.banners.length === 0) return null;
  return (
    <Suspense fallback={null}>
      <BannerHost state={state} />
    </Suspense>
  );
});
