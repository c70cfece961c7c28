// The saved services as the wishlist and the saved-gigs screens list them: one row a
// service, with its picture, title, price and category, and a red heart that takes
// it off the list.
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { CommonImageView } from "../../common_widget/common_image_view";
import { navigator } from "../../core/navigator/navigator";
import { AppColors } from "../../core/styles/colors";
import type { ServiceModel } from "../../data/model/service_model";
import type { JsonValue } from "../../data/shared/json_record";
import { Utils } from "../../utils/utils";
import { HeartIcon } from "../services";
import styles from "./saved_list.module.css";
import {
  firstCategoryName,
  type ServiceWishListController,
  wishlistPrice,
} from "./service_wish_list_controller";

export function SavedServiceRow({
  service,
  picture,
  currency,
  onRemove,
}: {
  service: ServiceModel;
  picture: string;
  currency: string;
  onRemove: () => void;
}) {
  const { t } = useTranslation();
  const title = Utils.capsF(service.post_title);
  return (
    <li className={styles.item} data-testid="saved-service">
      <button
        type="button"
        className={styles.open}
        onClick={() => void navigator.toNamed("requestServiceView", service)}
      >
        <CommonImageView
          url={picture}
          shape="rectangle"
          height={64}
          width={64}
          boxFit="contain"
          borderRadius={10}
          alt=""
        />
        <span className={styles.box}>
          <span className={styles.cell}>{title}</span>
          <span className={styles.cell}>{wishlistPrice(service, currency)}</span>
          <span className={styles.cell}>{firstCategoryName(service)}</span>
        </span>
      </button>
      <button
        type="button"
        className={styles.heart}
        aria-label={`${t("removeFromWishlist")}: ${title}`}
        onClick={onRemove}
        data-testid="remove-saved"
      >
        <HeartIcon filled />
      </button>
    </li>
  );
}

/** How one screen shows a saved service: the id its removal sends, its picture and its currency. */
export interface SavedRowFacts {
  id: JsonValue | undefined;
  picture: string;
  currency: string;
}

/** The wishlist's states: a spinner while it loads, the empty state, or its rows. */
export const SavedServiceList = observer(function SavedServiceList({
  controller,
  factsOf,
}: {
  controller: ServiceWishListController;
  factsOf: (service: ServiceModel) => SavedRowFacts;
}) {
  if (controller.isLoading) return <div className={styles.state}>{Utils.showCircle(AppColors.white)}</div>;
  if (controller.services.length === 0)
    return <div className={styles.state}>{Utils.noDataAvailable(AppColors.white)}</div>;
  return (
    <ul className={styles.list}>
      {controller.services.map((service) => {
        const facts = factsOf(service);
        return (
          <SavedServiceRow
            key={String(facts.id)}
            service={service}
            picture={facts.picture}
            currency={facts.currency}
            onRemove={() => void controller.removeServiceWishList(facts.id, service)}
          />
        );
      })}
    </ul>
  );
});
