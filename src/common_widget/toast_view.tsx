// The toast drawn: a short black message near the bottom of the screen.
import { observer } from "mobx-react-lite";
import { Toast } from "./toast";
import styles from "./toast_view.module.css";

export const ToastOutlet = observer(function ToastOutlet() {
  const toast = Toast.current;
  return (
    <div className={styles.region} role="status" aria-live="polite">
      {toast ? (
        <div key={toast.id} className={styles.toast} data-testid="toast">
          {toast.message}
        </div>
      ) : null}
    </div>
  );
});
