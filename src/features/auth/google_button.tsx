// The Google button of the sign-in and sign-up screens.
import { assetUrl } from "../../common_widget/assets";
import { exposeGoogleTestDriver } from "../../core/platform/google_sign_in";
import styles from "./widgets/auth_widgets.module.css";

// Browser tests drive the Google stand-in as soon as a screen with the button exists.
exposeGoogleTestDriver();

export function GoogleButton({ onTap }: { onTap: () => void }) {
  return (
    <div className={styles.social}>
      <button type="button" className={styles.socialButton} aria-label="Google" onClick={() => onTap()}>
        <img src={assetUrl("assets/images/google.png")} alt="" draggable={false} />
      </button>
    </div>
  );
}
