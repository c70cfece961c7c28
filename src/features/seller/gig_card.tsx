// A gig as the seller's lists show it: its heading over its title, then a row of
// labelled values in one line each, then whatever the list adds (its actions).
import type { ReactNode } from "react";
import styles from "./gig_form.module.css";

export interface GigValue {
  label: string;
  value: string;
}

export function GigCard({
  testId,
  heading,
  title,
  values,
  children,
}: {
  testId: string;
  heading: string;
  title: string;
  values: readonly GigValue[];
  children?: ReactNode;
}) {
  return (
    <li className={styles.gigCard} data-testid={testId}>
      <div className={styles.value}>
        <span className={styles.valueLabel}>{heading}</span>
        <p className={styles.cardTitle}>{title}</p>
      </div>
      <div className={styles.values}>
        {values.map(({ label, value }) => (
          <div key={label} className={styles.value}>
            <span className={styles.valueLabel}>{label}</span>
            <span className={styles.oneLine}>{value}</span>
          </div>
        ))}
      </div>
      {children}
    </li>
  );
}
