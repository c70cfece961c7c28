// A buyer's posted request, the buyer, and the dialog of the first message to them.
import { observer } from "mobx-react-lite";
import { useEffect, useId, useRef } from "react";
import { useTranslation } from "react-i18next";
import { CommonImageView } from "../../common_widget/common_image_view";
import { CreateProjectHeader } from "../../common_widget/create_project_header";
import { useController } from "../../core/navigator/controller_registry";
import { Utils } from "../../utils/utils";
import styles from "./request_screens.module.css";
import { RequestServiceDetailController } from "./request_service_detail_controller";

/**
 * Mounted while controller.dialogOpen is true and unmounted on close. The typed text lives on the
 * controller, so it survives that. Sending does not close the dialog from here: the controller
 * does so on success, and after a refusal the dialog stays with its text.
 */
const MessageDialog = observer(function MessageDialog({
  controller,
}: {
  controller: RequestServiceDetailController;
}) {
  const { t } = useTranslation();
  const titleId = useId();
  const field = useRef<HTMLTextAreaElement>(null);
  // The empty dependency list runs this once per mount. Each opening is a new mount, so the field
  // gets the focus every time.
  useEffect(() => field.current?.focus(), []);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the dialog closes it, as the back step does
    <div
      className={styles.scrim}
      onClick={(event) => {
        // Clicks inside the dialog bubble up to the scrim as well; comparing the two targets keeps
        // a tap on the text area or on Send from closing it.
        if (event.target === event.currentTarget) controller.closeDialog();
      }}
      onKeyDown={(event) => {
        // Key events bubble here from the focused element, so Escape works while the focus is
        // inside the dialog, where the effect above puts it.
        if (event.key === "Escape") controller.closeDialog();
      }}
    >
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 id={titleId} className={styles.dialogTitle}>
          {t("sendMessageToBuyer")}
        </h2>
        <textarea
          ref={field}
          className={styles.outlined}
          rows={4}
          aria-label={t("enterYourMessageHere")}
          placeholder={t("enterYourMessageHere")}
          enterKeyHint="done"
          value={controller.messageController.text}
          onChange={(event) => controller.messageController.setText(event.target.value)}
        />
        <div className={styles.dialogActions}>
          <button type="button" className={styles.sendButton} onClick={() => void controller.send()}>
            {t("send")}
          </button>
        </div>
      </div>
    </div>
  );
});

/**
 * Shows the request and its buyer, and mounts the dialog when the controller says so. The two
 * parts are independent: the buyer is loaded separately, so the request's text can be on screen
 * while the buyer's name and email are still blank.
 */
export const RequestServiceDetail = observer(function RequestServiceDetail() {
  const { t } = useTranslation();
  const controller = useController(RequestServiceDetailController);
  // Read during render, so the observer draws the screen again when the buyer arrives. Either can
  // be undefined.
  const { service, buyer } = controller;
  // Every value falls back to an empty string. For the delivery time the fallback has to come
  // before String(), which would otherwise print the word "undefined" or "null". The email is kept
  // left to right so that its parts stay in order on a right-to-left page.
  return (
    <main className={styles.page} data-testid="request-detail">
      <CreateProjectHeader title={t("requestedService")} />
      <section className={styles.panel} aria-label={t("requestedService")}>
        <p className={styles.caption}>Name</p>
        <p className={`${styles.value} ${styles.clamp3}`}>{Utils.capsF(service?.post_name ?? "")}</p>
        <div className={styles.sideBySide}>
          <div>
            <p className={styles.caption}>{t("deliveryTime")}</p>
            <p className={`${styles.value} ${styles.oneLine}`}>{String(service?.delivery_time ?? "")}</p>
          </div>
          <div>
            <p className={styles.caption}>{t("description")}</p>
            <p className={`${styles.value} ${styles.oneLine}`}>{service?.post_content ?? ""}</p>
          </div>
        </div>
      </section>
      <section className={styles.panel} aria-labelledby="about-buyer">
        <h2 id="about-buyer" className={styles.panelTitle}>
          {t("aboutBuyer")}
        </h2>
        <div className={styles.row} style={{ borderBottom: 0 }}>
          <CommonImageView
            url={buyer?.buyer_profile_attachment ?? ""}
            shape="circle"
            height={56}
            width={56}
            alt=""
          />
          <div className={styles.rowText}>
            <p className={styles.rowTitle}>{buyer?.display_name ?? ""}</p>
            <p className={styles.rowLine}>
              {t("Email :-")} <span dir="ltr">{buyer?.email ?? ""}</span>
            </p>
          </div>
        </div>
        <button
          type="button"
          className={styles.primaryButton}
          onClick={() => controller.openDialog()}
          data-testid="contact-buyer"
        >
          {t("contactBuyer")}
        </button>
      </section>
      {controller.dialogOpen ? <MessageDialog controller={controller} /> : null}
    </main>
  );
});
