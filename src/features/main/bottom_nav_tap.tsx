// One item of the bottom bar: a tinted icon and, 2 below it, its label, which
// shrinks from 13 down to 10 when it does not fit.
import { useLayoutEffect, useRef, useState } from "react";
import { SvgIcon } from "../../common_widget/svg_icon";
import { AppColors } from "../../core/styles/colors";
import styles from "./main_screen.module.css";

export const SELECTED_COLOR = AppColors.primary;
export const UNSELECTED_COLOR = AppColors.inactive;

export interface BottomNavTapProps {
  icon: string;
  label: string;
  selected: boolean;
  iconSize?: number;
  onTap: () => void;
  testId?: string;
}

/** Shrinks a one-line text from `max` towards `min` until it fits its box. */
export function useFittingFontSize(text: string, max: number, min: number) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(max);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the text changes
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let next = max;
    element.style.fontSize = `${next}px`;
    while (next > min && element.scrollWidth > element.clientWidth + 0.5) {
      next = Math.max(min, next - 0.5);
      element.style.fontSize = `${next}px`;
    }
    setSize(next);
  }, [text, max, min]);
  return { ref, size };
}

export function BottomNavTap({ icon, label, selected, iconSize = 28, onTap, testId }: BottomNavTapProps) {
  const color = selected ? SELECTED_COLOR : UNSELECTED_COLOR;
  const { ref, size } = useFittingFontSize(label, 13, 10);
  return (
    <button
      type="button"
      className={styles.item}
      aria-current={selected ? "page" : undefined}
      onClick={() => onTap()}
      data-testid={testId}
      data-selected={selected}
    >
      <span className={styles.iconBox} style={{ width: iconSize, height: iconSize }}>
        <SvgIcon asset={icon} width={iconSize} height={iconSize} color={color} />
      </span>
      <span
        ref={ref}
        className={styles.label}
        style={{ fontSize: size, color: selected ? "var(--color-primary)" : "var(--color-inactive)" }}
      >
        {label}
      </span>
    </button>
  );
}
