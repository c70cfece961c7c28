// Which tab of the main tab screen shows, for the tab screens inside it and for the
// areas whose screens switch tabs. Kept apart from the screen, which imports those areas.
import { createContext, useContext } from "react";
import { registry } from "../../core/navigator/controller_registry";
import { MainController } from "./main_controller";

export interface TabState {
  index: number;
  active: boolean;
}

export const TabContext = createContext<TabState | undefined>(undefined);

/** Whether the tab screen this is called in shows now (true outside the main tab screen). */
export function useIsActiveTab(): boolean {
  return useContext(TabContext)?.active ?? true;
}

/** Switches the main tab screen's tab from any screen above or beside it. */
export function changeMainTab(index: number): void {
  registry.find(MainController).changeIndex(index);
}
