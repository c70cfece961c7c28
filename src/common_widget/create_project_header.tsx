// The header of most list and form screens: back button, the title centred between
// the two buttons, and the bell that opens the notification list.
import { useTranslation } from "react-i18next";
import { navigator } from "../core/navigator/navigator";
import { AppStyles } from "../core/styles/app_styles";
import { AppColors } from "../core/styles/colors";
import styles from "./create_project_header.module.css";
import { CustomBackButton } from "./custom_back_button";
import { SvgIcon } from "./svg_icon";

export interface CreateProjectHeaderProps {
  /** Shown unchanged; callers pass the translated text. */
  title: string;
  /** What the back button does; without it, one back step. */
  onBack?: () => void;
}

export function CreateProjectHeader({ title, onBack }: CreateProjectHeaderProps) {
  const { t } = useTranslation();
  return (
    <header className={styles.header}>
      <CustomBackButton width={30} height={30} iconSize={15} onTap={onBack ?? (() => navigator.back())} />
      <span className={styles.flex} />
      <h1 className={styles.title} style={AppStyles.style30Size700Weight(AppColors.white)}>
        {title}
      </h1>
      <span className={styles.flex} />
      <button
        type="button"
        className={styles.bell}
        aria-label={t("notifications")}
        onClick={() => void navigator.toNamed("notificationScreen")}
      >
        <SvgIcon asset="assets/icons/bell.svg" width={25} height={25} />
      </button>
    </header>
  );
}
