// A scrolling column that refreshes when pulled down from its top. Pulling past the
// threshold runs the action; a spinner shows until the action's promise settles.
import { type ReactNode, type Ref, useRef, useState } from "react";
import styles from "./pull_to_refresh.module.css";
import { Spinner } from "./spinner";

/** How far, in logical pixels, the column must be pulled to refresh. */
export const PULL_THRESHOLD = 70;

export interface PullToRefreshProps {
  onRefresh: () => unknown;
  children: ReactNode;
  className?: string;
  onScroll?: () => void;
  scrollRef?: Ref<HTMLDivElement>;
  testId?: string;
}

export function PullToRefresh({
  onRefresh,
  children,
  className,
  onScroll,
  scrollRef,
  testId,
}: PullToRefreshProps) {
  const start = useRef<number | undefined>(undefined);
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const finish = async () => {
    const distance = pulled;
    start.current = undefined;
    setPulled(0);
    if (distance < PULL_THRESHOLD || refreshing) return;
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
    }
  };
  return (
    <div
      ref={scrollRef}
      className={`${styles.column} ${className ?? ""}`}
      data-testid={testId}
      onScroll={onScroll}
      onTouchStart={(e) => {
        if (e.currentTarget.scrollTop <= 0) start.current = e.touches[0]?.clientY;
      }}
      onTouchMove={(e) => {
        if (start.current === undefined) return;
        setPulled(Math.max(0, (e.touches[0]?.clientY ?? 0) - start.current));
      }}
      onTouchEnd={() => void finish()}
    >
      {(refreshing || pulled > 0) && (
        <div className={styles.indicator} style={{ height: refreshing ? 40 : Math.min(pulled, 60) }}>
          {(refreshing || pulled >= PULL_THRESHOLD) && <Spinner size={22} strokeWidth={3} />}
        </div>
      )}
      {children}
    </div>
  );
}
