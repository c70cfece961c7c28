// A seller's gigs, read-only, as their profile details list them.
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { CreateProjectHeader } from "../../common_widget/create_project_header";
import { useController } from "../../core/navigator/controller_registry";
import { AppColors } from "../../core/styles/colors";
import { stripHtml } from "../../utils/html_text";
import { Utils } from "../../utils/utils";
import { GigCard } from "./gig_card";
import styles from "./gig_form.module.css";
import { SellerServiceController } from "./seller_service_controller";

/**
 * The card's title is the gig's content with its markup stripped, while the gig's own title is one
 * of the labelled values. A key falls back from `ID` to `post_id` to the position, so gigs without
 * either id still get distinct keys. A price of "5" is written as "5", a space and the translated
 * unit; a missing price leaves the space and the unit.
 */
export const SellerServiceScreen = observer(function SellerServiceScreen() {
  const { t } = useTranslation();
  const controller = useController(SellerServiceController);
  // Undefined until the first answer is stored, and still so when that load fails; the no-data
  // notice stands for both.
  const gigs = controller.responseData?.services;
  return (
    <div className={styles.page} data-testid="seller-services">
      <CreateProjectHeader title={t("activeGig")} />
      {gigs === undefined ? (
        Utils.noDataAvailable(AppColors.white)
      ) : (
        <ul className={styles.list}>
          {gigs.map((gig, k) => (
            <GigCard
              key={String(gig.ID ?? gig.post_id ?? k)}
              testId="seller-gig"
              heading={t("gig")}
              title={Utils.capsF(stripHtml(gig.post_content))}
              values={[
                { label: t("title"), value: gig.post_title ?? "" },
                { label: t("deliveryTimeText"), value: Utils.capsF(String(gig.delivery_time ?? "")) },
                { label: t("price"), value: `${gig.service_price ?? ""} ${t("Kwd")}` },
              ]}
            />
          ))}
        </ul>
      )}
    </div>
  );
});
