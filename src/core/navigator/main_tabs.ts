// Which tab of the main tab screen shows, for the tab screens inside it and for the
// areas whose screens switch tabs. Kept beneath the areas, so none of them imports the
// main screen's area for it: the main screen's controller says how it is found when
// its module loads (`answerMainTabs`).
import { createContext, useContext } from "react";

export const TAB_HOME = 0;
export const TAB_SEARCH = 1;
export const TAB_DASHBOARD = 2;
export const TAB_CHAT = 3;
export const TAB_PROFILE = 4;

export interface TabState {
  index: number;
  active: boolean;
}

export const TabContext = createContext<TabState | undefined>(undefined);

/** Whether the tab screen this is called in shows now (true outside the main tab screen). */
export function useIsActiveTab(): boolean {
  return useContext(TabContext)?.active ?? true;
}

/** The main tab screen's tabs, as the screens above and beside it see them. */
export interface MainTabs {
  readonly tabIndex: number;
  changeIndex(index: number): void;
}

let findTabs: (() => MainTabs) | undefined;

/** How the main tab screen's tabs are found; its controller's module says so once. */
export function answerMainTabs(find: () => MainTabs): void {
  findTabs = find;
}

/** The tabs of the main tab screen open now; throws when there is none. */
export function mainTabs(): MainTabs {
  if (!findTabs) throw new Error("No main tab screen has been opened");
  return findTabs();
}

/** Switches the main tab screen's tab from any screen above or beside it. */
export function changeMainTab(index: number): void {
  mainTabs().changeIndex(index);
}
