// The settings screen: the legal pages, the change of password and the deletion of
// the account behind its dialog.
import { observer } from "mobx-react-lite";
import { useId, useState } from "react";
import { useTranslation } from "react-i18next";
import { AppHeader } from "../../common_widget/app_header";
import { AppConfig } from "../../core/config";
import { navigator } from "../../core/navigator/navigator";
import styles from "./settings.module.css";
import { DeleteAccountDialog, openOutside } from "./settings_actions";
import { SupportOption } from "./support_option";

/**
 * Works on the same dialog object as the screen that mounts it. "No", a tap outside and Escape all
 * end in close(), and only the "yes" button starts the deletion.
 */
const DeleteDialog = observer(function DeleteDialog({ dialog }: { dialog: DeleteAccountDialog }) {
  const { t } = useTranslation();
  // Generated ids tie the title and the message to the dialog's aria attributes without fixed
  // names that could clash elsewhere on the page.
  const titleId = useId();
  const textId = useId();
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the dialog closes it, as the back step does
    <div
      className={styles.scrim}
      onClick={(event) => {
        // Clicks inside the dialog bubble up to this handler too. A tap on the title has the
        // heading as its target and the scrim as currentTarget, so it is ignored; without the
        // comparison, any tap inside would close the dialog.
        if (event.target === event.currentTarget) dialog.close();
      }}
      onKeyDown={(event) => {
        // Key presses bubble up from the focused element, so Escape pressed on either button
        // arrives here.
        if (event.key === "Escape") dialog.close();
      }}
    >
      <div
        className={styles.dialog}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={textId}
        data-testid="delete-account-dialog"
      >
        <h2 id={titleId} className={styles.dialogTitle}>
          {t("deleteAccountConfirmation")}
        </h2>
        <p id={textId} className={styles.dialogText}>
          {t("deleteAccountMessage")}
        </p>
        <div className={styles.dialogActions}>
          <button type="button" className={styles.textAction} onClick={() => dialog.close()}>
            {t("no")}
          </button>
          <button type="button" className={styles.textAction} onClick={() => void dialog.deleteUser()}>
            {t("yes  ")}
          </button>
        </div>
      </div>
    </div>
  );
});

export const SettingScreen = observer(function SettingScreen() {
  const { t } = useTranslation();
  // The initialiser function runs on the first render only, so one dialog object lasts as long as
  // the screen is mounted; a plain new in the body would make a fresh, separate one on each
  // render. No setter is kept because the object changes its own state.
  const [dialog] = useState(() => new DeleteAccountDialog());
  // The legal rows leave through openOutside, while the password row is a route of the app.
  // Tapping the delete row only opens the dialog, which is mounted just while isOpen holds.
  return (
    <main className={styles.page} data-testid="setting-screen">
      <div className={styles.band}>
        <AppHeader
          title={<h1 className={styles.headerTitle}>{t("settings")}</h1>}
          onBack={() => navigator.back()}
        />
      </div>
      <nav className={`${styles.rows} ${styles.settingRows}`} aria-label={t("settings")}>
        <SupportOption title={t("termsAndCondition")} onTap={() => void openOutside(AppConfig.termsUrl)} />
        <SupportOption
          title={t("privacyAndPolicy")}
          onTap={() => void openOutside(AppConfig.privacyPolicyUrl)}
        />
        <SupportOption
          title={t("changePassword")}
          onTap={() => void navigator.toNamed("changePasswordScreen")}
        />
        <SupportOption title={t("deleteAccount")} onTap={() => dialog.open()} />
      </nav>
      {dialog.isOpen ? <DeleteDialog dialog={dialog} /> : null}
    </main>
  );
});
