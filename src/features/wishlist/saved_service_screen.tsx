// The saved gigs of the profile tab: the wishlist again, where a removal sends the
// gig's `id`.
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { CreateProjectHeader } from "../../common_widget/create_project_header";
import { useController } from "../../core/navigator/controller_registry";
import styles from "./saved_list.module.css";
import { SavedServiceList } from "./saved_service_row";
import { ServiceWishListController } from "./service_wish_list_controller";

/**
 * The `id` returned by `factsOf` serves twice, as the row's key and as the `post_id` a removal
 * sends. `KWD` shows only where the service has no non-empty text in `currency_symbol`, and a
 * service without attachments passes an empty picture address.
 */
export const SavedServiceScreen = observer(function SavedServiceScreen() {
  const { t } = useTranslation();
  const controller = useController(ServiceWishListController);
  return (
    <div className={styles.page} data-testid="saved-gigs">
      <CreateProjectHeader title={t("savedGigs")} />
      <SavedServiceList
        controller={controller}
        factsOf={(service) => ({ id: service.id, picture: service.attachments?.[0] ?? "", currency: "KWD" })}
      />
    </div>
  );
});
