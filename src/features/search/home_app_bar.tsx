// The search tab's app bar: the bell on the leading side, the title in the middle,
// the filter on the trailing side.
import { useTranslation } from "react-i18next";
import { SvgIcon } from "../../common_widget/svg_icon";
import { useController } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import { AppColors } from "../../core/styles/colors";
import styles from "./search.module.css";
import { SearchTabController } from "./search_tab_controller";

export function HomeAppBar({ title }: { title: string }) {
  const { t } = useTranslation();
  // No factory is given here, unlike in HomeDrawer, which supplies one to usePutController. The
  // filter button opens the drawer only if both hold the same controller: openDrawer is called on
  // this one, while HomeDrawer watches drawerOpen on its own. The component reads no controller
  // state while rendering, only calls it on a tap, so it needs no observer around it.
  const controller = useController(SearchTabController);
  return (
    <header className={styles.appBar}>
      <button
        type="button"
        className={styles.appBarIcon}
        aria-label={t("notifications")}
        onClick={() => void navigator.toNamed("notificationScreen")}
        data-testid="search-bell"
      >
        <SvgIcon asset="assets/icons/bell.svg" width={24} color={AppColors.white} />
      </button>
      <h1 className={styles.appBarTitle}>{title}</h1>
      <button
        type="button"
        className={styles.appBarIcon}
        aria-label={t("openFilter")}
        onClick={() => controller.openDrawer()}
        data-testid="search-filter"
      >
        <SvgIcon asset="assets/icons/filter.svg" width={24} color={AppColors.white} />
      </button>
    </header>
  );
}
