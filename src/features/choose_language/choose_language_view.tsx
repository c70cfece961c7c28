// The language choice: first run (then sign-in), or a later change (then back).
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { useTranslation } from "react-i18next";
import { AppButton } from "../../common_widget/app_button";
import { useController } from "../../core/navigator/controller_registry";
import { AuthLogo, AuthPage, GreetingsText } from "../auth";
import styles from "./choose_language.module.css";
import { ChooseLanguagesController } from "./choose_languages_controller";

export interface ChooseLanguageViewProps {
  /** False for the first-run choice; true when changing the language later. */
  updateMode: boolean;
}

/**
 * Draws the languages from the controller and leaves both selecting and confirming to it. A click
 * on a card marks a choice, and the button below carries it out.
 */
export const ChooseLanguageView = observer(function ChooseLanguageView({
  updateMode,
}: ChooseLanguageViewProps) {
  const { t } = useTranslation();
  const controller = useController(ChooseLanguagesController);
  useEffect(() => {
    // The button's label reads updateMode from the controller and not from the prop, so the prop
    // has to be copied over. This happens in an effect, after the first render, which therefore
    // still uses the controller's own value.
    controller.setUpdateMode(updateMode);
  }, [controller, updateMode]);
  // A card is selected by its position, so the cards must be drawn in the order of languageList,
  // without filtering or sorting here.
  return (
    <AuthPage
      testId="choose-language"
      top={<AuthLogo heightShare={0.15} />}
      greeting={<GreetingsText text={t("greeting")} />}
    >
      <h2 className={styles.title}>{t("chooseAppLanguage")}</h2>
      <div className={styles.list}>
        {controller.languageList.map((entry, index) => (
          <button
            key={entry.languageCode}
            type="button"
            aria-pressed={entry.selected}
            className={entry.selected ? `${styles.card} ${styles.selected}` : styles.card}
            onClick={() => controller.select(index)}
          >
            {t(entry.name)}
          </button>
        ))}
      </div>
      <AppButton
        text={controller.updateMode ? t("update") : t("continueText")}
        onTap={() => void controller.confirm()}
        testId="language-button"
      />
    </AuthPage>
  );
});
