// The dashboard drawers' entries and what each one opens. A drop-down choice acts by
// its translated text: the text is compared with the fixed English and Arabic texts
// of its table, whatever the current language, so the translation files must give
// every choice key exactly its row's texts.

import { mainTabs, TAB_DASHBOARD, TAB_PROFILE } from "../../core/navigator/main_tabs";
import { navigator } from "../../core/navigator/navigator";
import type { ArgumentList, RouteArguments, RouteName } from "../../core/navigator/route_table";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { drawerLinks } from "./drawer_links";

/** One choice of a drop-down: the key it is shown by, its fixed texts and what it opens. */
export interface ChoiceRow {
  key: string;
  en: string;
  ar: string;
  /** The route and argument it opens, for reading; `open` is what opens them. */
  route: string;
  argument?: string;
  open: () => void;
}

/** A choice that opens its route, with the argument given or none where the route takes none. */
const row = <N extends RouteName>(
  key: string,
  en: string,
  ar: string,
  route: N,
  ...opening: ArgumentList<RouteArguments, N>
): ChoiceRow => ({
  key,
  en,
  ar,
  route,
  argument: opening[0] as string | undefined,
  open: () => void navigator.toNamed(route, ...opening),
});

export const SELLER_GIG_CHOICES: readonly ChoiceRow[] = [
  row("createGig", "Create Gig", "إنشاء عرض", "createServiceView"),
  row("allGigs", "My Gigs", "العربات الخاصة بي", "serviceListScreen"),
  row("ongoingGig", "Ongoing Gigs", "عرض جاري", "onGoingServiceScreen", "ongoing"),
  row("cancelledGig", "Cancelled Gigs", "عرض ملغى", "cancelledServiceScreen", "cancel"),
  row("completedGig", "Completed Gigs", "عرض مكتمل", "completedServiceScreen", "complete"),
];

export const SELLER_PROJECT_CHOICES: readonly ChoiceRow[] = [
  row("ongoingProjects", "Ongoing Projects", "المشاريع الجارية", "sellerOngoingProject", "ongoing"),
  row("cancelledProjects", "Cancelled Projects", "المشروع الملغي", "sellerCancelProject", "cancel"),
  row("completeProjects", "Completed Projects", "المشاريع المكتملة", "sellerCompleteProject", "complete"),
];

export const BUYER_GIG_CHOICES: readonly ChoiceRow[] = [
  row("ongoingGig", "Ongoing Gigs", "عرض جاري", "buyerOngoingService", "ongoing"),
  row("cancelledGig", "Cancelled Gigs", "عرض ملغى", "buyerCancelService", "cancel"),
  row("completedGig", "Completed Gigs", "عرض مكتمل", "buyerCompleteService", "complete"),
];

export const BUYER_PROJECT_CHOICES: readonly ChoiceRow[] = [
  row("createProject", "Create Project", "إنشاء مشروع", "createProjectView"),
  row("project", "Project", "المشروع", "projectListScreen"),
  row("ongoingProjects", "Ongoing Projects", "المشاريع الجارية", "ongoingProjectScreen", "ongoing"),
  row("completeProjects", "Completed Projects", "المشاريع المكتملة", "completedProjectScreen", "complete"),
  row("cancelledProjects", "Cancelled Projects", "المشروع الملغي", "cancelledProjectScreen", "cancel"),
];

/** A drop-down entry: its heading, the keys of its choices in the order shown, and its table. */
export interface DropDownEntry {
  kind: "dropDown";
  label: string;
  icon: string;
  choices: readonly string[];
  table: readonly ChoiceRow[];
}

export interface PlainEntry {
  kind: "plain";
  label: string;
  icon: string;
  act: PlainAction;
}

export type DrawerEntry = PlainEntry | DropDownEntry;

export type PlainAction =
  | "dashboard"
  | "profile"
  | "history"
  | "payouts"
  | "followingSeller"
  | "disputes"
  | "verification"
  | "signOut";

const plain = (label: string, icon: string, act: PlainAction): PlainEntry => ({
  kind: "plain",
  label,
  icon,
  act,
});
const dropDown = (
  label: string,
  icon: string,
  choices: readonly string[],
  table: readonly ChoiceRow[],
): DropDownEntry => ({ kind: "dropDown", label, icon, choices, table });

const ICONS = "assets/icons/";

export const SELLER_DRAWER_ENTRIES: readonly DrawerEntry[] = [
  plain("dashboard", `${ICONS}dashboard-drawer.svg`, "dashboard"),
  plain("profile", `${ICONS}profile.svg`, "profile"),
  plain("history", `${ICONS}clock.svg`, "history"),
  dropDown(
    "projects",
    `${ICONS}project.svg`,
    ["ongoingProjects", "cancelledProjects", "completeProjects"],
    SELLER_PROJECT_CHOICES,
  ),
  dropDown(
    "gig",
    `${ICONS}services.svg`,
    ["allGigs", "createGig", "ongoingGig", "cancelledGig", "completedGig"],
    SELLER_GIG_CHOICES,
  ),
  plain("payouts", `${ICONS}payouts.svg`, "payouts"),
  plain("verification", `${ICONS}verification.svg`, "verification"),
  plain("signOut", `${ICONS}logout.svg`, "signOut"),
];

export const BUYER_DRAWER_ENTRIES: readonly DrawerEntry[] = [
  plain("dashboard", `${ICONS}dashboard-drawer.svg`, "dashboard"),
  plain("profile", `${ICONS}profile.svg`, "profile"),
  plain("history", `${ICONS}clock.svg`, "history"),
  dropDown(
    "projects",
    `${ICONS}project.svg`,
    ["project", "createProject", "ongoingProjects", "cancelledProjects", "completeProjects"],
    BUYER_PROJECT_CHOICES,
  ),
  dropDown("Gigs", `${ICONS}services.svg`, ["ongoingGig", "cancelledGig", "completedGig"], BUYER_GIG_CHOICES),
  plain("followingSeller", `${ICONS}following-buyers.svg`, "followingSeller"),
  plain("disputes", `${ICONS}payouts.svg`, "disputes"),
  plain("verification", `${ICONS}verification.svg`, "verification"),
  plain("signOut", `${ICONS}logout.svg`, "signOut"),
];

/** The first row whose English or Arabic text is exactly the chosen text; none for any other text. */
export function choiceFor(table: readonly ChoiceRow[], value: string): ChoiceRow | undefined {
  return table.find((choice) => choice.en === value || choice.ar === value);
}

/** Acts on a drop-down's chosen text; a text that matches no row does nothing. */
export function actOnChoice(table: readonly ChoiceRow[], value: string): void {
  choiceFor(table, value)?.open();
}

/**
 * A plain entry's action. `closeDrawer` closes the drawer it sits in; route entries
 * leave it open beneath the screen they open.
 */
export function actOnPlain(act: PlainAction, closeDrawer: () => void, drawerIsOpen: () => boolean): void {
  switch (act) {
    case "dashboard":
      mainTabs().changeIndex(TAB_DASHBOARD);
      closeDrawer();
      return;
    case "profile": {
      const main = mainTabs();
      if (main.tabIndex === TAB_PROFILE) navigator.back();
      else main.changeIndex(TAB_PROFILE);
      if (drawerIsOpen()) closeDrawer();
      return;
    }
    case "history":
      void navigator.toNamed("historyScreen");
      return;
    case "payouts":
      void navigator.toNamed("payoutScreen");
      return;
    case "followingSeller":
      void navigator.toNamed("sellerFollowingScren");
      return;
    case "disputes":
      void navigator.toNamed("disputesScreen");
      return;
    case "verification":
      void drawerLinks.checkVerification();
      return;
    case "signOut":
      StorageHelper.clearAll();
      void navigator.offAllNamed("signInView");
      return;
  }
}
