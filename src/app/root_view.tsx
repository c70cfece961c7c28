// The root view: the interface language and its direction around the page stack,
// the overlays above it, and the browser's notification banners.
import { DirectionProvider } from "@radix-ui/react-direction";
import { I18nextProvider, useTranslation } from "react-i18next";
import { AppOverlays } from "../common_widget/app_overlays";
import { i18n, isRtl } from "../core/i18n";
import { navigator } from "../core/navigator/navigator";
import { NotificationBanners } from "./notification_banner";
import { PageStack } from "./page_stack";

/** Opens the first route unless the stack already has pages (a remount or a hot reload). */
export function openFirstRoute(firstRoute: string): void {
  if (navigator.stack.length === 0) void navigator.start(firstRoute);
}

function Localised() {
  const { i18n: current } = useTranslation();
  const dir = isRtl(current.language) ? "rtl" : "ltr";
  return (
    <DirectionProvider dir={dir}>
      <div dir={dir} lang={current.language} style={{ height: "100%" }}>
        <PageStack />
        <AppOverlays />
        <NotificationBanners />
      </div>
    </DirectionProvider>
  );
}

export function MyApp() {
  return (
    <I18nextProvider i18n={i18n}>
      <Localised />
    </I18nextProvider>
  );
}
