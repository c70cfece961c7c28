// The seller's saved projects: a row per project that opens its page, and a heart
// that takes it off the list.
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { CreateProjectHeader } from "../../common_widget/create_project_header";
import { ListLoadingCircle, NoDataAvailable } from "../../common_widget/list_states";
import { SvgIcon } from "../../common_widget/svg_icon";
import { AppConfig } from "../../core/config";
import { useController } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import { AppColors } from "../../core/styles/colors";
import type { ServiceModel } from "../../data/model/service_model";
import { Utils } from "../../utils/utils";
import { ProjectWishListController, savedPriceText } from "./project_wish_list_controller";
import styles from "./saved_projects.module.css";

/**
 * The row holds two buttons side by side, because HTML does not allow one inside the other and a
 * tap on the heart must not open the project as well. It needs no observer: the controller keeps
 * its list by reference only, so a change arrives as a new list from the screen above.
 */
function SavedProjectRow({
  project,
  controller,
}: {
  /**
   * The same object goes to the detail route whole and to `removeProject`, which finds it by
   * reference; a copy would stay on the list.
   */
  project: ServiceModel;
  controller: ProjectWishListController;
}) {
  const { t } = useTranslation();
  // Also names the project in the heart's label, so the hearts of different rows can be told apart
  // without seeing them.
  const title = Utils.capsF(project.post_title);
  // Anything but a string becomes an empty text, so a value of another shape is not printed in the
  // cell.
  const type = typeof project.project_project_type === "string" ? project.project_project_type : "";
  return (
    <li className={styles.row} data-testid="saved-project-row">
      <button
        type="button"
        className={styles.open}
        onClick={() => void navigator.toNamed("popularProjectDetailScreen", project)}
      >
        <img
          className={styles.picture}
          src={project.attachment?.[0] || AppConfig.placeholderImageUrl}
          alt=""
          draggable={false}
        />
        <span className={styles.cells}>
          <span className={styles.twoLines} dir="auto" data-testid="saved-project-title">
            {title}
          </span>
          <span className={styles.price} data-testid="saved-project-price">
            {savedPriceText(project)}
          </span>
          <span className={styles.twoLines}>{Utils.capsF(type)}</span>
        </span>
      </button>
      <button
        type="button"
        className={styles.heart}
        aria-label={t("removeSavedProject", { name: title })}
        onClick={() => void controller.removeProject(project)}
        data-testid="saved-project-heart"
      >
        <SvgIcon asset="assets/icons/heart.svg" width={20} color={AppColors.red} />
      </button>
    </li>
  );
}

/**
 * Observes `isLoading` and `projectList`, so taking off the last saved project switches straight
 * from the list to the no-data notice.
 */
export const ProjectWishListScreen = observer(function ProjectWishListScreen() {
  const { t } = useTranslation();
  const controller = useController(ProjectWishListController);
  return (
    <div className={styles.page} data-testid="saved-projects">
      <CreateProjectHeader
        title={t("savedProjects")}
        onBack={() => {
          // Goes back past the page beneath as well; a single step would stop there.
          navigator.back();
          navigator.back();
        }}
      />
      {controller.isLoading ? (
        <ListLoadingCircle color={AppColors.white} />
      ) : controller.projectList.length === 0 ? (
        <NoDataAvailable color={AppColors.white} />
      ) : (
        <ul className={styles.list}>
          {controller.projectList.map((project, i) => (
            <SavedProjectRow key={String(project.ID ?? i)} project={project} controller={controller} />
          ))}
        </ul>
      )}
    </div>
  );
});
