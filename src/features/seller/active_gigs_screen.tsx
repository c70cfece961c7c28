// The seller's live gigs, each card opening the gig's details as buyers see them.
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { CommonImageView } from "../../common_widget/common_image_view";
import { ActiveGigShimmerList } from "../../common_widget/shimmers";
import { AppConfig } from "../../core/config";
import { useController } from "../../core/navigator/controller_registry";
import { AppColors } from "../../core/styles/colors";
import type { ServiceModel } from "../../data/model/service_model";
import { categoryName } from "../../data/model/types_model";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import { OrderPage } from "../orders";
import { ActiveGigsController } from "./active_gigs_controller";
import styles from "./active_gigs_screen.module.css";

/**
 * The card is one button, so a tap anywhere on it runs onTap. Each value a gig may lack is handled
 * here, so a sparse gig still gives a full card: a missing price becomes an empty text, and a
 * missing, null or empty currency symbol shows as KWD.
 */
function GigCard({ gig, onTap }: { gig: ServiceModel; onTap: () => void }) {
  const { t } = useTranslation();
  // Only the first attachment is looked at. An absent list, an entry that is not a string and an
  // empty string all lead to the placeholder picture below.
  const picture = gig.attachments?.[0];
  // The || turns an empty category name into undefined, so capsF gets either real text or
  // undefined.
  const category = categoryName(gig.service_category?.[0], StorageHelper.getLanguage()) || undefined;
  const symbol = gig.currency_symbol;
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid="gig-card">
      <CommonImageView
        url={typeof picture === "string" && picture !== "" ? picture : AppConfig.placeholderImageUrl}
        shape="rectangle"
        height={100}
        width={80}
        borderRadius={10}
        boxFit="cover"
        alt=""
      />
      <span className={styles.cells}>
        <span className={`${styles.cell} ${styles.twoLines}`}>{Utils.capsF(gig.post_title)}</span>
        <span className={styles.cell}>
          {String(gig.start_from ?? "")} <br />
          {symbol === undefined || symbol === null || symbol === "" ? "KWD" : String(symbol)}
        </span>
        <span className={`${styles.cell} ${styles.twoLines}`}>{Utils.capsF(category)}</span>
        <span className={styles.cell}>
          <span className={styles.badge}>{t("active")}</span>
        </span>
      </span>
    </button>
  );
}

/**
 * The observer wrapper tracks what the render reads from the controller, so the component must
 * read isLoading and gigList here rather than take copies from outside.
 */
export const ActiveGigsScreen = observer(function ActiveGigsScreen() {
  const { t } = useTranslation();
  const controller = useController(ActiveGigsController);
  let body: ReactNode;
  // Loading is tested before the empty list; the other way round, a list still on its way would
  // show the no-data message.
  if (controller.isLoading) body = <ActiveGigShimmerList />;
  else if (controller.gigList.length === 0) body = Utils.noDataAvailable(AppColors.white);
  else
    body = (
      <ul className={styles.list}>
        {controller.gigList.map((gig, i) => (
          <li key={String(gig.ID ?? gig.id ?? i)}>
            <GigCard gig={gig} onTap={() => controller.openGig(gig)} />
          </li>
        ))}
      </ul>
    );
  // The page frame and title surround all three bodies, so they stay in place while the body
  // changes.
  return <OrderPage title={t("activeGig")}>{body}</OrderPage>;
});
