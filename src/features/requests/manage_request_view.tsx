// One request as the buyer manages it. The content is a fixed sample: nothing is
// loaded, and the entries do nothing yet.
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { assetUrl } from "../../common_widget/assets";
import { CustomBackButton } from "../../common_widget/custom_back_button";
import { OptionWidget } from "../../common_widget/option_widget";
import { SvgIcon } from "../../common_widget/svg_icon";
import { backTwice } from "../following";
import { SAMPLE_DELIVERY_SECONDS, timeLeft } from "./countdown";
import styles from "./manage_request_view.module.css";

/**
 * Ticks once a second for as long as it is mounted. The parent mounts it with the tile's open
 * body, so no timer runs while the tile is closed. `until` is an end moment in milliseconds, on
 * the same clock as Date.now().
 */
function Countdown({ until }: { until: number }) {
  // The initialiser is passed as a function so the clock is read on mount, not on each render.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // Each tick reads the clock again instead of adding 1000, so a late or skipped tick is made up
    // by the next one and the figures do not drift.
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  const left = timeLeft(until, now);
  // The captions double as React keys below, so they must stay distinct.
  const parts: [number, string][] = [
    [left.days, "Days"],
    [left.hours, "Hours"],
    [left.minutes, "Minutes"],
    [left.seconds, "Seconds"],
  ];
  // The fixed left-to-right direction keeps days first and seconds last on a right-to-left page.
  // Each figure is padded to at least two digits: 5 shows as 05, while 120 stays 120.
  return (
    <div className={styles.countdown} data-testid="countdown" role="timer" dir="ltr">
      {parts.map(([value, caption]) => (
        <div key={caption} className={styles.unit}>
          <span className={styles.number}>{String(value).padStart(2, "0")}</span>
          <span className={styles.unitCaption}>{caption}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Holds the two pieces of state the screen needs, the end moment and whether the tile is open. The
 * end moment lives here and not in Countdown, because closing the tile unmounts Countdown and
 * would drop any state kept there.
 */
export function ManageRequestView() {
  const { t } = useTranslation();
  // The moment is fixed when the screen opens; closing and opening the tile keeps it.
  const [until] = useState(() => Date.now() + SAMPLE_DELIVERY_SECONDS * 1000);
  const [open, setOpen] = useState(false);
  // Pairs of icon path and label. Each label goes through t(), so the English text is also the
  // translation key and changing it changes the lookup.
  const entries: [string, string][] = [
    ["assets/icons/verification.svg", "Resolution Accepted"],
    ["assets/icons/file-check.svg", "Order Dispute"],
    ["assets/icons/verification.svg", "Resolution Accepted"],
  ];
  return (
    <main className={styles.page} data-testid="manage-request">
      <header className={styles.header}>
        <CustomBackButton onTap={backTwice} />
        <img className={styles.avatar} src={assetUrl("assets/images/user.png")} alt="" />
        <span className={styles.name}>Mohammed Ali</span>
      </header>
      <section className={styles.details}>
        <img className={styles.picture} src={assetUrl("assets/images/logo-design.png")} alt="" />
        <div className={styles.titleColumn}>
          <h1 className={styles.title}>Logo Design </h1>
          <p className={styles.date}>Aug 06 - 2023</p>
        </div>
        <div className={styles.priceColumn}>
          <span className={styles.price}>KWD 20</span>
          <span className={styles.chip}>in progress</span>
        </div>
      </section>
      <hr className={styles.line} />
      <section className={styles.tile}>
        <button type="button" className={styles.tileHead} aria-expanded={open} onClick={() => setOpen(!open)}>
          <SvgIcon asset="assets/icons/schedule.svg" width={22} height={22} />
          <span className={styles.tileTitle}>
            Expected Delivery <span className={styles.blue}>Jun 07 - 2023</span>
          </span>
        </button>
        {open ? (
          <div className={styles.tileBody}>
            <Countdown until={until} />
            <button type="button" className={styles.notify}>
              Notify Me
            </button>
          </div>
        ) : null}
      </section>
      <nav className={styles.entries} aria-label={t("Order Dispute")}>
        {entries.map(([icon, label], i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed; two share a label
          <OptionWidget key={i} icon={icon} title={t(label)} onTap={() => {}} />
        ))}
      </nav>
    </main>
  );
}
