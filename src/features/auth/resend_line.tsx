// The line under a code input: the resend link while it may be used, else the countdown.
import { observer } from "mobx-react-lite";
import { AuthLinks } from "./widgets/auth_widgets";
import styles from "./widgets/auth_widgets.module.css";

export interface ResendSource {
  readonly resendEnabled: boolean;
  readonly secondsLeft: number;
  initResendOtpAPI(): Promise<void>;
}

export const ResendLine = observer(function ResendLine({
  source,
  first,
  second,
  waiting,
}: {
  source: ResendSource;
  first: string;
  second: string;
  /** The countdown text for the seconds left. */
  waiting: (seconds: number) => string;
}) {
  if (source.resendEnabled) {
    return <AuthLinks first={first} second={second} onTap={() => void source.initResendOtpAPI()} />;
  }
  return (
    <p className={styles.wait} aria-live="polite">
      {waiting(source.secondsLeft)}
    </p>
  );
});
