// A scrolling column that refreshes when pulled down from its top, by touch or by
// mouse: past the threshold a release runs the refresh, and the indicator stays
// until it ends.
import { type ReactNode, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { Spinner } from "../../common_widget/spinner";
import styles from "./search.module.css";

/** How far the list must be pulled, in logical pixels, for a release to refresh. */
export const PULL_THRESHOLD = 70;
const MAX_PULL = 110;

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  testId?: string;
}

export function PullToRefresh({ onRefresh, children, testId }: PullToRefreshProps) {
  const { t } = useTranslation();
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  // A mouse pull ends with a click on whatever card it started on; that click is no tap.
  const pulled = useRef(false);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number) => {
    pulled.current = false;
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const move = (y: number) => {
    if (start.current === undefined) return;
    const distance = Math.max(0, Math.min(MAX_PULL, y - start.current));
    if (distance > 5) pulled.current = true;
    setPull(distance);
  };
  const end = () => {
    if (start.current === undefined) return;
    start.current = undefined;
    const distance = pull;
    setPull(0);
    if (distance < PULL_THRESHOLD) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  const shown = refreshing ? PULL_THRESHOLD / 1.5 : pull / 1.5;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: pulling is a gesture on the list itself, not a control
    <div
      ref={scroller}
      className={styles.refreshList}
      data-testid={testId}
      data-refreshing={refreshing}
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onMouseDown={(e) => begin(e.clientY)}
      onMouseMove={(e) => move(e.clientY)}
      onMouseUp={end}
      onMouseLeave={end}
      onClickCapture={(e) => {
        if (!pulled.current) return;
        pulled.current = false;
        e.stopPropagation();
      }}
    >
      <div className={styles.refreshIndicator} style={{ height: shown }} aria-live="polite">
        {refreshing || pull > 0 ? <Spinner size={24} label={refreshing ? t("loading") : undefined} /> : null}
      </div>
      {children}
    </div>
  );
}
