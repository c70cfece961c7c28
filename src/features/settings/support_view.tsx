// The support screen: the help pages and the feedback mail.
import { useTranslation } from "react-i18next";
import { AppHeader } from "../../common_widget/app_header";
import { AppConfig } from "../../core/config";
import { navigator } from "../../core/navigator/navigator";
import styles from "./settings.module.css";
import { launchEmail, openOutside } from "./settings_actions";
import { SupportOption } from "./support_option";

/**
 * Rows discard their promises with void: openOutside catches its own failures, so an address that
 * cannot be opened ends in the log and the screen stays as it is. The mail row takes the same
 * path, since launchEmail passes its mailto link to openOutside. One translated text serves as
 * both heading and navigation label.
 */
export function SupportView() {
  const { t } = useTranslation();
  return (
    <main className={styles.page} data-testid="support-view">
      <div className={styles.band}>
        <AppHeader
          title={<h1 className={styles.headerTitle}>{t("support")}</h1>}
          onBack={() => navigator.back()}
        />
      </div>
      <nav className={styles.rows} aria-label={t("support")}>
        <SupportOption title={t("helpAndEducation")} onTap={() => void openOutside(AppConfig.helpUrl)} />
        <SupportOption title={t("leaveFeedback")} onTap={() => void launchEmail()} />
        <SupportOption title={t("faq")} onTap={() => void openOutside(AppConfig.faqUrl)} />
      </nav>
    </main>
  );
}
