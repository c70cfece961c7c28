// One row of the settings and support screens: its title, a forward arrow and a
// thin divider; the whole row takes the tap.
import styles from "./settings.module.css";

export interface SupportOptionProps {
  title: string;
  onTap: () => void;
}

export function SupportOption({ title, onTap }: SupportOptionProps) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.rowTitle}>{title}</span>
      <svg className={styles.arrow} width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
        <path fill="currentColor" d="M8.6 5.4 7.2 6.8 12.4 12l-5.2 5.2 1.4 1.4L15.2 12z" />
      </svg>
    </button>
  );
}
