// The signed-in seller's own gigs, each with edit and delete.
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { CreateProjectHeader } from "../../common_widget/create_project_header";
import { useController } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import { AppColors } from "../../core/styles/colors";
import type { ServiceModel } from "../../data/model/service_model";
import { Utils } from "../../utils/utils";
import { GigCard } from "./gig_card";
import styles from "./gig_form.module.css";
import { ServiceListController } from "./service_list_controller";

/**
 * A delete needs no further step here: the controller assigns a new `gigList`, `observer` redraws,
 * and taking off the last gig brings up the no-data notice.
 */
export const ServiceListScreen = observer(function ServiceListScreen() {
  const { t } = useTranslation();
  const controller = useController(ServiceListController);
  // Edit passes the map form of the route's argument, which opens that gig; without it the form
  // would start a new one. Delete hands over the object from the list itself, because the
  // controller removes it by identity. The button labels add the gig's title, so a screen reader
  // can tell the cards' buttons apart. A gig with neither price nor symbol reads "0 ".
  const card = (gig: ServiceModel) => (
    <GigCard
      key={String(gig.post_id)}
      testId="my-gig"
      heading={t("title")}
      title={Utils.capsF(gig.title)}
      values={[
        { label: t("status"), value: Utils.capsF(gig.post_status) },
        { label: t("price"), value: `${gig.price ?? 0} ${gig.symbol ?? ""}` },
      ]}
    >
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.small}
          aria-label={`${t("edit")} ${gig.title ?? ""}`}
          onClick={() =>
            void navigator.toNamed("createServiceView", { tittle: "Update Gig", serviceId: gig.post_id })
          }
        >
          {t("edit")}
        </button>
        <button
          type="button"
          className={styles.small}
          aria-label={`${t("delete")} ${gig.title ?? ""}`}
          onClick={() => void controller.deletePopularService(gig)}
        >
          {t("delete")}
        </button>
      </div>
    </GigCard>
  );
  return (
    <div className={styles.page} data-testid="service-list">
      <CreateProjectHeader
        title={t("allGigs")}
        onBack={() => {
          // The header's back button goes back twice, so the page directly beneath this one is
          // left as well.
          navigator.back();
          navigator.back();
        }}
      />
      {controller.isLoading ? (
        Utils.showCircle(AppColors.white)
      ) : controller.gigList.length === 0 ? (
        Utils.noDataAvailable(AppColors.white)
      ) : (
        <ul className={styles.list}>{controller.gigList.map(card)}</ul>
      )}
    </div>
  );
});
