// The drawer's full-width action box: its colour, the label centred in white.
import type { Color } from "../../core/styles/colors";
import { toCss } from "../../core/styles/colors";
import styles from "./search.module.css";

export interface DrawerButtonProps {
  title: string;
  /** The brand blue when none is given. */
  color?: Color;
  onTap: () => void;
  testId?: string;
}

export function DrawerButton({ title, color, onTap, testId }: DrawerButtonProps) {
  return (
    <button
      type="button"
      className={styles.drawerButton}
      style={color === undefined ? undefined : { background: toCss(color) }}
      onClick={() => onTap()}
      data-testid={testId}
    >
      {title}
    </button>
  );
}
