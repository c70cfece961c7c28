// The saved gigs of the profile tab: the wishlist again, where a removal sends the
// gig's `id`.
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { CreateProjectHeader } from "../../common_widget/create_project_header";
import { useController } from "../../core/navigator/controller_registry";
import { AppColors } from "../../core/styles/colors";
import { Utils } from "../../utils/utils";
import { SavedServiceRow, ServiceWishListController, savedListStyles as styles } from "../buyer";

/**
 * Draws the buyer's wishlist controller, so loading and removal are the same code as there and
 * this screen adds the title and the settings of the rows. The spinner is tested before the empty
 * list, so a running load does not show as no data. A removal passes the id for the request and
 * also the service object itself.
 */
export const SavedServiceScreen = observer(function SavedServiceScreen() {
  const { t } = useTranslation();
  // Reading `isLoading` and `services` inside `observer` is what redraws the page when a load or a
  // removal changes them.
  const controller = useController(ServiceWishListController);
  return (
    <div className={styles.page} data-testid="saved-gigs">
      <CreateProjectHeader title={t("savedGigs")} />
      {controller.isLoading ? (
        <div className={styles.state}>{Utils.showCircle(AppColors.white)}</div>
      ) : controller.services.length === 0 ? (
        <div className={styles.state}>{Utils.noDataAvailable(AppColors.white)}</div>
      ) : (
        <ul className={styles.list}>
          {controller.services.map((service) => (
            <SavedServiceRow
              key={String(service.id)}
              service={service}
              picture={service.attachments?.[0] ?? ""}
              currency="KWD"
              onRemove={() => void controller.removeServiceWishList(service.id, service)}
            />
          ))}
        </ul>
      )}
    </div>
  );
});
