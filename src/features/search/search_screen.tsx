// The search tab: the app bar, the search field and the result list, with the
// filter drawer at its end side. Each time the tab comes into view it shows the
// default list, unless a screen switched here with a result of its own.
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import { NoDataAvailable } from "../../common_widget/list_states";
import { PullToRefresh } from "../../common_widget/pull_to_refresh";
import { ServiceCard, ServiceCardShimmers } from "../../common_widget/service_card";
import { SvgIcon } from "../../common_widget/svg_icon";
import { usePutController } from "../../core/navigator/controller_registry";
import { useIsActiveTab } from "../../core/navigator/main_tabs";
import { navigator } from "../../core/navigator/navigator";
import { AppColors } from "../../core/styles/colors";
import { HomeAppBar } from "./home_app_bar";
import { HomeDrawer } from "./home_drawer";
import styles from "./search.module.css";
import { SearchTabController } from "./search_tab_controller";

const ServiceList = observer(function ServiceList({ controller }: { controller: SearchTabController }) {
  if (controller.isLoading) return <ServiceCardShimmers />;
  if (controller.shownServices.length === 0) return <NoDataAvailable />;
  return (
    <ul className={styles.results} data-testid="search-results">
      {controller.shownServices.map((service, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a gig may come twice, in place
        <li key={`${String(service.ID ?? service.id)}-${i}`}>
          <ServiceCard service={service} onTap={(s) => void navigator.toNamed("requestServiceView", s)} />
        </li>
      ))}
    </ul>
  );
});

function SearchField({ controller, shown }: { controller: SearchTabController; shown: boolean }) {
  const { t } = useTranslation();
  const input = useRef<HTMLInputElement>(null);
  // The typed text lasts while the tab shows; the tab comes back with an empty field.
  useEffect(() => {
    if (!shown && input.current) input.current.value = "";
  }, [shown]);
  return (
    <label className={styles.searchField}>
      <SvgIcon asset="assets/icons/search.svg" width={20} color={AppColors.hint} />
      <input
        ref={input}
        type="search"
        className={styles.searchInput}
        placeholder={t("searchService")}
        aria-label={t("searchService")}
        enterKeyHint="done"
        onChange={(e) => controller.filterItems(e.target.value)}
        data-testid="search-field"
      />
    </label>
  );
}

/** Building it registers a SearchTabController (an already registered one stays in place). */
export const SearchScreen = observer(function SearchScreen() {
  const { t } = useTranslation();
  const controller = usePutController(SearchTabController, () => new SearchTabController());
  const active = useIsActiveTab();
  useEffect(() => {
    if (active) controller.tabShown();
  }, [active, controller]);
  return (
    <div className={styles.screen} data-testid="search-screen" data-screen="SearchScreen">
      <HomeAppBar title={t("search")} />
      <SearchField controller={controller} shown={active} />
      <PullToRefresh
        onRefresh={() => controller.refreshList()}
        className={styles.refreshList}
        testId="search-refresh"
      >
        <ServiceList controller={controller} />
      </PullToRefresh>
      <HomeDrawer />
    </div>
  );
});
