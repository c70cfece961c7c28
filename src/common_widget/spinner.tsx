// The circular progress indicator of the app.
import { AppColors, type Color, toCss } from "../core/styles/colors";
import styles from "./spinner.module.css";

export interface SpinnerProps {
  size: number;
  strokeWidth?: number;
  color?: Color;
  /**
   * Without a label, or with an empty one, the spinner is hidden from screen readers.
   */
  label?: string;
}

export function Spinner({ size, strokeWidth = 4, color = AppColors.primary, label }: SpinnerProps) {
  // The drawing is 100 units wide whatever the size, and half the stroke lies outside the radius.
  // Size 40 with stroke 4 gives 10 units, so r = 45 and the edge just touches the box.
  const r = 50 - (strokeWidth * 100) / size / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      className={styles.spinner}
      width={size}
      height={size}
      viewBox="0 0 100 100"
      role={label ? "progressbar" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-testid="spinner"
    >
      <circle
        className={styles.arc}
        cx="50"
        cy="50"
        r={r}
        fill="none"
        stroke={toCss(color)}
        strokeWidth={(strokeWidth * 100) / size}
        strokeLinecap="square"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}
