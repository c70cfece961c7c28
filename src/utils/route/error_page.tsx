// The page of a route name the route table does not know.
import { observer } from "mobx-react-lite";
import { ERROR_TEXT, ERROR_TITLE, navigator } from "../../core/navigator/navigator";
import styles from "./error_page.module.css";

export const ErrorPage = observer(function ErrorPage() {
  // A stack of one entry has nothing below it, so the back button is left out; with two or more it
  // shows. As an observer, the page renders again when an observable stack changes.
  const canGoBack = navigator.stack.length > 1;
  return (
    <section className={styles.page} data-testid="error-page">
      <header className={styles.bar}>
        {canGoBack ? (
          <button type="button" className={styles.back} aria-label="Back" onClick={() => navigator.back()}>
            ←
          </button>
        ) : null}
        <h1 className={styles.title}>{ERROR_TITLE}</h1>
      </header>
      <div className={styles.body}>
        <p className={styles.text}>{ERROR_TEXT}</p>
      </div>
    </section>
  );
});
