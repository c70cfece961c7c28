// The payment web view: the page in a same-origin frame, a progress circle over it
// while a load after the success page runs, and the "goToHome" button once the
// success page has loaded.
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import { AppButton } from "../../common_widget/app_button";
import { Spinner } from "../../common_widget/spinner";
import { useController } from "../../core/navigator/controller_registry";
import styles from "./html_view.module.css";
import { HtmlViewController } from "./html_view_controller";

/** The page's address, or undefined while it cannot be read (another origin). */
function frameAddress(frame: HTMLIFrameElement): string | undefined {
  try {
    return frame.contentWindow?.location.href;
  } catch {
    return undefined;
  }
}

export const HtmlView = observer(function HtmlView() {
  const { t } = useTranslation();
  const controller = useController(HtmlViewController);
  const frameRef = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    controller.attach({ refusesBeforeLoad: false, goBack: () => frame.contentWindow?.history.back() });
    const loaded = () => {
      const address = frameAddress(frame);
      if (address === undefined || address === "about:blank") return;
      controller.pageFinished(address);
      // The next page's start is the moment this one goes away.
      frame.contentWindow?.addEventListener("pagehide", () => controller.pageStarted(address), {
        once: true,
      });
    };
    frame.addEventListener("load", loaded);
    return () => {
      frame.removeEventListener("load", loaded);
      controller.attach(undefined);
    };
  }, [controller]);

  return (
    <div className={styles.page} data-testid="html-view">
      <h1 className={styles.title}>{t("paymentPage")}</h1>
      {controller.opened && (
        <iframe ref={frameRef} className={styles.frame} src={controller.url} title={t("paymentPage")} />
      )}
      {controller.isLoading && (
        <div className={styles.progress}>
          <Spinner size={40} label={t("loading")} />
        </div>
      )}
      {controller.showButton && !controller.isLoading && (
        <div className={styles.bottom}>
          <AppButton text={t("goToHome")} onTap={() => controller.goBack()} testId="go-to-home" />
        </div>
      )}
    </div>
  );
});
