// One saved service as the wishlist and the saved-gigs screens list it: picture,
// title, price and category, and a red heart that takes it off the list.
import { useTranslation } from "react-i18next";
import { CommonImageView } from "../../common_widget/common_image_view";
import { navigator } from "../../core/navigator/navigator";
import type { ServiceModel } from "../../data/model/service_model";
import { Utils } from "../../utils/utils";
import styles from "./saved_list.module.css";
import { HeartIcon } from "./service_details_parts";
import { firstCategoryName, wishlistPrice } from "./service_wish_list_controller";

/**
 * Draws the row with two sibling buttons, one that opens the service page and one that removes the
 * entry. Because the heart is not nested in the opening button, tapping it does not navigate as
 * well.
 */
export function SavedServiceRow({
  service,
  picture,
  currency,
  onRemove,
}: {
  /**
   * Passed whole as the argument of `requestServiceView`, whose controller reads the record from
   * it.
   */
  service: ServiceModel;
  picture: string;
  currency: string;
  /**
   * The row holds no saved state of its own, so it stays visible until the parent stops rendering
   * it.
   */
  onRemove: () => void;
}) {
  const { t } = useTranslation();
  // Computed once for two uses: the visible first cell and the heart's label, where it tells
  // screen reader users which service the button removes.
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
          height={80}
          width={80}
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
