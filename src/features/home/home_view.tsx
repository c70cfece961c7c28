// The home tab: the search field over the shown row, then by mode the open
// projects or the popular gigs, the work-fields card and the picked sellers.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { assetUrl } from "../../common_widget/assets";
import { CommonImageView } from "../../common_widget/common_image_view";
import { HtmlText } from "../../common_widget/html_text";
import { NoDataAvailable } from "../../common_widget/list_states";
import { PullToRefresh } from "../../common_widget/pull_to_refresh";
import { OutlinedStar, ratingText } from "../../common_widget/service_card";
import { SvgIcon } from "../../common_widget/svg_icon";
import { AppConfig } from "../../core/config";
import { usePutController } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import { AppColors } from "../../core/styles/colors";
import type { PicksModel } from "../../data/model/picks_model";
import type { ServiceModel } from "../../data/model/service_model";
import { categoryName } from "../../data/model/types_model";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import { BuyerDashboardDrawer, SellerDashboardDrawer, useEndDrawer } from "../dashboard";
import { HomeController } from "./home_controller";
import styles from "./home_view.module.css";
import { SectionHeader } from "./section_header";
import { WorkCard } from "./work_card";

/** The most cards a home row shows. */
export const ROW_CARDS = 5;

/**
 * Stands in for a row's cards while that row's loading flag is set; the popular, project and picks
 * rows all return it. It uses the same row class as the loaded cards and is hidden from screen
 * readers, since blank cards carry nothing to read.
 */
function RowShimmer() {
  return (
    <div className={styles.row} aria-hidden="true" data-testid="row-shimmer">
      {Array.from({ length: ROW_CARDS }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: identical placeholder cards
        <span key={i} className={styles.shimmerCard} />
      ))}
    </div>
  );
}

/**
 * Draws the buyer-mode gigs from the controller's shown list, which is the loaded list after the
 * search text has narrowed it. Being an observer, it redraws by itself when the loading flag or
 * that list is replaced, so the view passes down only the controller.
 */
const PopularRow = observer(function PopularRow({ controller }: { controller: HomeController }) {
  const { t } = useTranslation();
  // This check must come before the empty one: the list starts as an empty array, so a first load
  // would otherwise say there is no data before any answer came. On a reload it also hides the
  // earlier cards while the flag is set.
  if (controller.isPopularLoading) return <RowShimmer />;
  // The narrowed list is tested, not the loaded one, so a search without a match ends here too.
  // With the titles "Logo design" and "Web shop", the text "seo" leaves nothing and shows the
  // no-data view.
  if (controller.shownPopularList.length === 0) return <NoDataAvailable />;
  const open = (service: ServiceModel) => {
    // The kind decides which id is sent: historyBody reads the lower-case id for "service" and the
    // upper-case ID for "project". Neither promise is awaited, so opening the gig does not wait
    // for the history request.
    void controller.saveHistory("service", service);
    void navigator.toNamed("requestServiceView", service);
  };
  // The cut to ROW_CARDS comes after the search has run over the whole loaded list, so a match
  // beyond the fifth record can still move up into view. ROW_CARDS is separate from HOME_ROW_SIZE,
  // which sets how many records are requested; raising only one of them does not ask for and show
  // more. The picture falls back with ||, so an empty address gets the placeholder as well as a
  // missing one.
  return (
    <div className={styles.row} data-testid="popular-row">
      {controller.shownPopularList.slice(0, ROW_CARDS).map((service, i) => (
        <button
          type="button"
          key={String(service.id ?? i)}
          className={styles.card}
          onClick={() => open(service)}
          data-testid="popular-card"
        >
          <img
            className={styles.cardPicture}
            src={service.attachments?.[0] || AppConfig.placeholderImageUrl}
            alt=""
            draggable={false}
          />
          <HtmlText
            html={categoryName(service.service_category?.[0], StorageHelper.getLanguage())}
            className={styles.cardCategory}
          />
          <span className={styles.cardTitle} dir="auto">
            {service.post_title ?? ""}
          </span>
          <span className={styles.cardRating}>
            <OutlinedStar />
            {ratingText(service.average_rating)}
          </span>
          <span className={styles.cardPrice}>
            {t("startedFrom")} <span className={styles.dot} aria-hidden="true" />{" "}
            {`${t("kwd")} ${service.start_from ?? ""}`}
          </span>
        </button>
      ))}
    </div>
  );
});

/**
 * The seller-mode counterpart of the popular row, with the same order of loading, empty and cards,
 * but fed by the shown project list. Project records use other field names than gigs here: ID,
 * attachment and category_name instead of id, attachments and service_category.
 */
const ProjectRow = observer(function ProjectRow({ controller }: { controller: HomeController }) {
  const { t } = useTranslation();
  if (controller.isProjectLoading) return <RowShimmer />;
  if (controller.shownProjectList.length === 0) return <NoDataAvailable />;
  const open = (project: ServiceModel) => {
    // "project" makes the history request carry the record's upper-case ID. The whole record then
    // goes along as the route's argument.
    void controller.saveHistory("project", project);
    void navigator.toNamed("popularProjectDetailScreen", project);
  };
  // The featured badge compares with the string "1", so a numeric 1 would not show it. The
  // position serves as the key only for a record that has no ID.
  return (
    <div className={styles.row} data-testid="project-row">
      {controller.shownProjectList.slice(0, ROW_CARDS).map((project, i) => (
        <button
          type="button"
          key={String(project.ID ?? i)}
          className={styles.card}
          onClick={() => open(project)}
          data-testid="project-card"
        >
          <img
            className={styles.cardPicture}
            src={project.attachment?.[0] || AppConfig.placeholderImageUrl}
            alt=""
            draggable={false}
          />
          {project.featured_project === "1" && (
            <span className={styles.featured} data-testid="featured-badge">
              {t("featured")}
              <img src={assetUrl("assets/images/ic_hot.png")} alt="" width={12} height={12} />
            </span>
          )}
          <HtmlText html={project.category_name ?? ""} className={styles.cardCategory} />
          <span className={styles.cardTitleLine}>
            <span className={styles.cardTitle} dir="auto">
              {Utils.capsF(project.post_title)}
            </span>
            <span className={styles.typeBadge}>{ratingText(project.project_project_type)}</span>
          </span>
          <span className={styles.cardPrice}>
            {t("startedFrom")} <span className={styles.dot} aria-hidden="true" />{" "}
            {`${project.symbol ?? ""} ${ratingText(project.price)}`}
          </span>
        </button>
      ))}
    </div>
  );
});

/**
 * Shows a rating as five glyphs, lit from the left, without half stars: 4.7 lights four, and the
 * spoken label is "4 / 5".
 */
function Stars({ value }: { value: number }) {
  // Rounds down first, then clamps to 0 through 5, so 7 gives 5 and -1 gives 0. NaN would pass
  // through both clamps, which is why the caller turns an unreadable rating into 0 beforehand.
  const whole = Math.max(0, Math.min(5, Math.floor(value)));
  return (
    <span className={styles.stars} role="img" aria-label={`${whole} / 5`}>
      {Array.from({ length: 5 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: five stars in place
        <span key={i} className={i < whole ? styles.starOn : styles.starOff} aria-hidden="true">
          ★
        </span>
      ))}
    </span>
  );
}

/**
 * Draws the picked sellers in either mode. The search text does not narrow this row and there is
 * no cut to ROW_CARDS, so it shows as many picks as the controller holds. A tap passes on only the
 * author's id, or an empty string when it is missing, and saves no history.
 */
const PicksRow = observer(function PicksRow({ controller }: { controller: HomeController }) {
  const { t } = useTranslation();
  if (controller.isPicksLoading) return <RowShimmer />;
  // The controller replaces the picks only when an answer carries data, so a reload without data
  // leaves the earlier cards here instead of the no-data view.
  if (controller.picksList.length === 0) return <NoDataAvailable />;
  return (
    <div className={styles.row} data-testid="picks-row">
      {controller.picksList.map((pick: PicksModel, i) => (
        <button
          type="button"
          // biome-ignore lint/suspicious/noArrayIndexKey: a seller may be picked twice, in place
          key={`${pick.post_author ?? ""}-${i}`}
          className={styles.pick}
          onClick={() => void navigator.toNamed("picksUserService", pick.post_author ?? "")}
          data-testid="pick-card"
        >
          <CommonImageView
            url={pick.meta_data?.seller_profile_attachment || AppConfig.placeholderUserImageUrl}
            shape="circle"
            height={64}
            width={64}
            boxFit="cover"
          />
          <span className={styles.pickName}>{Utils.capsF(pick.post_title)}</span>
          <Stars value={Number(pick.average_rating ?? 0) || 0} />
          <span className={styles.pickRate}>{`${t("hourlyRate")} ${pick.hourly_rate || 0}`}</span>
        </button>
      ))}
    </div>
  );
});

/**
 * Lays out the tab and connects its inputs to the controller, which owns the lists, their loading
 * flags and the filtering. The view itself keeps only the typed text and the drawer's handle. The
 * mode chooses both the upper row and the dashboard drawer, while the work fields and picks stay
 * the same.
 */
export const HomeView = observer(function HomeView() {
  const controller = usePutController(HomeController, () => new HomeController());
  const { t } = useTranslation();
  const [text, setText] = useState("");
  const drawer = useEndDrawer();
  // filterItems reads this same flag to choose which list it narrows, so the search field acts on
  // the row shown below it.
  const sellerMode = Utils.isSellerMode;
  // Shared by the work-fields heading and its four tiles. The route takes no argument, so the
  // opened screen is not told which tile was tapped.
  const openFavourites = () => void navigator.toNamed("favrouteWorkList");
  return (
    <section className={styles.page} data-testid="home-view" data-screen="HomeView">
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={t("notifications")}
          onClick={() => void navigator.toNamed("notificationScreen")}
        >
          <SvgIcon asset="assets/icons/bell.svg" width={24} color={AppColors.title} />
        </button>
        <h1 className={styles.appTitle}>{t("Home")}</h1>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={t("openMenu")}
          onClick={() => drawer.open()}
          data-testid="home-menu"
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M3 6h18M3 12h18M3 18h18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </header>
      <PullToRefresh onRefresh={() => controller.onRefresh()} className={styles.body}>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the controls only closes the keyboard */}
        <div
          className={styles.content}
          onClick={(e) => e.target === e.currentTarget && Utils.hideKeyboard()}
          role="presentation"
        >
          <label className={styles.search}>
            <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
              <circle cx="11" cy="11" r="7" fill="none" stroke="currentColor" strokeWidth="2" />
              <path d="m16.5 16.5 4 4" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
            </svg>
            <input
              className={styles.searchInput}
              type="search"
              value={text}
              placeholder={t("whatAreYouLooking")}
              aria-label={t("whatAreYouLooking")}
              onChange={(e) => {
                // The input is controlled by this state; without the update React would put the
                // old text back after each keystroke.
                setText(e.target.value);
                // Takes the event's value because the text variable keeps its old value until the
                // next render: typing "lo" would otherwise filter by "l". Each call starts from
                // the full loaded list, so deleting letters brings cards back.
                controller.filterItems(e.target.value);
              }}
              data-testid="home-search"
            />
          </label>
          {sellerMode ? (
            <>
              <SectionHeader
                title={t("project")}
                onTap={() => void navigator.toNamed("popularProjectListScreen")}
              />
              <ProjectRow controller={controller} />
            </>
          ) : (
            <>
              <SectionHeader
                title={t("popularServices")}
                onTap={() => void navigator.toNamed("popularServiceListScreen")}
              />
              <PopularRow controller={controller} />
            </>
          )}
          <div className={styles.workFields} data-testid="work-fields">
            <button type="button" className={styles.workFieldsTitle} onClick={openFavourites}>
              {t("theMarketPlaces")}
            </button>
            <div className={styles.mosaic}>
              <WorkCard
                height={230}
                image="assets/images/business.png"
                title={t("business")}
                onTap={openFavourites}
              />
              <div className={styles.mosaicColumn}>
                <WorkCard
                  height={110}
                  image="assets/images/development.png"
                  title={t("development")}
                  onTap={openFavourites}
                />
                <WorkCard
                  height={110}
                  image="assets/images/video-animation.png"
                  title={t("videoAnimation")}
                  onTap={openFavourites}
                />
              </div>
              <WorkCard
                height={230}
                image="assets/images/digital-marketing.png"
                title={t("digitalMarketing")}
                onTap={openFavourites}
              />
            </div>
          </div>
          <div className={styles.sectionHeader}>
            <h2 className={styles.sectionTitle}>{t("ourPicks")}</h2>
            <span className={styles.best}>{t("bestOfTheBest")}</span>
          </div>
          <PicksRow controller={controller} />
        </div>
      </PullToRefresh>
      {sellerMode ? <SellerDashboardDrawer drawer={drawer} /> : <BuyerDashboardDrawer drawer={drawer} />}
    </section>
  );
});
