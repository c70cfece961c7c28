// The payment web view: the page in a same-origin frame, a progress circle over it
// while a load after the success page runs, and the "goToHome" button once the
// success page has loaded.
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import { AppButton } from "../../common_widget/app_button";
import { Spinner } from "../../common_widget/spinner";
import { useController } from "../../core/navigator/controller_registry";
import { paymentBrowser } from "../../core/platform/payment_browser";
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

  const embedded = paymentBrowser.current().embedded;

  // On a device the page opens in the in-app web view, over this screen.
  useEffect(() => {
    if (embedded || !controller.opened) return;
    let page: { goBack(): void; close(): Promise<void> } | undefined;
    let left = false;
    void paymentBrowser
      .current()
      .open(controller.url, t("paymentPage"), {
        started: (address) => controller.pageStarted(address),
        finished: (address) => controller.pageFinished(address),
        // Closed by the user: left with no result, unless the payment was made meanwhile.
        closed: () => {
          if (!left) void controller.closedOutside();
        },
      })
      .then((opened) => {
        page = opened;
        if (left) void opened.close();
        else controller.attach({ refusesBeforeLoad: false, goBack: () => opened.goBack() });
      });
    return () => {
      left = true;
      controller.attach(undefined);
      void page?.close();
    };
  }, [controller, embedded, t]);

  useEffect(() => {
    const frame = frameRef.current;
    if (!embedded || !frame) return;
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
  }, [controller, embedded]);

  return (
    <div className={styles.page} data-testid="html-view">
      <h1 className={styles.title}>{t("paymentPage")}</h1>
      {controller.opened && embedded && (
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
