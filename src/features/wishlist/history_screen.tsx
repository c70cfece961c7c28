// The services and projects the member opened, each opened again by a tap.
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { CreateProjectHeader } from "../../common_widget/create_project_header";
import { HtmlText } from "../../common_widget/html_text";
import { ListLoadingCircle, NoDataAvailable } from "../../common_widget/list_states";
import { PullToRefresh } from "../../common_widget/pull_to_refresh";
import { usePutController } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import type { ServiceModel } from "../../data/model/service_model";
import { categoryName } from "../../data/model/types_model";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import { HistoryController } from "./history_controller";
import styles from "./history_screen.module.css";

/**
 * Strict match on one value: a record with a missing or different `meta_key_type` is treated as a
 * gig. The card's label, its category source and the route it opens all hang on this test, so they
 * change together.
 */
const isProject = (record: ServiceModel) => record.meta_key_type === "project";

/**
 * A project carries its category as ready text in `category_name`, while a gig's is looked up from
 * its first `service_category` entry in the stored language. Either one falls back to an empty
 * string, so `HtmlText` is given a string even for a record without a category.
 */
function HistoryCard({ record }: { record: ServiceModel }) {
  const { t } = useTranslation();
  const project = isProject(record);
  const open = () =>
    project
      ? void navigator.toNamed("popularProjectDetailScreen", record)
      : void navigator.toNamed("requestServiceView", record);
  return (
    <button type="button" className={styles.historyCard} onClick={open} data-testid="history-card">
      <span className={styles.historyColumn}>
        <span className={styles.label}>{project ? "Project Name" : "Gig Name"}</span>
        <span className={styles.historyTitle}>{Utils.capsF(record.post_title)}</span>
      </span>
      <span className={styles.historyColumn}>
        <span className={styles.label}>{t("category")}</span>
        <HtmlText
          html={
            (project
              ? record.category_name
              : categoryName(record.service_category?.[0], StorageHelper.getLanguage())) ?? ""
          }
          className={styles.historyCategory}
        />
      </span>
    </button>
  );
}

/**
 * Being an observer, the screen redraws when `loadInto` turns `isLoading` on or off or the
 * controller replaces `historyList`. A pull therefore swaps the rows for the loading circle until
 * the answer is in. Offline the flag is left alone and the rows stay.
 */
export const HistoryScreen = observer(function HistoryScreen() {
  const controller = usePutController(HistoryController, () => new HistoryController());
  const { t } = useTranslation();
  // Opened over a dashboard drawer: back closes this screen and the drawer beneath.
  const back = () => {
    navigator.back();
    navigator.back();
  };
  // The row key joins the type and the id because the list mixes two kinds of record: a project
  // with id 12 gets `project-12`, and a record with id 12 but no type gets `-12`. The index stands
  // in only where the id is missing.
  return (
    <section className={styles.page} data-testid="history-screen">
      <div className={styles.blueHeader}>
        <CreateProjectHeader title={t("history")} onBack={back} />
      </div>
      <PullToRefresh onRefresh={() => controller.getHistory()} className={styles.list}>
        {controller.isLoading ? (
          <ListLoadingCircle />
        ) : controller.historyList.length === 0 ? (
          <NoDataAvailable />
        ) : (
          controller.historyList.map((record, i) => (
            <HistoryCard key={`${record.meta_key_type ?? ""}-${String(record.id ?? i)}`} record={record} />
          ))
        )}
      </PullToRefresh>
    </section>
  );
});
