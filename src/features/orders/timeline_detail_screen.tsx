// An ongoing order of a conversation's timeline: its pictures, description and
// facts, the buyer's way to complete it, and the countdown to its end.
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { CommonImageView } from "../../common_widget/common_image_view";
import { PreviewImage, useViewer } from "../../common_widget/media_viewers";
import { useController } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import { stripHtml } from "../../utils/html_text";
import { Utils } from "../../utils/utils";
import styles from "./timeline_detail.module.css";
import { TimelineDetailController } from "./timeline_detail_controller";

/**
 * Turns a loosely typed field into text. Null and undefined become an empty string, while 0 stays
 * "0", which a plain truth test would lose.
 */
const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));

/**
 * Shows what the controller read from the route argument. No timer runs here: the controller's
 * tick writes the figures and isExpired, and the observer draws again. Until the first tick, a
 * second after the start, the figures stand at 0.
 */
export const TimelineDetailScreen = observer(function TimelineDetailScreen() {
  const { t } = useTranslation();
  const controller = useController(TimelineDetailController);
  const { viewer, open } = useViewer();
  const record = controller.serviceModel;
  // The cast checks nothing at run time. Missing attachments become an empty list, which leaves
  // the pager without slides.
  const attachments = (record?.attachments ?? []) as string[];
  // The key must stay spelled as it is here to match the record. When it is missing, stripHtml is
  // given an empty string.
  const details = record?.servie_details as { post_content?: unknown } | null | undefined;
  // Opens the buyer's order screen with this record and waits for it to close. Without a record
  // there is nothing to hand over, so the tap does nothing.
  const completeOrder = async () => {
    if (!record) return;
    const result = await navigator.toNamed("buyerServiceDetails", record);
    // Null or undefined means the buyer came back without a result, and this screen stays open.
    // Any other value, even false, closes it too and passes true to whoever opened it.
    if (result !== undefined && result !== null) navigator.back(true);
  };
  // Each word serves as both translation key and React key, so the four must differ. "as const"
  // keeps every entry a pair of label and number, which the destructuring below relies on.
  const figures = [
    ["days", controller.days],
    ["hours", controller.hours],
    ["minutes", controller.minutes],
    ["seconds", controller.seconds],
  ] as const;
  // The expiry test comes before the figures because the controller leaves their last values in
  // place when it expires. The badge counts from 1, so the first of three pictures reads 1/3. In
  // seller mode the completing button is left out.
  return (
    <div className={styles.page} data-testid="timeline-detail">
      <header className={styles.top}>
        <button type="button" className={styles.back} aria-label={t("back")} onClick={() => navigator.back()}>
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="currentColor" />
          </svg>
        </button>
        <h1 className={styles.title}>{t("timeline")}</h1>
      </header>
      <main className={styles.body}>
        <div className={styles.pager}>
          {attachments.map((address, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may be listed twice; the place is the page
              key={i}
              type="button"
              className={styles.slide}
              aria-label={t("openImage")}
              onClick={() => open((close) => <PreviewImage imageList={attachments} onClose={close} />)}
            >
              <CommonImageView
                url={address}
                shape="rectangle"
                height={220}
                width={390}
                boxFit="contain"
                alt=""
              />
              <span className={styles.badge}>{`${i + 1}/${attachments.length}`}</span>
            </button>
          ))}
        </div>
        <p className={styles.description}>{stripHtml(text(details?.post_content))}</p>
        <dl className={styles.facts}>
          <div className={styles.fact}>
            <dt>{t("gig")}</dt>
            <dd>{Utils.capsF(text(record?.title))}</dd>
          </div>
          <div className={styles.fact}>
            <dt>{t("deliveryTimeText")}</dt>
            <dd>{text(record?.delivery_time)}</dd>
          </div>
          <div className={styles.fact}>
            <dt>{t("name")}</dt>
            <dd>{text(record?.user_name)}</dd>
          </div>
          <div className={styles.fact}>
            <dt>{t("price")}</dt>
            <dd>{text(record?.service_price)}</dd>
          </div>
        </dl>
        {!Utils.isSellerMode && (
          <button
            type="button"
            className={styles.complete}
            onClick={() => void completeOrder()}
            data-testid="complete-order"
          >
            {t("completeOrderText")}
          </button>
        )}
      </main>
      <section className={styles.countdown} aria-label={t("pendingTime")} data-testid="countdown">
        <h2 className={styles.countdownTitle}>{t("pendingTime")}</h2>
        {controller.isExpired ? (
          <p>{t("countdownExpired")}</p>
        ) : (
          <dl className={styles.figures}>
            {figures.map(([label, value]) => (
              <div key={label} className={styles.figure}>
                <dt>{t(label)}</dt>
                <dd>{value}</dd>
              </div>
            ))}
          </dl>
        )}
      </section>
      {viewer}
    </div>
  );
});
