// A scrolling column that reloads when pulled down from its top: the indicator
// shows from the pull until the reload has ended, whether it succeeded or failed.
import { type ReactNode, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import styles from "./pull_to_refresh.module.css";

/** How far, in pixels, the column must be pulled before letting go reloads it. */
export const PULL_DISTANCE = 70;

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  className?: string;
  children: ReactNode;
}

export function PullToRefresh({ onRefresh, className, children }: PullToRefreshProps) {
  const { t } = useTranslation();
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const end = () => {
    const pulled = pull;
    start.current = undefined;
    setPull(0);
    if (pulled < PULL_DISTANCE || refreshing) return;
    setRefreshing(true);
    void onRefresh()
      .catch((error: unknown) => console.error("❌ The refresh failed:", error))
      .finally(() => setRefreshing(false));
  };

  return (
    <div
      ref={scroller}
      className={`${styles.scroller} ${className ?? ""}`}
      data-testid="pull-to-refresh"
      onPointerDown={(event) => {
        if ((scroller.current?.scrollTop ?? 0) <= 0) start.current = event.clientY;
      }}
      onPointerMove={(event) => {
        if (start.current === undefined) return;
        setPull(Math.max(0, Math.min(event.clientY - start.current, PULL_DISTANCE * 1.5)));
      }}
      onPointerUp={end}
      onPointerCancel={() => {
        start.current = undefined;
        setPull(0);
      }}
    >
      {refreshing || pull > 0 ? (
        <div className={styles.indicator} style={{ height: refreshing ? 48 : pull }}>
          <span
            className={styles.spinner}
            role="progressbar"
            aria-label={t("loading")}
            data-testid="refresh-indicator"
            data-refreshing={refreshing}
          />
        </div>
      ) : null}
      {children}
    </div>
  );
}
