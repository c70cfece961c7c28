// The snack bar drawn: floating 60 above the bottom and 16 from either side, green
// with a check for a success, red with an "i" for an error.
import { observer } from "mobx-react-lite";
import { snackBars } from "./snack_bar_queue";
import styles from "./snack_bar_view.module.css";

/**
 * The check runs in the opposite direction to the circle, so the default fill rule cuts it out and
 * the bar's background shows through.
 */
function SuccessIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" className={styles.icon}>
      <path
        fill="currentColor"
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm-1.6 14.2-3.9-3.9a1 1 0 1 1 1.4-1.4l2.5 2.5 5.6-5.6a1 1 0 1 1 1.4 1.4l-6.3 6.3a1 1 0 0 1-.7.7Z"
      />
    </svg>
  );
}

/**
 * The inner circle of radius 8 runs against the outer one of radius 10, which leaves a ring 2
 * wide; the dot and stem are filled inside it.
 */
function ErrorIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" className={styles.icon}>
      <path
        fill="currentColor"
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm0 2a8 8 0 1 1 0 16 8 8 0 0 1 0-16Zm-1 6v7h2v-7h-2Zm0-3v2h2V7h-2Z"
      />
    </svg>
  );
}

/**
 * The live region stays mounted without a bar, so screen readers notice text put into it later.
 * The key gives each bar a new element, while a phase change keeps the element and only updates
 * `data-phase`.
 */
export const SnackBarOutlet = observer(function SnackBarOutlet() {
  const bar = snackBars.current;
  return (
    <div className={styles.region} aria-live="polite" aria-atomic="true">
      {bar ? (
        <div
          key={bar.id}
          className={`${styles.bar} ${bar.success ? styles.success : styles.error}`}
          data-phase={bar.phase}
          data-testid="snack-bar"
          data-kind={bar.success ? "success" : "error"}
          role={bar.success ? "status" : "alert"}
        >
          {bar.success ? <SuccessIcon /> : <ErrorIcon />}
          <span className={styles.message}>{bar.message}</span>
        </div>
      ) : null}
    </div>
  );
});
