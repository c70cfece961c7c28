// The end drawer of the screens of the main tab screen that have one (the home tab,
// the dashboards): a panel sliding over the screen from its end side. Its state and
// its part in the back step are in `end_drawer_state.ts`.
import { observer } from "mobx-react-lite";
import { type ReactNode, useContext, useEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import { RouteScopeContext } from "../../core/navigator/controller_registry";
import styles from "./end_drawer.module.css";
import { type EndDrawerState, holdForBackStep } from "./end_drawer_state";

export interface EndDrawerProps {
  state: EndDrawerState;
  /** The drawer's name for assistive technology. */
  label: string;
  testId?: string;
  children: ReactNode;
}

export const EndDrawer = observer(function EndDrawer({ state, label, testId, children }: EndDrawerProps) {
  const { t } = useTranslation();
  const routeKey = useContext(RouteScopeContext);
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => holdForBackStep(state, routeKey), [state, routeKey]);
  const open = state.isOpen;
  useEffect(() => {
    if (open) panel.current?.focus();
  }, [open]);
  if (!open) return null;
  return (
    <div className={styles.layer}>
      <button
        type="button"
        className={styles.scrim}
        aria-label={t("back")}
        tabIndex={-1}
        onClick={() => state.close()}
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        className={styles.panel}
        data-testid={testId}
        tabIndex={-1}
        onKeyDown={(event) => {
          if (event.key === "Escape") state.close();
        }}
      >
        {children}
      </div>
    </div>
  );
});
