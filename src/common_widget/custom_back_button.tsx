// The square back button of the headers: a white box with a thin grey outline and a
// chevron that points back in the reading direction.
import { useTranslation } from "react-i18next";
import { scaled } from "../core/styles/size_config";
import styles from "./custom_back_button.module.css";

export interface CustomBackButtonProps {
  /** Without it the button does nothing. */
  onTap?: () => void;
  width?: number;
  height?: number;
  iconSize?: number;
}

export function CustomBackButton({
  onTap,
  width = scaled(41),
  height = scaled(41),
  iconSize = 20,
}: CustomBackButtonProps) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className={styles.button}
      style={{ width, height }}
      aria-label={t("back")}
      onClick={onTap ? () => onTap() : undefined}
    >
      <svg
        className={styles.chevron}
        width={iconSize}
        height={iconSize}
        viewBox="0 0 24 24"
        aria-hidden="true"
        focusable="false"
      >
        <path d="M16.6 3.4 15.2 2 5.2 12l10 10 1.4-1.4L8 12z" fill="currentColor" />
      </svg>
    </button>
  );
}
