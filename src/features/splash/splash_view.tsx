// The first screen when nobody is signed in: the brand on a blue gradient for 3 s.
import { useEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import { assetUrl } from "../../common_widget/assets";
import { loadAllTexts } from "../../core/i18n";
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
    // The screen it leads to shows the whole table; it loads once this one is painted.
    const frame = requestAnimationFrame(() => setTimeout(() => void loadAllTexts(), 0));
    return () => cancelAnimationFrame(frame);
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
