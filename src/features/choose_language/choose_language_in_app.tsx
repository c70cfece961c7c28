// The simple in-app language screen: two buttons, each switching the language and
// reopening the main tab screen.
import { useTranslation } from "react-i18next";
import { AppHeader } from "../../common_widget/app_header";
import { type AppLocale, setLocale } from "../../core/i18n";
import { navigator } from "../../core/navigator/navigator";
import { StorageHelper } from "../../utils/helper/storage_helper";
import styles from "./choose_language.module.css";

/**
 * Takes the language twice, as the short code that is stored and as the full locale for the
 * translations. Nothing checks that they match, so a caller must pass a fitting pair such as "ar"
 * with "ar-SA".
 */
async function choose(code: "ar" | "en", locale: AppLocale): Promise<void> {
  StorageHelper.saveLanguage(code);
  // Awaited so that the main screen opens after the switch is done. If it rejects, the navigation
  // is skipped although the code has already been handed to storage.
  await setLocale(locale);
  void navigator.offAllNamed("mainScreen");
}

export function ChooseLanguageInApp() {
  const { t } = useTranslation();
  return (
    <main className={styles.inApp} data-testid="choose-language-in-app">
      <AppHeader
        title={<span className={styles.inAppTitle}>{t("chooseAppLanguage")}</span>}
        onBack={() => navigator.back()}
      />
      <div className={styles.inAppButtons}>
        <button type="button" className={styles.whiteButton} onClick={() => void choose("ar", "ar-SA")}>
          {t("arabic")}
        </button>
        <button type="button" className={styles.whiteButton} onClick={() => void choose("en", "en-US")}>
          {t("english")}
        </button>
      </div>
    </main>
  );
}
