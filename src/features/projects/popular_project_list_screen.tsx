// The open projects, page after page: the header, then the cards (placeholders
// while the first page loads), a spinner while a further page does.
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { AppHeader } from "../../common_widget/app_header";
import { assetUrl } from "../../common_widget/assets";
import { HtmlText } from "../../common_widget/html_text";
import { ListLoadingCircle, NoDataAvailable } from "../../common_widget/list_states";
import { PagedScrollView } from "../../common_widget/paged_list_view";
import { ratingText } from "../../common_widget/service_card";
import { AppConfig } from "../../core/config";
import { useController } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import type { ServiceModel } from "../../data/model/service_model";
import { Utils } from "../../utils/utils";
import styles from "./open_projects.module.css";
import { PopularProjectListController } from "./popular_project_list_controller";

/** The chip's text: the project's type, or "0" when it has none. */
export function typeChipText(project: ServiceModel): string {
  // The fallback comes from ratingText, which belongs to the service card, so a change to what it
  // returns for a missing value changes this chip as well.
  return ratingText(project.project_project_type);
}

/** The badge shows for the text "1" only, not the number or any other mark. */
export function isFeatured(project: ServiceModel): boolean {
  return project.featured_project === "1";
}

/**
 * Counts only the placeholder cards. It is separate from the controller's PAGE_SIZE, so changing
 * it alters neither the requests nor how many projects a page brings.
 */
export const PROJECT_SHIMMER_CARDS = 5;

/**
 * Stands in for the card list during the first load. It is hidden from assistive technology
 * because the bones carry no information, and the index can serve as key since the cards are
 * identical and never reordered.
 */
function ProjectShimmers() {
  return (
    <div className={styles.cards} aria-hidden="true" data-testid="project-shimmer">
      {Array.from({ length: PROJECT_SHIMMER_CARDS }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: identical placeholder cards
        <span key={i} className={styles.shimmerCard}>
          <span className={styles.bone} style={{ height: 140 }} />
          <span className={`${styles.bone} ${styles.boneText}`} style={{ width: "60%" }} />
          <span className={`${styles.bone} ${styles.boneText}`} style={{ width: "40%" }} />
          <span className={styles.boneChips}>
            <span className={`${styles.bone} ${styles.boneChip}`} />
            <span className={`${styles.bone} ${styles.boneChip}`} />
          </span>
        </span>
      ))}
    </div>
  );
}

/**
 * The whole card is one button, which is why its parts are spans and images rather than block
 * elements or nested controls. The picture falls back with ||, so an empty first attachment gets
 * the placeholder just as a missing one does. The price falls back with ??, so a price of 0 is
 * still printed and only null or undefined leaves the place after the symbol blank.
 */
export function OpenProjectCard({ project, onTap }: { project: ServiceModel; onTap: () => void }) {
  const { t } = useTranslation();
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid="open-project-card">
      <img
        className={styles.picture}
        src={project.attachment?.[0] || AppConfig.placeholderImageUrl}
        alt=""
        draggable={false}
      />
      {isFeatured(project) && (
        <span className={styles.featured} data-testid="featured-badge">
          {t("featured")}
          <img src={assetUrl("assets/images/ic_hot.png")} alt="" width={12} height={12} />
        </span>
      )}
      <span className={styles.cardTitle} dir="auto">
        {Utils.capsF(project.post_title)}
      </span>
      <span className={styles.line}>
        <HtmlText html={project.category_name ?? ""} className={styles.category} />
        <span className={styles.chip} data-testid="project-type-chip">
          {typeChipText(project)}
        </span>
      </span>
      <span className={`${styles.line} ${styles.price}`}>
        {t("price")} <span className={styles.dot} aria-hidden="true" />
        {`${Utils.capsF(project.symbol)} ${project.price ?? ""}`}
      </span>
    </button>
  );
}

/**
 * The order of the branches matters: isLoading is tested before the length, because the list is
 * also empty while the first page is on its way and would otherwise show NoDataAvailable instead
 * of the placeholders. The spinner for a further page sits outside that choice, below the cards
 * already drawn.
 */
export const PopularProjectListScreen = observer(function PopularProjectListScreen() {
  const { t } = useTranslation();
  const controller = useController(PopularProjectListController);
  // Read during the observer's render so that mobx can track it. Its length also goes to the
  // scroll view as contentVersion, a value that moves when a page adds projects, say from 10 to
  // 20. The card keys use ID, then id, the same identity the controller gives its paged list; the
  // index serves only a project with neither.
  const projects = controller.projectList;
  return (
    <PagedScrollView
      onScroll={(position) => controller.scrollListener(position)}
      contentVersion={projects.length}
      className={styles.scroll}
      testId="open-project-list"
    >
      <AppHeader title={<h1 className={styles.title}>{t("projects")}</h1>} onBack={() => navigator.back()} />
      {controller.isLoading ? (
        <ProjectShimmers />
      ) : projects.length === 0 ? (
        <NoDataAvailable />
      ) : (
        <div className={styles.cards}>
          {projects.map((project, i) => (
            <OpenProjectCard
              key={String(project.ID ?? project.id ?? i)}
              project={project}
              onTap={() => void navigator.toNamed("popularProjectDetailScreen", project)}
            />
          ))}
        </div>
      )}
      {controller.isLoadingMore && <ListLoadingCircle />}
      <div className={styles.gap} />
    </PagedScrollView>
  );
});
