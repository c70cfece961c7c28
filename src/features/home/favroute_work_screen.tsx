// The categories as a grid of pictures, over the live home controller: a heart
// likes or unlikes a category; a tap on the picture shows the category's gigs in the
// search tab.
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { AppHeader } from "../../common_widget/app_header";
import { NoDataAvailable } from "../../common_widget/list_states";
import { SvgIcon } from "../../common_widget/svg_icon";
import { AppConfig } from "../../core/config";
import { useController } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import type { ServiceModel } from "../../data/model/service_model";
import { Utils } from "../../utils/utils";
import { openCategoryInSearch } from "../search";
import styles from "./favroute_work_screen.module.css";
import { HomeController } from "./home_controller";

/**
 * A tile is not an observer itself: it reads `is_fav` untracked, so a changed heart appears when
 * the screen redraws its tiles. A mark altered inside a category, with the list left alone, would
 * not trigger that.
 */
function Tile({ category, controller }: { category: ServiceModel; controller: HomeController }) {
  const { t } = useTranslation();
  // The name comes from the category's slug and serves as the visible caption and in both buttons'
  // labels, which is why the image can have an empty `alt`.
  const name = Utils.capsF(category.slug);
  // Comparing with `true` makes a missing mark count as not liked. The picture and the heart are
  // sibling buttons, so a tap on the heart does not also open the search. An empty image address
  // falls back to the placeholder too, since `||` is used and not `??`.
  return (
    <div className={styles.tile} data-testid="category-tile" data-fav={category.is_fav === true}>
      <button
        type="button"
        className={styles.pictureButton}
        aria-label={name}
        onClick={() => openCategoryInSearch(category.term_id)}
        data-testid="category-picture"
      >
        <img
          className={styles.picture}
          src={category.image_url || AppConfig.placeholderImageUrl}
          alt=""
          draggable={false}
        />
      </button>
      <button
        type="button"
        className={styles.heart}
        aria-pressed={category.is_fav === true}
        aria-label={t("likeCategory", { name })}
        onClick={() => void controller.likeUnlike(category.term_id)}
        data-testid="category-heart"
      >
        {category.is_fav === true ? (
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M12 21s-7.5-4.6-9.6-9.1C.8 8.4 3 4.5 6.8 4.5c2.1 0 3.6 1.1 5.2 3 1.6-1.9 3.1-3 5.2-3 3.8 0 6 3.9 4.4 7.4C19.5 16.4 12 21 12 21z"
              fill="#e53935"
            />
          </svg>
        ) : (
          <SvgIcon asset="assets/icons/heart.svg" width={20} />
        )}
      </button>
      <span className={styles.name}>{name}</span>
    </div>
  );
}

/**
 * The observer wrapper tracks `categoryList`, so the grid follows the controller when the list is
 * replaced.
 */
export const FavrouteWorkScreen = observer(function FavrouteWorkScreen() {
  const controller = useController(HomeController);
  const { t } = useTranslation();
  // The choice between text and grid rests on the list's length alone, so the no-data text also
  // stands there until the first categories arrive. A category without `term_id` takes its index
  // as key.
  return (
    <section className={styles.page} data-testid="favourite-categories">
      <AppHeader
        title={<h1 className={styles.title}>{t("theMarketPlaces")}</h1>}
        onBack={() => navigator.back()}
      />
      {controller.categoryList.length === 0 ? (
        <NoDataAvailable />
      ) : (
        <div className={styles.grid}>
          {controller.categoryList.map((category, i) => (
            <Tile key={String(category.term_id ?? i)} category={category} controller={controller} />
          ))}
        </div>
      )}
    </section>
  );
});
