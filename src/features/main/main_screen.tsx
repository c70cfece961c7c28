// The home of a signed-in user: five tabs and the bottom bar with the raised round
// dashboard button in its middle.
//
// All five tab controllers are made with the screen, so each starts its first load
// at once, whichever tab shows; the four screens not showing are built just after the
// first paint, from their own chunks. The ones not showing stay mounted but hidden
// (out of view and out of the accessibility tree), which keeps their scroll position;
// a tab screen that must act when it comes into view reads useIsActiveTab().
import { observer } from "mobx-react-lite";
import {
  type ComponentType,
  lazy,
  type ReactNode,
  Suspense,
  startTransition,
  useContext,
  useEffect,
  useState,
} from "react";
import { useTranslation } from "react-i18next";
import { SvgIcon } from "../../common_widget/svg_icon";
import { loadAllTexts } from "../../core/i18n";
import { RouteScopeContext, registry, usePutController } from "../../core/navigator/controller_registry";
import {
  TAB_CHAT,
  TAB_DASHBOARD,
  TAB_HOME,
  TAB_PROFILE,
  TAB_SEARCH,
  TabContext,
} from "../../core/navigator/main_tabs";
import { keyboard } from "../../core/platform/keyboard";
import { AppColors } from "../../core/styles/colors";
import { Utils } from "../../utils/utils";
import { ChatListController, loadChatListScreen } from "../chat";
import {
  BuyerDashController,
  linkVerificationCheck,
  loadBuyerDashboardView,
  loadSellerDashboardView,
  SellerDashController,
} from "../dashboard";
import { HomeController, HomeView } from "../home";
import { loadProfileView, ProfileController } from "../profile";
import { loadSearchScreen, SearchTabController } from "../search";
import { BottomNavTap } from "./bottom_nav_tap";
import { MainController } from "./main_controller";
import styles from "./main_screen.module.css";

// The drawers' verification entry runs the home tab's check, which the dashboard
// area cannot import: the home tab shows the drawers.
linkVerificationCheck(() => {
  const home: HomeController & { checkVerification?: () => Promise<void> } = registry.find(HomeController);
  return home.checkVerification?.();
});

// The tabs that do not show at first load their screens once the first one has been
// painted, so the first screen waits for none of them. Their controllers are made with
// the main screen, as before, so each starts its loads whichever tab shows.
// They show texts past the first screen's part, so each waits for the whole table too.
const lazyScreen = (load: () => Promise<ComponentType>) =>
  lazy(() => Promise.all([load(), loadAllTexts()]).then(([screen]) => ({ default: screen })));
const SearchScreen = lazyScreen(loadSearchScreen);
const BuyerDashboardView = lazyScreen(loadBuyerDashboardView);
const SellerDashboardView = lazyScreen(loadSellerDashboardView);
const ChatListScreen = lazyScreen(loadChatListScreen);
const ProfileView = lazyScreen(loadProfileView);

/** False until the frame after the main screen's first paint. */
function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // As a transition, so building the four screens yields to taps and paints.
      timer = setTimeout(() => startTransition(() => setPainted(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return painted;
}

const TabPanel = observer(function TabPanel({
  controller,
  index,
  painted = true,
  children,
}: {
  controller: MainController;
  index: number;
  /** Whether the first screen has been painted; a tab that shows is built regardless. */
  painted?: boolean;
  children: ReactNode;
}) {
  const active = controller.tabIndex === index;
  return (
    <TabContext.Provider value={{ index, active }}>
      <section className={styles.panel} hidden={!active} data-testid={`tab-${index}`} data-active={active}>
        {active || painted ? <Suspense fallback={null}>{children}</Suspense> : null}
      </section>
    </TabContext.Provider>
  );
});

const BottomView = observer(function BottomView({ controller }: { controller: MainController }) {
  const { t } = useTranslation();
  const routeKey = useContext(RouteScopeContext);
  const index = controller.tabIndex;
  const hidden = keyboard.visible;
  const onSearch = () => {
    controller.changeIndex(TAB_SEARCH);
    // The search tab shows its default list when next built, even if it shows already.
    registry.runInScope(routeKey, () => {
      if (registry.isRegistered(SearchTabController)) registry.find(SearchTabController).clearOpenedFrom();
    });
  };
  return (
    <div
      className={styles.barSlot}
      data-hidden={hidden}
      data-testid="bottom-bar"
      aria-hidden={hidden || undefined}
    >
      <div className={styles.barClip}>
        <nav className={styles.bar} aria-label={t("mainNavigation")} inert={hidden || undefined}>
          <BottomNavTap
            icon="assets/icons/home.svg"
            label={t("Home")}
            selected={index === TAB_HOME}
            onTap={() => controller.changeIndex(TAB_HOME)}
            testId="nav-home"
          />
          <BottomNavTap
            icon="assets/icons/search.svg"
            label={t("search")}
            selected={index === TAB_SEARCH}
            onTap={onSearch}
            testId="nav-search"
          />
          <span
            className={styles.middleLabel}
            style={{ color: index === TAB_DASHBOARD ? "var(--color-primary)" : "var(--color-inactive)" }}
            aria-hidden="true"
          >
            {t("dashboard")}
          </span>
          <BottomNavTap
            icon="assets/icons/email.svg"
            iconSize={25}
            label={t("message")}
            selected={index === TAB_CHAT}
            onTap={() => controller.changeIndex(TAB_CHAT)}
            testId="nav-chat"
          />
          <BottomNavTap
            icon="assets/icons/profile.svg"
            label={t("profile")}
            selected={index === TAB_PROFILE}
            onTap={() => controller.changeIndex(TAB_PROFILE)}
            testId="nav-profile"
          />
        </nav>
      </div>
      <button
        type="button"
        className={styles.fab}
        aria-label={t("dashboard")}
        aria-current={index === TAB_DASHBOARD ? "page" : undefined}
        onClick={() => controller.changeIndex(TAB_DASHBOARD)}
        data-testid="nav-dashboard"
        tabIndex={hidden ? -1 : undefined}
      >
        <SvgIcon asset="assets/icons/dashboard.svg" width={28} height={28} color={AppColors.white} />
      </button>
    </div>
  );
});

export const MainScreen = observer(function MainScreen() {
  const controller = usePutController(MainController, () => new MainController());
  // The dashboard follows the mode at the moment the screen is built; a later switch
  // of the mode flag keeps it until the screen is built again.
  const [sellerMode] = useState(() => Utils.isSellerMode);
  const painted = usePainted();
  usePutController(SearchTabController, () => new SearchTabController());
  // The mode is read once per screen, so the same dashboard controller is put on every build.
  usePutController<BuyerDashController | SellerDashController>(
    sellerMode ? SellerDashController : BuyerDashController,
    () => (sellerMode ? new SellerDashController() : new BuyerDashController()),
  );
  usePutController(ChatListController, () => new ChatListController());
  usePutController(ProfileController, () => new ProfileController());
  return (
    <div className={styles.screen} data-testid="main-screen" data-tab={controller.tabIndex}>
      <div className={styles.tabs}>
        <TabPanel controller={controller} index={TAB_HOME}>
          <HomeView />
        </TabPanel>
        <TabPanel controller={controller} index={TAB_SEARCH} painted={painted}>
          <SearchScreen />
        </TabPanel>
        <TabPanel controller={controller} index={TAB_DASHBOARD} painted={painted}>
          {sellerMode ? <SellerDashboardView /> : <BuyerDashboardView />}
        </TabPanel>
        <TabPanel controller={controller} index={TAB_CHAT} painted={painted}>
          <ChatListScreen />
        </TabPanel>
        <TabPanel controller={controller} index={TAB_PROFILE} painted={painted}>
          <ProfileView />
        </TabPanel>
      </div>
      <BottomView controller={controller} />
    </div>
  );
});
