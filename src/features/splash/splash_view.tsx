// The first screen when nobody is signed in: the brand on a blue gradient for 3 s.
import { useEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import { assetUrl } from "../../common_widget/assets";
import { redirectToScreen } from "./splash_redirect";
import styles from "./splash_view.module.css";

export function SplashView() {
  const { t } = useTranslation();
  const started = useRef(false);
  useEffect(() => {
    // Once per screen, also when a development render runs its effects twice.
    if (started.current) return;
    started.current = true;
    redirectToScreen();
  }, []);
  return (
    <main className={styles.splash} data-testid="splash">
      <div className={styles.statusBar} />
      <img
        className={styles.logo}
        src={assetUrl("assets/images/splash_logo_img.png")}
        alt="Varnel"
        draggable={false}
      />
      <p className={styles.tagline}>{t("connectWithTalented")}</p>
    </main>
  );
}
