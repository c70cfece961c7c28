// Small layout helpers the screens write gaps and tap areas with.
import type { KeyboardEvent, ReactNode } from "react";

/** Gap boxes: `Sized.h(12)` is an empty box 12 high (no width), `Sized.w(8)` one 8 wide. */
export const Sized = {
  h(height: number): ReactNode {
    return <span aria-hidden="true" style={{ display: "block", height, width: 0, flex: "none" }} />;
  },
  w(width: number): ReactNode {
    return <span aria-hidden="true" style={{ display: "block", width, height: 0, flex: "none" }} />;
  },
};

export interface OnTapProps {
  onTap: () => void;
  children: ReactNode;
  /** Read by assistive technology; give one when the content has no text of its own. */
  label?: string;
  className?: string;
}

/**
 * Makes its whole area take a tap, transparent parts included, while the tap still
 * reaches what lies behind (the event keeps bubbling). Reachable by keyboard too.
 */
export function OnTap({ onTap, children, label, className }: OnTapProps) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      onTap();
    }
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: a wrapper around arbitrary content cannot be a <button>
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className={className}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
