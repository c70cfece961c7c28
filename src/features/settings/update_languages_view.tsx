// Changing the interface language from inside the app: a tap on a language selects
// it, stores it, switches the interface at once and steps back.
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { useTranslation } from "react-i18next";
import { AppHeader } from "../../common_widget/app_header";
import { useController } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import { ChooseLanguagesController } from "../choose_language";
import styles from "./settings_lists.module.css";

/** Uses the `ChooseLanguagesController` that its route registers; the route's argument is not read. */
export const UpdateLanguagesView = observer(function UpdateLanguagesView() {
  const { t } = useTranslation();
  const controller = useController(ChooseLanguagesController);
  useEffect(() => {
    controller.setUpdateMode(true);
  }, [controller]);
  return (
    <div className={styles.page} data-testid="update-languages">
      <AppHeader
        title={<h1 className={styles.headerTitle}>{t("language")}</h1>}
        onBack={() => navigator.back()}
      />
      <ul className={styles.list}>
        {controller.languageList.map((entry, i) => (
          <li key={entry.languageCode}>
            <button
              type="button"
              className={`${styles.card} ${entry.selected ? styles.selected : ""}`}
              aria-pressed={entry.selected}
              onClick={() => {
                controller.setUpdateMode(true);
                controller.select(i);
                void controller.confirm();
              }}
            >
              <span className={styles.languageName}>{t(entry.name)}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
});
