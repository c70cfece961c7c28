/*
 * Draws the sellers the signed-in buyer follows through the shared `FollowList`, with the price as
 * second line. Loading and removal stay in the controller, whose observable fields are read here.
 */
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { usePutController } from "../../core/navigator/controller_registry";
import { FollowList } from "./follow_list";
import { SellerFollowingController } from "./seller_following_controller";

/** Building it registers a `SellerFollowingController` (an already registered one stays in place). */
export const SellerFollowingScreen = observer(function SellerFollowingScreen() {
  const { t } = useTranslation();
  const controller = usePutController(SellerFollowingController, () => new SellerFollowingController());
  // The currency belongs to the whole payload and not to a row: a price of 12 with KWD reads "12
  // KWD".
  const currency = controller.followingResponse?.currency_symbol ?? "";
  return (
    <FollowList
      testId="seller-following"
      title={t("followingSeller")}
      isLoading={controller.isLoading}
      rows={controller.sellers}
      picture={(row) => row.seller_image}
      secondLine={(row) => `${row.price ?? ""} ${currency}`}
      onRemove={(row) => void controller.removeSeller(row)}
    />
  );
});
