// The blocking loader drawn: an opaque white surface that takes every tap, a spinner
// and, when given, its message.
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import styles from "./loader_view.module.css";
import { ShowCustomLoader } from "./show_custom_loader";
import { Spinner } from "./spinner";

export const LoaderOutlet = observer(function LoaderOutlet() {
  const { t } = useTranslation();
  const entry = ShowCustomLoader.entry;
  if (!entry) return null;
  const message = entry.message ? entry.message : undefined;
  return (
    <div className={styles.surface} role="alert" aria-busy="true" data-testid="blocking-loader">
      <div className={styles.column}>
        <Spinner size={45} strokeWidth={5} label={message ?? t("loading")} />
        {message ? <p className={styles.message}>{message}</p> : null}
      </div>
    </div>
  );
});
