// The buyer's open projects, one card each: the description, category, budget and the
// proposals so far, with edit, delete and (once a seller has sent one) the proposals.
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { CreateProjectHeader } from "../../common_widget/create_project_header";
import { useController } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import { AppColors } from "../../core/styles/colors";
import type { ServiceModel } from "../../data/model/service_model";
import { stripHtml } from "../../utils/html_text";
import { Utils } from "../../utils/utils";
import styles from "./project_list.module.css";
import { ProjectListController } from "./project_list_controller";

/**
 * As an observer of its own, a card redraws when an observable field it reads changes, without the
 * whole list redrawing. It keeps no state: edit and proposals go to the navigator, and delete goes
 * to the controller, whose shortened list then drops the card.
 */
const ProjectCard = observer(function ProjectCard({
  controller,
  project,
}: {
  controller: ProjectListController;
  /**
   * Must be the very object held in `controller.projects`, since `removeProject` filters by
   * reference.
   */
  project: ServiceModel;
}) {
  const { t } = useTranslation();
  // Markup is stripped first, so `capsF` gets the visible text and not a tag. The result also goes
  // into the labels of the edit and delete buttons, which would otherwise read the same on every
  // card.
  const description = Utils.capsF(stripHtml(project.post_content));
  // A missing count is taken as 0 and a text such as "3" becomes the number 3. At 0 the status
  // cell reads `(0)` and the separate proposals button is left out.
  const count = Number(project.proposal_count ?? 0);
  // Shared by the status cell and the proposals button, so the proposals can be opened from the
  // status cell even at a count of 0. The route gets the bare ID, unlike the edit route, which
  // gets an object.
  const openProposals = () => void navigator.toNamed("proposelScreen", project.ID);
  return (
    <li className={styles.card} data-testid="my-project">
      <span className={styles.label}>{t("description")}</span>
      <p className={styles.description}>{description}</p>
      <div className={styles.values}>
        <div className={styles.value}>
          <span className={styles.label}>{t("category")}</span>
          <span className={styles.oneLine}>{Utils.capsF(project.category_name)}</span>
        </div>
        <div className={styles.value}>
          <span className={styles.label}>{t("budget")}</span>
          <span className={styles.oneLine}>{`${project.price ?? ""} ${project.symbol ?? ""}`}</span>
        </div>
        <button
          type="button"
          className={`${styles.value} ${styles.status}`}
          onClick={openProposals}
          data-testid="project-status"
        >
          <span className={styles.label}>{t("status")}</span>
          <span className={styles.oneLine}>{`${t("Proposal")}(${count})`}</span>
        </button>
      </div>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.small}
          aria-label={`${t("edit")} ${description}`}
          onClick={() =>
            void navigator.toNamed("createProjectView", { tittle: "Edit a Project", projectId: project.ID })
          }
        >
          {t("edit")}
        </button>
        <button
          type="button"
          className={styles.small}
          aria-label={`${t("delete")} ${description}`}
          onClick={() => void controller.deleteProject(project)}
        >
          {t("delete")}
        </button>
        {count > 0 ? (
          <button type="button" className={styles.small} onClick={openProposals}>
            {t("proposal")}
          </button>
        ) : null}
      </div>
    </li>
  );
});

/**
 * Loading is tested before emptiness, so a first load shows the circle and not the no-data notice
 * while `projects` is still empty.
 */
export const ProjectList = observer(function ProjectList() {
  const { t } = useTranslation();
  const controller = useController(ProjectListController);
  return (
    <div className={styles.page} data-testid="project-list">
      <CreateProjectHeader
        title={t("projects")}
        onBack={() => {
          // Two steps on purpose: the first leaves this list, the second also leaves the page
          // beneath it. With one step the user would land on that page.
          navigator.back();
          navigator.back();
        }}
      />
      {controller.isLoading ? (
        Utils.showCircle(AppColors.white)
      ) : controller.projects.length === 0 ? (
        Utils.noDataAvailable(AppColors.white)
      ) : (
        <ul className={styles.list}>
          {controller.projects.map((project) => (
            <ProjectCard key={String(project.ID)} controller={controller} project={project} />
          ))}
        </ul>
      )}
    </div>
  );
});
