// A row of five amber stars taking whole stars from 1 to 5. Every change is reported
// as a real number; the starting value is not.
import { type KeyboardEvent, useState } from "react";
import { useTranslation } from "react-i18next";
import styles from "./rating_bar.module.css";

export interface RatingBarProps {
  initial?: number;
  onRating: (rating: number) => void;
  size?: number;
}

export const MIN_RATING = 1;
export const MAX_RATING = 5;

/**
 * Rounds before bounding, so 4.6 becomes 5, while 0 becomes 1 and 7 becomes 5.
 */
function clampRating(value: number): number {
  return Math.min(MAX_RATING, Math.max(MIN_RATING, Math.round(value)));
}

export function RatingBar({ initial = 3, onRating, size = 25 }: RatingBarProps) {
  const { t } = useTranslation();
  // The prop is read on the first render only. A later change of initial doesn't move the stars.
  const [rating, setRating] = useState(clampRating(initial));
  const choose = (value: number) => {
    const next = clampRating(value);
    // Tapping the current star reports nothing. Neither does an arrow key at either end: from 5, a
    // step up asks for 6, which is clamped back to 5 and stops here.
    if (next === rating) return;
    setRating(next);
    onRating(next * 1.0);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // Read at each key press from the computed style, so a direction inherited from the page
    // counts too. In right-to-left text the left arrow raises the rating; up and down keep their
    // meaning in both directions.
    const rtl = getComputedStyle(event.currentTarget).direction === "rtl";
    const forward = rtl ? "ArrowLeft" : "ArrowRight";
    const backward = rtl ? "ArrowRight" : "ArrowLeft";
    if (event.key === forward || event.key === "ArrowUp") choose(rating + 1);
    else if (event.key === backward || event.key === "ArrowDown") choose(rating - 1);
    else return;
    // Reached only for the arrow keys handled above, to keep them from scrolling as well. Other
    // keys, such as Tab, have already returned and keep their normal effect.
    event.preventDefault();
  };
  return (
    <div className={styles.bar} role="radiogroup" aria-label={t("rating")} onKeyDown={onKeyDown}>
      {[1, 2, 3, 4, 5].map((value) => (
        // biome-ignore lint/a11y/useSemanticElements: a star button acting as a radio of the group
        <button
          key={value}
          type="button"
          role="radio"
          aria-checked={value === rating}
          aria-label={String(value)}
          tabIndex={value === rating ? 0 : -1}
          className={styles.star}
          style={{ width: size, height: size }}
          onClick={() => choose(value)}
        >
          <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
            <path
              d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6L2.5 9.4l6.6-.8z"
              className={value <= rating ? styles.filled : styles.empty}
            />
          </svg>
        </button>
      ))}
    </div>
  );
}
