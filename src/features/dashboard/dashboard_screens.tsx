// What the dashboards draw, loaded with the dashboard's own chunk the first time a
// dashboard or a drawer shows: the two dashboards' bodies, their header and label
// parts, the chart card and the drawers' entries.
import * as Select from "@radix-ui/react-select";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { CustomBackButton } from "../../common_widget/custom_back_button";
import { ProfilePicAndName } from "../../common_widget/profile_pic_and_name";
import { PullToRefresh } from "../../common_widget/pull_to_refresh";
import { SvgIcon } from "../../common_widget/svg_icon";
import { changeMainTab, TAB_HOME } from "../../core/navigator/main_tabs";
import { navigator } from "../../core/navigator/navigator";
import { AppColors } from "../../core/styles/colors";
import { StorageHelper } from "../../utils/helper/storage_helper";
import type { BuyerDashController } from "./buyer_dash_controller";
import {
  chartPoints,
  earningsText,
  figureText,
  refreshBuyerDashboard,
  type TooltipBehavior,
} from "./dash_loads";
import { DashboardChart } from "./dashboard_chart";
import styles from "./dashboard_screens.module.css";
import {
  actOnChoice,
  actOnPlain,
  BUYER_DRAWER_ENTRIES,
  type DrawerEntry,
  type DropDownEntry,
  type PlainEntry,
  SELLER_DRAWER_ENTRIES,
} from "./drawer_entries";
import { EndDrawer } from "./end_drawer";
import type { EndDrawerState } from "./end_drawer_state";
import type { SellerDashController } from "./seller_dash_controller";

/** A label in a tinted box with curved corners; it reacts to no tap. */
export function CustomIcon({ text, className }: { text: string; className?: string }) {
  // Without the fallback, a caller that passes no class, as the chart card does, would get the
  // literal word "undefined" in the class attribute.
  return <span className={`${styles.customIcon} ${className ?? ""}`}>{text}</span>;
}

/** Back to the home tab at the start, the drawer's menu button at the end. */
export function DashboardHeader({ onMenu }: { onMenu: () => void }) {
  const { t } = useTranslation();
  return (
    <div className={styles.header}>
      <CustomBackButton width={30} height={30} iconSize={15} onTap={() => changeMainTab(TAB_HOME)} />
      <button
        type="button"
        className={styles.menu}
        aria-label={t("openMenu")}
        title={t("openMenu")}
        onClick={onMenu}
        data-testid="dashboard-menu"
      >
        <svg width={30} height={30} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d="M3 6h18v2H3zm0 5h18v2H3zm0 5h18v2H3z" fill="currentColor" />
        </svg>
      </button>
    </div>
  );
}

/**
 * The slice of a dashboard controller that the chart card needs, so one card serves both sides.
 * The list's type is borrowed from the seller's controller, so the buyer's list has to stay
 * assignable to it or the buyer's body stops compiling.
 */
interface ChartSource {
  graphList: SellerDashController["graphList"];
  tooltipBehavior: TooltipBehavior | undefined;
}

/** The chart card, redrawn whenever the controller's points change. */
const ChartCard = observer(function ChartCard({
  controller,
  chartHeight,
}: {
  /**
   * The controller comes in whole instead of its list, because MobX tracks a read only where it
   * happens. Reading the points inside this observer is what ties the redraw to this card; the
   * buyer's body, which is no observer, would miss the change.
   */
  controller: ChartSource;
  chartHeight: number;
}) {
  const { t, i18n } = useTranslation();
  return (
    <section className={styles.chartCard} aria-label={t("monthlyChart")}>
      <div className={styles.chartTop}>
        <CustomIcon text={t("month")} />
      </div>
      <DashboardChart
        points={chartPoints(controller.graphList, i18n.language)}
        height={chartHeight}
        tooltips={controller.tooltipBehavior}
        label={t("monthlyChart")}
      />
    </section>
  );
});

/**
 * One figure card. The label is a translation key, not the shown text, and it doubles as the React
 * key, so two cards in one list must not share it. The value arrives already formatted as text.
 */
interface CountCard {
  label: string;
  value: string;
  open: () => void;
  testId: string;
}

/** A figure on a card that opens the list behind it. */
function CountButtons({ cards, className }: { cards: readonly CountCard[]; className?: string }) {
  // The cards come back as a bare array with no wrapper, so the caller supplies both the container
  // that lays them out and the class each button wears.
  const { t } = useTranslation();
  return cards.map((card) => (
    <button
      key={card.label}
      type="button"
      className={className}
      onClick={card.open}
      data-testid={card.testId}
    >
      <span className={styles.countLabel}>{t(card.label)}</span>
      <span className={styles.countValue}>{card.value}</span>
    </button>
  ));
}

/**
 * The analytics record is read in this body itself, so a new record redraws the whole seller
 * screen, unlike the buyer's, where a smaller observer reads it. The drawer panel sits beside the
 * scrolling box instead of inside it, so it doesn't scroll away with the content.
 */
export const SellerDashboardBody = observer(function SellerDashboardBody({
  controller,
  drawer,
}: {
  controller: SellerDashController;
  drawer: EndDrawerState;
}) {
  const { t } = useTranslation();
  // The record can be absent, so each field is read with optional chaining and the text helpers
  // receive undefined in that case. They turn it into what is shown, which spares this body a
  // separate loading branch.
  const model = controller.analyticsModel;
  // Figure and currency come back as separate parts because the currency is drawn smaller; when it
  // is empty or missing, its element is left out altogether.
  const earnings = earningsText(model?.earnings);
  const counts: CountCard[] = [
    {
      label: "activeGig",
      value: figureText(model?.active_service),
      open: () => void navigator.toNamed("activeGigsScreen"),
      testId: "count-active",
    },
    {
      label: "ongoingGig",
      value: figureText(model?.ongoing_service_count),
      // The second argument travels with the route to the screen being opened. The same screen and
      // argument pair is used by the seller drawer's ongoing gigs choice, so the two ways in
      // should change together.
      open: () => void navigator.toNamed("onGoingServiceScreen", "ongoing"),
      testId: "count-ongoing",
    },
    {
      label: "completeGig",
      value: figureText(model?.complete_service_count),
      open: () => void navigator.toNamed("completedServiceScreen", "complete"),
      testId: "count-complete",
    },
  ];
  return (
    <div className={styles.screen} data-testid="seller-dashboard">
      <div className={styles.scroll}>
        <DashboardHeader onMenu={() => drawer.open()} />
        <ProfilePicAndName user={StorageHelper.getUserModel()} nameColor={AppColors.title} />
        <h1 className={styles.title}>{t("sellerDashboard")}</h1>
        <ChartCard controller={controller} chartHeight={120} />
        <div className={styles.figures}>
          <div className={styles.earnings}>
            <div className={styles.tiles}>
              <span className={styles.tile}>
                <SvgIcon asset="assets/icons/wallet-3.svg" width={22} />
              </span>
              <span className={styles.tile}>
                <SvgIcon asset="assets/icons/dots.svg" width={22} />
              </span>
            </div>
            <p className={styles.earningsTitle}>{t("avgOrderValue")}</p>
            <p className={styles.earningsFigure} data-testid="earnings">
              {earnings.figure}
              {earnings.currency ? <small className={styles.currency}>{earnings.currency}</small> : null}
            </p>
          </div>
          <div className={styles.countColumn}>
            <CountButtons cards={counts} className={styles.countCard} />
          </div>
        </div>
      </div>
      <SellerDrawerPanel drawer={drawer} />
    </div>
  );
});

/** The four project figures, redrawn whenever the analytics record changes. */
const BuyerFigures = observer(function BuyerFigures({ controller }: { controller: BuyerDashController }) {
  // This read belongs here and not in the body above, which is no observer: moved there, a
  // finished load would leave the four figures as they were.
  const model = controller.analyticsModel;
  const cards: CountCard[] = [
    {
      label: "completeProjects",
      value: figureText(model?.complete_project),
      open: () => void navigator.toNamed("completedProjectScreen", "complete"),
      testId: "count-complete-projects",
    },
    {
      label: "ongoingProjects",
      value: figureText(model?.ongoing_project),
      open: () => void navigator.toNamed("ongoingProjectScreen", "ongoing"),
      testId: "count-ongoing-projects",
    },
    {
      label: "activeProjects",
      value: figureText(model?.active_project),
      // This is the same list screen that the Project choice in the buyer's drawer opens, likewise
      // without an argument.
      open: () => void navigator.toNamed("projectListScreen"),
      testId: "count-active-projects",
    },
    {
      label: "proposals",
      value: figureText(model?.project_proposal),
      // The proposals screen takes a project's id; from here it opens without one.
      open: () => void navigator.toNamed("proposelScreen", undefined),
      testId: "count-proposals",
    },
  ];
  return (
    <div className={styles.buyerFigures}>
      <CountButtons cards={cards} className={styles.buyerCard} />
    </div>
  );
});

/**
 * A plain component on purpose of its parts: the chart card, the figures and the drawer panel each
 * observe what they draw, so a load redraws those and not the whole body. An observable read added
 * directly here would not be tracked. The stored user is read only when this body itself renders.
 */
export function BuyerDashboardBody({
  controller,
  drawer,
}: {
  controller: BuyerDashController;
  drawer: EndDrawerState;
}) {
  const { t } = useTranslation();
  return (
    <div className={styles.screen} data-testid="buyer-dashboard">
      <PullToRefresh
        className={styles.scroll}
        onRefresh={() => refreshBuyerDashboard(controller)}
        testId="pull-to-refresh"
      >
        <DashboardHeader onMenu={() => drawer.open()} />
        <ProfilePicAndName user={StorageHelper.getUserModel()} nameColor={AppColors.title} />
        <h1 className={styles.title}>{t("buyerDashboard")}</h1>
        <ChartCard controller={controller} chartHeight={130} />
        <BuyerFigures controller={controller} />
      </PullToRefresh>
      <BuyerDrawerPanel drawer={drawer} />
    </div>
  );
}

/**
 * The action gets two callbacks instead of the drawer. The open state is passed as a function
 * because an action may change it midway: on the profile tab, the profile entry's back step closes
 * the drawer, and a boolean taken at the click would still say open. As the state is read only on
 * a click, the row needs no observer.
 */
function PlainRow({ entry, drawer }: { entry: PlainEntry; drawer: EndDrawerState }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className={styles.entry}
      onClick={() =>
        actOnPlain(
          entry.act,
          () => drawer.close(),
          () => drawer.isOpen,
        )
      }
      data-testid={`drawer-${entry.label}`}
    >
      <SvgIcon asset={entry.icon} width={22} color={AppColors.primary} />
      <span className={styles.entryLabel}>{t(entry.label)}</span>
      <svg
        className={styles.arrow}
        width={16}
        height={16}
        viewBox="0 0 24 24"
        aria-hidden="true"
        focusable="false"
      >
        <path d="M8.6 3.4 10 2l10 10-10 10-1.4-1.4L16 12z" fill="currentColor" />
      </svg>
    </button>
  );
}

/**
 * Choices are matched by their translated text, not by key. In English the key createGig becomes
 * the item value "Create Gig", which is looked up in the entry's table and opens
 * createServiceView. A translation changed without its table row would therefore leave a choice
 * that opens nothing.
 */
function DropDownRow({ entry }: { entry: DropDownEntry }) {
  const { t } = useTranslation();
  // Holds the shown text of the last choice, undefined until there is one. It lives as long as
  // this row stays mounted, which is until the drawer is next opened.
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  const heading = t(entry.label);
  return (
    // Held without a value, so choosing the same text again acts again; the row
    // shows the last choice itself.
    <Select.Root
      value=""
      onValueChange={(value) => {
        // The drawer is not handed to the action, so a choice leaves it open beneath the new
        // screen. Recording the text here means the row still shows that choice when the user
        // comes back.
        setChosen(value);
        actOnChoice(entry.table, value);
      }}
    >
      <Select.Trigger
        className={styles.entry}
        aria-label={chosen === undefined ? heading : `${heading}: ${chosen}`}
        data-testid={`drawer-${entry.label}`}
      >
        <SvgIcon asset={entry.icon} width={22} color={AppColors.primary} />
        <span className={styles.entryLabel}>{chosen ?? heading}</span>
        <Select.Icon className={styles.dropIndicator}>
          <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d="M7 10l5 5 5-5z" fill="currentColor" />
          </svg>
        </Select.Icon>
      </Select.Trigger>
      <Select.Portal>
        <Select.Content className={styles.choices} position="popper" sideOffset={4}>
          <Select.Viewport>
            {entry.choices.map((key) => (
              <Select.Item key={key} value={t(key)} className={styles.choice}>
                <Select.ItemText>{t(key)}</Select.ItemText>
              </Select.Item>
            ))}
          </Select.Viewport>
        </Select.Content>
      </Select.Portal>
    </Select.Root>
  );
}

/**
 * Entries are told apart by their kind, which also narrows the type for each row. Only plain rows
 * receive the drawer, since drop-down rows never close it. Labels serve as list keys and must be
 * unique within one side.
 */
function DrawerBody({
  title,
  entries,
  drawer,
}: {
  title: string;
  entries: readonly DrawerEntry[];
  drawer: EndDrawerState;
}) {
  const { t } = useTranslation();
  return (
    <>
      <div className={styles.band}>
        <span className={styles.bandTitle}>{t(title)}</span>
      </div>
      <ul className={styles.entries}>
        {entries.map((entry) => (
          <li key={entry.label}>
            {entry.kind === "plain" ? (
              <PlainRow entry={entry} drawer={drawer} />
            ) : (
              <DropDownRow entry={entry} />
            )}
          </li>
        ))}
      </ul>
    </>
  );
}

/**
 * Each of these words does several jobs: it picks the entries, is the translation key for the
 * drawer's label and heading, and starts its test id, as in "buyer-drawer". Renaming one means
 * changing the translation files too.
 */
type Side = "seller" | "buyer";

/**
 * The Record type makes the compiler demand a list for each side, so a new side can't be added
 * without its entries.
 */
const DRAWER_ENTRIES: Record<Side, readonly DrawerEntry[]> = {
  seller: SELLER_DRAWER_ENTRIES,
  buyer: BUYER_DRAWER_ENTRIES,
};

/** One side's drawer; each opening builds its entries afresh, so no drop-down keeps the last choice. */
const DrawerPanel = observer(function DrawerPanel({ drawer, side }: { drawer: EndDrawerState; side: Side }) {
  // The opening count is the body's React key, so a new count unmounts the old rows along with
  // their state. Say the count is 1 and a row shows "My Gigs": after closing and opening again it
  // is 2, and the row shows its heading once more.
  const { t } = useTranslation();
  return (
    <EndDrawer state={drawer} label={t(side)} testId={`${side}-drawer`}>
      <DrawerBody key={drawer.opening} title={side} entries={DRAWER_ENTRIES[side]} drawer={drawer} />
    </EndDrawer>
  );
});

/**
 * Used directly by the seller dashboard and also picked by name from the lazily imported module in
 * dashboard_drawers.tsx, so the export name matters in both places.
 */
export function SellerDrawerPanel({ drawer }: { drawer: EndDrawerState }) {
  return <DrawerPanel drawer={drawer} side="seller" />;
}

/**
 * Its props must stay the same as the seller panel's, because the lazy drawer accepts either panel
 * under the seller panel's type.
 */
export function BuyerDrawerPanel({ drawer }: { drawer: EndDrawerState }) {
  return <DrawerPanel drawer={drawer} side="buyer" />;
}
