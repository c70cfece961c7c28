// The header row of list and settings screens: back button, then the title set a
// little before the middle.
import type { ReactNode } from "react";
import styles from "./app_header.module.css";
import { CustomBackButton } from "./custom_back_button";

export interface AppHeaderProps {
  title: ReactNode;
  onBack?: () => void;
}

export function AppHeader({ title, onBack }: AppHeaderProps) {
  return (
    <header className={styles.header}>
      <CustomBackButton width={30} height={30} iconSize={15} onTap={onBack} />
      <span className={styles.flex1} />
      <span className={styles.flex1} />
      <div className={styles.title}>{title}</div>
      <span className={styles.flex3} />
    </header>
  );
}
