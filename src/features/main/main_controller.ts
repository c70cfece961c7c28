// The main tab screen's state: which tab shows, and the back rule that keeps the
// user inside the app until a second back press on the home tab.
import { makeAutoObservable } from "mobx";
import { Toast } from "../../common_widget/toast";
import { i18n } from "../../core/i18n";
import { registry } from "../../core/navigator/controller_registry";
import { answerMainTabs, TAB_HOME, TAB_PROFILE } from "../../core/navigator/main_tabs";
import type { RouteEntry } from "../../core/navigator/navigator";

/** A second back press on the home tab within this time (itself included) leaves the app. */
export const EXIT_WINDOW_MS = 2000;

export class MainController {
  tabIndex = TAB_HOME;
  /** When the last back press on the home tab showed the exit hint; not cleared by tab changes. */
  lastBackPress: number | undefined = undefined;

  constructor(private readonly now: () => number = Date.now) {
    makeAutoObservable<MainController, "now">(this, { now: false });
  }

  /** Opened with the whole number 4 the profile tab shows; anything else leaves home. */
  onInit(argument: unknown): void {
    if (argument === TAB_PROFILE) this.tabIndex = TAB_PROFILE;
  }

  changeIndex(index: number): void {
    if (!Number.isInteger(index) || index < TAB_HOME || index > TAB_PROFILE) {
      throw new RangeError(`No tab ${String(index)}: tabs are 0 to 4`);
    }
    this.tabIndex = index;
  }

  /** The device back on the main tab screen; true lets the screen close. */
  async onWillPop(): Promise<boolean> {
    const now = this.now();
    if (this.tabIndex !== TAB_HOME) {
      this.tabIndex = TAB_HOME;
      return false;
    }
    if (this.lastBackPress !== undefined && now - this.lastBackPress <= EXIT_WINDOW_MS) return true;
    this.lastBackPress = now;
    Toast.show(i18n.t("pressAgainExit"));
    return false;
  }
}

/**
 * The main tab screen route's device-back rule: asks the route's own MainController,
 * and lets the page close when the route has none.
 */
export function mainScreenWillPop(entry: RouteEntry): Promise<boolean> {
  const controller = registry.findIn(entry.key, MainController);
  return controller ? controller.onWillPop() : Promise.resolve(true);
}

// The areas beside the main tab screen switch its tabs through the port beneath them.
answerMainTabs(() => registry.find(MainController));
