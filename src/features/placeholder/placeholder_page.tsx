// The stand-in page of a screen that is not built yet: a header with back, the
// route's name and its argument, so every route opens and can be left again.
import { navigator } from "../../core/navigator/navigator";
import { useRouteEntry } from "../../core/navigator/route_context";
import styles from "./placeholder.module.css";
import { summariseArgument } from "./summarise";

export interface PlaceholderPageProps {
  /** The screen this page stands in for. */
  screen: string;
  /** The controller the screen found or registered, named for checking the wiring. */
  controller?: string;
  /** What the header's back control does; the app's back step by default. */
  onBack?: () => void;
}

export function PlaceholderPage({ screen, controller, onBack }: PlaceholderPageProps) {
  const entry = useRouteEntry();
  return (
    <section className={styles.page} data-testid="placeholder-page" data-route={entry?.name}>
      <header className={styles.header}>
        <button
          type="button"
          className={styles.back}
          aria-label="Back"
          onClick={onBack ?? (() => navigator.back())}
        >
          ←
        </button>
        <h1 className={styles.title}>{screen}</h1>
      </header>
      <div className={styles.body}>
        <p className={styles.label}>Route</p>
        <p className={styles.value} data-testid="placeholder-route">
          {entry?.name ?? "none"}
        </p>
        <p className={styles.label}>Argument</p>
        <p className={styles.value} data-testid="placeholder-argument">
          {summariseArgument(entry?.argument)}
        </p>
        {controller ? (
          <>
            <p className={styles.label}>Controller</p>
            <p className={styles.value} data-testid="placeholder-controller">
              {controller}
            </p>
          </>
        ) : null}
      </div>
    </section>
  );
}

/** The stand-in of a tab screen inside the main tab screen (no header of its own). */
export function PlaceholderTab({ screen }: { screen: string }) {
  return (
    <section className={styles.tab} data-testid="placeholder-tab" data-screen={screen}>
      {screen}
    </section>
  );
}
