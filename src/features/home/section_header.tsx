// A home row's title with the link to its full list.
import { useTranslation } from "react-i18next";
import styles from "./home_view.module.css";

export function SectionHeader({ title, onTap }: { title: string; onTap: () => void }) {
  const { t } = useTranslation();
  return (
    <div className={styles.sectionHeader}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <button type="button" className={styles.link} onClick={() => onTap()}>
        {t("seeAll")}
      </button>
    </div>
  );
}
