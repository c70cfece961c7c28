// Placeholders that stand where a list or card will appear while a screen loads.
// Every shape shimmers from the base grey to the highlight and back.
import type { CSSProperties } from "react";
import { AppColors } from "../core/styles/colors";
import { currentScreenWidth } from "../core/styles/size_config";
import { Section } from "./section";
import styles from "./shimmers.module.css";

// The heading comes from here too for screens that draw it without shimmers: one
// importer path keeps the two in one shared file of the build, not two.
export { Section };

function Bone({
  width,
  height,
  radius = 0,
}: {
  width: CSSProperties["width"];
  height: number;
  radius?: number;
}) {
  return <span className={styles.bone} style={{ width, height, borderRadius: radius }} />;
}

export const GIG_SHIMMER_CARDS = 6;
export const WITHDRAW_SHIMMER_ROWS = 4;

/** The seller's gig lists while they load: six cards that do not scroll. */
export function ActiveGigShimmerList() {
  const screen = currentScreenWidth();
  return (
    <div className={styles.gigList} aria-hidden="true" data-testid="gig-shimmer">
      {Array.from({ length: GIG_SHIMMER_CARDS }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: identical placeholder cards
        <div key={i} className={styles.gigCard} data-testid="shimmer-card">
          <Bone width={80} height={100} radius={10} />
          <span className={styles.gap10} />
          <div className={styles.gigBody}>
            <span className={styles.cell}>
              <Bone width={0.3 * screen} height={16} />
            </span>
            <span className={styles.cell}>
              <Bone width={60} height={16} />
            </span>
            <span className={styles.cell}>
              <Bone width={0.25 * screen} height={16} />
            </span>
            <span className={styles.cell}>
              <Bone width={70} height={28} radius={15} />
            </span>
          </div>
        </div>
      ))}
    </div>
  );
}

/** The payout methods while they load. */
export function PaymentOptionShimmer() {
  return (
    <div className={styles.paymentCard} aria-hidden="true" data-testid="payment-shimmer">
      {Array.from({ length: 6 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: identical placeholder rows
        <span key={i} className={styles.paymentRow}>
          <Bone width="100%" height={35} radius={25} />
        </span>
      ))}
      <Bone width={currentScreenWidth()} height={35} radius={30} />
    </div>
  );
}

/** The withdrawal requests while they load: the section title and four rows. */
export function WithdrawShimmerList() {
  const screen = currentScreenWidth();
  return (
    <div className={styles.withdraw} data-testid="withdraw-shimmer">
      <Section title="Withdraw" color={AppColors.white} />
      <div className={styles.withdrawList} aria-hidden="true">
        {Array.from({ length: WITHDRAW_SHIMMER_ROWS }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: identical placeholder rows
          <div key={i} className={styles.withdrawRow} data-testid="shimmer-row">
            <div className={styles.line} style={{ gap: 7 }}>
              <Bone width={0.3 * screen} height={16} />
              <Bone width={0.25 * screen} height={16} />
            </div>
            <div className={styles.line} style={{ gap: 10 }}>
              <Bone width={0.25 * screen} height={16} />
              <Bone width={0.2 * screen} height={16} />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
