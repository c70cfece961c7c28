// The service page: pictures, seller, title and price, description, one tab per
// named package with its terms and deliverables, the reviews, and the button that
// leads to the payment summary. State and calls are the controller's.
import * as Tabs from "@radix-ui/react-tabs";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { useTranslation } from "react-i18next";
import { AppButton } from "../../common_widget/app_button";
import { CustomBackButton } from "../../common_widget/custom_back_button";
import { PreviewImage, useViewer } from "../../common_widget/media_viewers";
import { Spinner } from "../../common_widget/spinner";
import { SvgIcon } from "../../common_widget/svg_icon";
import { navigator } from "../../core/navigator/navigator";
import { AppColors } from "../../core/styles/colors";
import type { ServiceModel } from "../../data/model/service_model";
import { stripHtml } from "../../utils/html_text";
import {
  deliverableRows,
  formatReviewAge,
  formatReviewCount,
  type RequestServiceController,
  starShare,
  wholeStar,
} from "./request_service_controller";
import styles from "./service_details.module.css";
import { Bone, Carousel, HeartIcon, SellerRow } from "./service_details_parts";

/**
 * The controller is the only prop, for the page and for its review section alike. Both read
 * observable fields straight from it, so they must stay wrapped in `observer` to follow its
 * changes.
 */
export interface RequestServiceViewProps {
  controller: RequestServiceController;
}

/**
 * Limits only the cards drawn. The average, the total and the star bars are worked out from the
 * full list, and the button below the cards appears from the sixth review on.
 */
const REVIEWS_SHOWN = 5;

/**
 * The content of one package tab: terms, description, deliverables and price. It is a plain
 * component, not an observer, so it draws again when its parent does, for instance after the
 * controller gets another service. Missing terms are filled in for display only: an absent or
 * empty revision count shows "2 Per Order" and an absent or empty price shows "0 KWD". The amount
 * sent with an order comes from the controller and doesn't see these fallbacks.
 */
function PackagePage({ pkg }: { pkg: ServiceModel | undefined }) {
  const { t } = useTranslation();
  // Three outcomes need telling apart. Without names the result is the text "none", which shows
  // the notice and must be ruled out before `map` is called. Names without statuses give an empty
  // array, so the heading stands over an empty list. Otherwise there is one row per status, marked
  // by whether that status is "yes" in any letter case.
  const rows = deliverableRows(pkg);
  const delivery = pkg?.package_delivery_time;
  // Compared value by value rather than by truthiness, so a numeric 0 counts as given and shows "0
  // Days". Undefined, null and empty text show "3 Days" in the first row, but that fallback never
  // reaches the price box, whose delivery line is drawn only for a value that was really given.
  const hasDelivery = delivery !== undefined && delivery !== null && delivery !== "";
  return (
    <>
      <div className={styles.infoRow}>
        <SvgIcon asset="assets/icons/clock-rectangle.svg" width={18} />
        <span className={styles.infoLabel}>{t("deliveryDays")}</span>
        <span dir="auto">{`${hasDelivery ? String(delivery) : "3"} Days`}</span>
      </div>
      <div className={styles.infoRow}>
        <SvgIcon asset="assets/icons/Vector.svg" width={18} />
        <span className={styles.infoLabel}>{t("revisions")}</span>
        <span dir="auto">{`${pkg?.package_revision || "2"} Per Order`}</span>
      </div>
      <hr className={styles.divider} />
      {pkg?.package_description ? (
        <>
          <h3 className={styles.heading}>{t("description")}</h3>
          <p className={styles.muted} dir="auto">
            {pkg.package_description}
          </p>
        </>
      ) : null}
      <h3 className={styles.heading}>{t("deliverables")}</h3>
      {rows === "none" ? (
        <p className={styles.greyBox}>
          <span aria-hidden="true">ⓘ</span>
          {t("noDeliverables")}
        </p>
      ) : (
        <ul style={{ margin: 0, padding: 0, listStyle: "none" }}>
          {rows.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat; the place is the row
            <li key={i} className={styles.deliverable} data-testid="deliverable">
              <span dir="auto">{row.name}</span>
              <span
                className={`${styles.mark} ${row.included ? styles.markYes : styles.markNo}`}
                role="img"
                aria-label={row.included ? "✓" : "✗"}
              >
                {row.included ? "✓" : "✕"}
              </span>
            </li>
          ))}
        </ul>
      )}
      <div className={styles.priceBox}>
        <p className={styles.muted}>{t("packagePrice")}</p>
        <p
          className={styles.priceBoxAmount}
          data-testid="package-price"
        >{`${pkg?.package_price || "0"} KWD`}</p>
        {hasDelivery && (
          <p className={styles.muted}>
            <bdi>{`Delivery: ${String(delivery)} days`}</bdi>
          </p>
        )}
      </div>
    </>
  );
}

/**
 * An observer of its own, so that a change of `isReviewsLoading`, which the page itself doesn't
 * read, redraws this section and not the whole page. It shows one of two states once loading is
 * over: a notice for an empty list, or the summary card followed by the first reviews.
 */
const Reviews = observer(function Reviews({ controller }: RequestServiceViewProps) {
  const { t } = useTranslation();
  // This early return has to stay below `useTranslation`, since React needs the same hooks in the
  // same order on every render, whether loading or not.
  if (controller.isReviewsLoading)
    return (
      <section aria-busy="true">
        <Bone width="40%" height={20} />
        <Bone width="100%" height={60} />
        <Bone width="100%" height={60} />
      </section>
    );
  // All three values come from the same answer, so the figures match the list. Stars of 5, 4.5 and
  // 4 average 13.5 / 3 and show as "4.5/5.0". The bars for 5 and 4 are each filled to a third, and
  // the 4.5 falls in no bar, so the bars together need not reach 100 percent.
  const { reviews, totalReviews, averageRating } = controller;
  // A review without an id is keyed by its place in the list. Its age is worked out against the
  // current time at each drawing, and a missing time stamp leaves that line empty.
  return (
    <section data-testid="reviews">
      <h2 className={styles.heading}>{t("reviews")}</h2>
      {reviews.length === 0 ? (
        <div className={styles.greyBox} style={{ flexDirection: "column", fontStyle: "normal" }}>
          <span aria-hidden="true">☆</span>
          <p className={styles.muted}>{t("noReviewsYet")}</p>
          <p className={styles.muted}>{t("bethefirstreview")}</p>
        </div>
      ) : (
        <>
          <div className={styles.summaryCard}>
            <div>
              <p className={styles.average} data-testid="average">{`${averageRating.toFixed(1)}/5.0`}</p>
              <p className={styles.muted}>{`${formatReviewCount(totalReviews)} ${t("reviews")}`}</p>
              <span className={styles.stars} aria-hidden="true">
                ★★★★★
              </span>
            </div>
            <div className={styles.bars}>
              {[5, 4, 3, 2, 1].map((stars) => (
                <div key={stars} className={styles.bar}>
                  <span>{t("starLabel", { count: stars })}</span>
                  <span className={styles.track}>
                    <span
                      className={styles.fill}
                      style={{ width: `${starShare(reviews, stars) * 100}%`, display: "block" }}
                    />
                  </span>
                </div>
              ))}
            </div>
          </div>
          <h3 className={styles.heading} style={{ marginTop: 12 }}>
            {t("buyersReviews")}
          </h3>
          {reviews.slice(0, REVIEWS_SHOWN).map((review, i) => (
            <article key={review.id ?? i} className={styles.review} data-testid="review">
              <div className={styles.reviewHead}>
                <span className={styles.avatar} aria-hidden="true">
                  <SvgIcon asset="assets/icons/profile.svg" width={18} color={AppColors.secondaryText} />
                </span>
                <div style={{ flex: 1 }}>
                  <p className={styles.reviewName}>{`Buyer ${review.buyer_id ?? "User"}`}</p>
                  <p className={styles.muted}>
                    <bdi>{review.timestamp ? formatReviewAge(review.timestamp) : ""}</bdi>
                  </p>
                </div>
                <span className={styles.starChip}>
                  <span aria-hidden="true">★</span>
                  {wholeStar(review) ?? 0}
                </span>
              </div>
              {review.review ? (
                <p className={styles.reviewText} dir="auto">
                  {review.review}
                </p>
              ) : null}
            </article>
          ))}
          {reviews.length > REVIEWS_SHOWN && (
            <button type="button" className={styles.link}>
              {t("viewAllReviews", { count: totalReviews })}
            </button>
          )}
        </>
      )}
    </section>
  );
});

/** Built with the route's `RequestServiceController`, which the route looks up when the page is built. */
export const RequestServiceView = observer(function RequestServiceView({
  controller,
}: RequestServiceViewProps) {
  const { t } = useTranslation();
  // Runs after the page is first on screen, and again only if another controller is passed in. It
  // asks for the seller a second time, which can switch the page back to its placeholders for a
  // moment. `onReady` returns nothing, so React gets no cleanup function from the arrow.
  useEffect(() => controller.onReady(), [controller]);
  // `open` takes a function that receives the closing callback and returns what to show. The
  // resulting `viewer` is drawn as the last child of the page, outside the main part, so it isn't
  // bound to the branch that swaps the details for placeholders.
  const { viewer, open } = useViewer();
  const service = controller.serviceModel;
  // An empty array when there is no service or it has no packages, so the lookups and slices below
  // need no check of their own.
  const packages = controller.packages;
  // Follows the seller's request alone. While it is true, the pictures, title and tabs are taken
  // off the page, but the reviews and the pick button sit outside that branch and remain. The
  // chosen tab survives this, because it is kept in the controller's `packageId` and not in the
  // tab component.
  const loading = controller.isSellerLoading;
  const description = stripHtml(service?.post_content);
  // Always the first package's price, not the selected one's, so changing tabs leaves it alone;
  // the selected price stands in the tab's own box. `start_from` steps in only when that price is
  // undefined or null. With "10" in the first package and a `start_from` of "8", the title shows
  // "10 KD".
  const titlePrice = packages[0]?.package_price ?? service?.start_from;
  // The tab component works with text values while the controller counts places, so the value is
  // converted both ways: choosing the second tab passes "1", `selectTab(1)` sets `packageId` to 1
  // and takes that package's amount, and the tabs then show "1" as current. `packageId` must
  // therefore remain the place in `packages`, since the order sends the same number. Two named
  // packages followed by an unnamed one give a `tabCount` of 2, and the slices draw the first two.
  // The pick button passes no argument, as the choice already rests in the controller.
  return (
    <div className={styles.page} data-testid="service-details">
      <header className={styles.appBar}>
        <CustomBackButton width={40} height={40} iconSize={16} onTap={() => navigator.back()} />
        <h1 className={styles.appBarTitle}>{t("serviceDetails")}</h1>
        <div className={styles.appBarActions}>
          <button
            type="button"
            className={`${styles.iconButton} ${controller.isWishlisted ? styles.heartOn : ""}`}
            disabled={controller.isWishlistBusy}
            aria-pressed={controller.isWishlisted}
            aria-label={controller.isWishlisted ? t("removeFromWishlist") : t("addToWishlist")}
            onClick={() => void controller.wishlistService()}
            data-testid="wishlist-heart"
          >
            {controller.isWishlistBusy ? (
              <Spinner size={18} />
            ) : (
              <HeartIcon filled={controller.isWishlisted} />
            )}
          </button>
          <span className={styles.iconButton} aria-hidden="true">
            <SvgIcon asset="assets/icons/bell.svg" width={22} color={AppColors.title} />
          </span>
        </div>
      </header>
      <main className={styles.body}>
        {loading ? (
          <>
            <Bone width="100%" height={220} />
            <Bone width="60%" height={48} />
            <Bone width="100%" height={40} />
            <Bone width="100%" height={80} />
          </>
        ) : (
          <>
            <Carousel
              pictures={service?.attachments ?? []}
              label={service?.post_title ?? ""}
              onTap={() =>
                open((close) => <PreviewImage imageList={service?.attachments ?? []} onClose={close} />)
              }
            />
            <SellerRow
              seller={controller.seller}
              picture={controller.seller?.seller_profile_attachment}
              average={controller.averageRating}
              fallbackName={t("sellerNameFallback")}
            />
            <div className={styles.titleRow}>
              <h2 className={styles.title}>{service?.post_title ?? ""}</h2>
              {titlePrice ? <span className={styles.price}>{`${titlePrice} KD`}</span> : null}
            </div>
            <section>
              <h2 className={styles.heading}>{t("description")}</h2>
              {description ? (
                <p className={styles.clamped} dir="auto">
                  {description}
                </p>
              ) : null}
              <button type="button" className={styles.link}>
                {t("readMore")}
              </button>
            </section>
            {controller.tabCount > 0 && (
              <Tabs.Root
                value={String(controller.packageId)}
                onValueChange={(value) => controller.selectTab(Number(value))}
              >
                <Tabs.List className={styles.tabList} aria-label={t("package")}>
                  {packages.slice(0, controller.tabCount).map((pkg, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its package's place
                    <Tabs.Trigger key={i} value={String(i)} className={styles.tab}>
                      {pkg.package_name}
                    </Tabs.Trigger>
                  ))}
                </Tabs.List>
                {packages.slice(0, controller.tabCount).map((pkg, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: a page is its package's place
                  <Tabs.Content key={i} value={String(i)} className={styles.tabPanel}>
                    <PackagePage pkg={pkg} />
                  </Tabs.Content>
                ))}
              </Tabs.Root>
            )}
          </>
        )}
        <Reviews controller={controller} />
        <AppButton
          text={t("pick")}
          onTap={() => void navigator.toNamed("summeryPaymentView")}
          testId="pick"
        />
      </main>
      {viewer}
    </div>
  );
});
