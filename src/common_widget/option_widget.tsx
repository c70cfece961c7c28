// One menu row of the profile tab: a coloured round icon, the title and a forward arrow.
import { AppColors, type Color, toCss } from "../core/styles/colors";
import { assetUrl } from "./assets";
import styles from "./option_widget.module.css";
import { SvgIcon } from "./svg_icon";

export interface OptionWidgetProps {
  /** Asset path of the SVG icon. */
  icon: string;
  /** Already translated by the caller. */
  title: string;
  onTap: () => void;
  iconColor?: Color;
  /** Asset path of a PNG icon, shown instead of the SVG when given. */
  image?: string;
}

export function OptionWidget({
  icon,
  title,
  onTap,
  iconColor = AppColors.primary,
  image,
}: OptionWidgetProps) {
  return (
    <button type="button" className={styles.row} onClick={() => onTap()}>
      <span className={styles.circle} style={{ background: toCss(iconColor) }}>
        {image ? (
          <img src={assetUrl(image)} width={18} height={18} alt="" draggable={false} />
        ) : (
          <SvgIcon asset={icon} width={18} height={18} color={AppColors.white} />
        )}
      </span>
      <span className={styles.title}>{title}</span>
      <svg className={styles.arrow} width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M7.4 3.4 8.8 2l10 10-10 10-1.4-1.4L16 12z" fill="currentColor" />
      </svg>
    </button>
  );
}
