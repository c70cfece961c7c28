// The member's interests: one card per liked category; a tap shows its gigs in the
// search tab.
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { CreateProjectHeader } from "../../common_widget/create_project_header";
import { HtmlText } from "../../common_widget/html_text";
import { ListLoadingCircle, NoDataAvailable } from "../../common_widget/list_states";
import { AppConfig } from "../../core/config";
import { usePutController } from "../../core/navigator/controller_registry";
import { AppColors } from "../../core/styles/colors";
import { Utils } from "../../utils/utils";
import { openCategoryInSearch } from "../search";
import { SavedServiceController } from "./saved_service_controller";
import styles from "./settings_lists.module.css";

/** Building it registers a `SavedServiceController`; its route registers nothing. */
export const MyInterestScreen = observer(function MyInterestScreen() {
  const { t } = useTranslation();
  // The factory builds the controller here, in the screen, because the route lists none. The
  // categories arrive through its getInterestList, which its onInit starts.
  const controller = usePutController(SavedServiceController, () => new SavedServiceController());
  // Read during render, so the observer draws again when the finished request replaces the array.
  // An answer without data leaves an empty array here, never null.
  const list = controller.savedList;
  // Loading is tested first, so the no-data notice cannot show while the flag is set. A category
  // without a term_id takes its position as key. An empty image address falls back to the
  // placeholder just as a missing one does. The name is rendered as HTML, whereas the description
  // is plain text, so any tags in it would appear as written; its direction follows its own first
  // strong character, so Arabic and English entries each read correctly whatever the app's
  // language.
  return (
    <div className={styles.page} data-testid="my-interest-screen">
      <CreateProjectHeader title={t("myInterests")} />
      {controller.isLoading ? (
        <ListLoadingCircle color={AppColors.white} />
      ) : list.length === 0 ? (
        <NoDataAvailable color={AppColors.white} />
      ) : (
        <ul className={styles.list}>
          {list.map((entry, i) => (
            <li key={String(entry.term_id ?? i)}>
              <button
                type="button"
                className={styles.card}
                data-testid="interest-card"
                onClick={() => openCategoryInSearch(entry.term_id)}
              >
                <img
                  className={styles.picture}
                  src={entry.image_url || AppConfig.placeholderImageUrl}
                  alt=""
                  draggable={false}
                />
                <span className={styles.line}>
                  <span className={styles.label}>{t("name")}</span>
                  <HtmlText html={entry.name ?? ""} className={styles.value} />
                </span>
                <span className={styles.line}>
                  <span className={styles.label}>{t("description")}</span>
                  <span className={styles.value} dir="auto">
                    {Utils.capsF(entry.description ?? "")}
                  </span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
});
