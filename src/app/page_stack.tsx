// The navigation stack on screen. Every page stays mounted while it is covered, so
// it keeps its state; a covered page is inert and, once the page above it has slid
// in, hidden.
import { observer } from "mobx-react-lite";
import { Component, type ErrorInfo, type ReactNode, useCallback, useEffect, useState } from "react";
import { RouteScopeContext } from "../core/navigator/controller_registry";
import { navigator, type RouteEntry } from "../core/navigator/navigator";
import { RouteEntryContext } from "../core/navigator/route_context";
import styles from "./page_stack.module.css";

/**
 * How long, in milliseconds, an animated page counts as entering and keeps the page beneath it
 * visible.
 */
export const TRANSITION_MS = 300;

export const PageStack = observer(function PageStack() {
  const stack = navigator.stack;
  // Keys of the animated entries whose slide is over.
  const [settled, setSettled] = useState<ReadonlySet<number>>(() => new Set());
  // Returning the same set for a known key avoids a needless render; a new key needs a copy, since
  // React compares state by identity. The callback itself stays stable, so renders do not restart
  // the hosts' timers.
  const markSettled = useCallback(
    (key: number) => setSettled((previous) => (previous.has(key) ? previous : new Set(previous).add(key))),
    [],
  );
  const isSettled = (entry: RouteEntry) => !entry.animated || settled.has(entry.key);
  return (
    <div className={styles.stack}>
      {stack.map((entry, index) => {
        const isTop = index === stack.length - 1;
        // A page may be hidden once any page above it is settled. With A, B and C stacked, B
        // settled and C still sliding, A is hidden while B stays visible under C.
        const coveredAndStill = stack.slice(index + 1).some(isSettled);
        // Keyed by entry rather than route name, so one route opened twice gets two hosts with
        // separate state.
        return (
          <PageHost
            key={entry.key}
            entry={entry}
            active={isTop}
            hidden={!isTop && coveredAndStill}
            entering={!isSettled(entry)}
            onSettled={markSettled}
          />
        );
      })}
    </div>
  );
});

interface PageHostProps {
  entry: RouteEntry;
  active: boolean;
  hidden: boolean;
  entering: boolean;
  onSettled: (key: number) => void;
}

function PageHost({ entry, active, hidden, entering, onSettled }: PageHostProps) {
  useEffect(() => {
    // A settled or unanimated page needs no timer.
    if (!entering) return;
    // A timer rather than animationend: it also fires when motion is reduced or the page is off screen.
    const timer = setTimeout(() => onSettled(entry.key), TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [entering, onSettled, entry.key]);
  // Both contexts carry this entry to the screen; the scope is entry.key, the same key its load
  // state has in navigator.pages.
  return (
    <div
      className={entering ? `${styles.page} ${styles.entering}` : styles.page}
      data-testid="page"
      data-route={entry.name}
      data-active={active ? "true" : "false"}
      inert={!active}
      hidden={hidden}
    >
      <RouteEntryContext.Provider value={entry}>
        <RouteScopeContext.Provider value={entry.key}>
          <PageBoundary entry={entry}>
            <PageContent entry={entry} />
          </PageBoundary>
        </RouteScopeContext.Provider>
      </RouteEntryContext.Provider>
    </div>
  );
}

/**
 * Observes its own load state, apart from the stack. An entry with no state yet is drawn as
 * loading.
 */
const PageContent = observer(function PageContent({ entry }: { entry: RouteEntry }) {
  const state = navigator.pages.get(entry.key);
  if (!state || state.status === "loading") return <div className={styles.loading} aria-busy="true" />;
  // The retry's rejection is swallowed because this panel is drawn from the page's state, not from
  // the promise.
  if (state.status === "failed") {
    return (
      <PageFailure
        text="This screen could not be loaded. Check your connection and try again."
        onRetry={() => void navigator.retry(entry).catch(() => {})}
      />
    );
  }
  const Screen = state.module.screen;
  return <Screen />;
});

/**
 * Retry appears only when the caller passes a handler, as a failed load does; a screen that threw
 * while rendering gets none. Back is left out when this is the sole page, with nothing beneath to
 * return to.
 */
function PageFailure({ text, onRetry }: { text: string; onRetry?: () => void }) {
  return (
    <section className={styles.failure} role="alert" data-testid="page-failure">
      <h1>Error</h1>
      <p>{text}</p>
      <div className={styles.actions}>
        {onRetry ? (
          <button type="button" onClick={onRetry}>
            Retry
          </button>
        ) : null}
        {navigator.stack.length > 1 ? (
          <button type="button" onClick={() => navigator.back()}>
            Back
          </button>
        ) : null}
      </div>
    </section>
  );
}

interface BoundaryState {
  /**
   * Undefined means the page has not failed.
   */
  error: unknown;
}

/** One page failing to build (for example a controller refusing its argument) leaves the rest of the app working. */
class PageBoundary extends Component<{ entry: RouteEntry; children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { error: undefined };

  /**
   * Sets the state that makes render swap the children for the failure panel; the logging waits
   * for componentDidCatch, where the component stack is available.
   */
  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`❌ The screen of "${this.props.entry.name}" failed:`, error, info.componentStack);
  }

  override render(): ReactNode {
    if (this.state.error === undefined) return this.props.children;
    const error = this.state.error;
    return <PageFailure text={error instanceof Error ? error.message : String(error)} />;
  }
}
