// What a list screen shows instead of its list: the "no data" text and the loading circle.
import { useTranslation } from "react-i18next";
import { AppColors, type Color } from "../core/styles/colors";
import { AppText } from "./app_text";
import styles from "./list_states.module.css";
import { Spinner } from "./spinner";

export function NoDataAvailable({ color = AppColors.primary }: { color?: Color }) {
  const { t } = useTranslation();
  return (
    <div className={styles.noData} data-testid="no-data">
      <AppText text={t("noDataAvailable")} color={color} align="center" lineHeight={1.3} />
    </div>
  );
}

export function ListLoadingCircle({ color = AppColors.primary }: { color?: Color }) {
  const { t } = useTranslation();
  return (
    <div className={styles.circle}>
      <Spinner size={30} strokeWidth={4} color={color} label={t("loading")} />
    </div>
  );
}
