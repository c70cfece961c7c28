// The scrolling column of an endless list. It reports every scroll to the list's
// listener, and once more after each page arrives, so a page too short to scroll
// still leads to the next one.
import { type ReactNode, useCallback, useEffect, useRef } from "react";
import type { ScrollPosition } from "./paged_list";

export interface PagedScrollViewProps {
  /** The list's listener: `controller.scrollListener`. */
  onScroll: (position: ScrollPosition) => unknown;
  /** Changes when records arrive (the list's length). */
  contentVersion: number;
  children: ReactNode;
  className?: string;
  testId?: string;
}

export function positionOf(element: HTMLElement): ScrollPosition {
  return { offset: element.scrollTop, maxExtent: Math.max(0, element.scrollHeight - element.clientHeight) };
}

export function PagedScrollView({
  onScroll,
  contentVersion,
  children,
  className,
  testId,
}: PagedScrollViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const report = useCallback(() => {
    if (ref.current) void onScroll(positionOf(ref.current));
  }, [onScroll]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs again when records arrive
  useEffect(() => {
    report();
  }, [report, contentVersion]);
  return (
    <div ref={ref} className={className} onScroll={report} data-testid={testId}>
      {children}
    </div>
  );
}
