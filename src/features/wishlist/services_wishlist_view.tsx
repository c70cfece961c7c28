// The member's service wishlist: a removal sends the service's `ID`; a tap beside
// the heart opens the service.
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { CustomBackButton } from "../../common_widget/custom_back_button";
import { ProfilePicAndName } from "../../common_widget/profile_pic_and_name";
import { SvgIcon } from "../../common_widget/svg_icon";
import { AppConfig } from "../../core/config";
import { useController } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import { AppColors } from "../../core/styles/colors";
import { StorageHelper } from "../../utils/helper/storage_helper";
import styles from "./saved_list.module.css";
import { SavedServiceList } from "./saved_service_row";
import { ServiceWishListController } from "./service_wish_list_controller";

/**
 * Shares its controller class and list component with the saved-gigs screen; what differs is
 * `factsOf`. Here the removal sends `ID`, not `id`, so the two must not be swapped when code is
 * moved between the screens. The picture uses `||` where the other screen uses `??`, so an empty
 * first attachment gets the placeholder just as a missing one does. The translated currency is a
 * fallback too: a service with its own `currency_symbol` keeps it.
 */
export const ServicesWishlistView = observer(function ServicesWishlistView() {
  const { t } = useTranslation();
  const controller = useController(ServiceWishListController);
  return (
    <div className={styles.page} data-testid="service-wishlist">
      <div className={styles.topRow}>
        <CustomBackButton
          width={40}
          height={40}
          iconSize={16}
          onTap={() => {
            // Back is called twice, as on the history screen: the first call closes this view and
            // the second closes what lies beneath it.
            navigator.back();
            navigator.back();
          }}
        />
        <span className={styles.spacer} />
        <button
          type="button"
          className={styles.iconButton}
          aria-label={t("chats")}
          onClick={() => void navigator.toNamed("chatListScreen")}
        >
          <SvgIcon asset="assets/icons/email.svg" width={24} color={AppColors.white} />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={t("notifications")}
          onClick={() => void navigator.toNamed("notificationScreen")}
        >
          <SvgIcon asset="assets/icons/bell.svg" width={24} color={AppColors.white} />
        </button>
      </div>
      <ProfilePicAndName user={StorageHelper.getUserModel()} />
      <h1 className={styles.title}>{t("gig_wishlist")}</h1>
      <hr className={styles.divider} />
      <SavedServiceList
        controller={controller}
        factsOf={(service) => ({
          id: service.ID,
          picture: service.attachments?.[0] || AppConfig.placeholderImageUrl,
          currency: t("kwd"),
        })}
      />
    </div>
  );
});
