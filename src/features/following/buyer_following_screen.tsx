/*
 * Draws the signed-in seller's followers by handing the controller's state to the shared
 * `FollowList`. Tapping remove calls `removeSeller`, which assigns a new `buyers` array; this
 * observer reads that field and so redraws the list.
 */
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { useController } from "../../core/navigator/controller_registry";
import { BuyerFollowingController } from "./buyer_following_controller";
import { FollowList } from "./follow_list";

export const BuyerFollowingScreen = observer(function BuyerFollowingScreen() {
  const { t } = useTranslation();
  const controller = useController(BuyerFollowingController);
  return (
    <FollowList
      testId="buyer-following"
      title={t("followingBuyers")}
      isLoading={controller.isLoading}
      rows={controller.buyers}
      picture={(row) => row.buyer_profile}
      secondLine={(row) => row.project_category ?? ""}
      onRemove={(row) => void controller.removeSeller(row)}
    />
  );
});
