// The title line above a group of form fields, with a red star when the group is required.
import { AppStyles } from "../core/styles/app_styles";
import type { Color } from "../core/styles/colors";
import styles from "./section.module.css";

export interface SectionProps {
  title: string;
  isRequired?: boolean;
  color: Color;
}

export function Section({ title, isRequired, color }: SectionProps) {
  return (
    <div className={styles.section}>
      <span style={AppStyles.style16Size500Weight(color)}>{title}</span>
      <span className={styles.gap} />
      {isRequired === true ? (
        <span className={styles.required} aria-hidden="true" data-testid="section-required">
          *
        </span>
      ) : null}
    </div>
  );
}
