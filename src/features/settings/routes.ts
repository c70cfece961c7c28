import type { AreaRoutes } from "../../core/navigator/route_table";

/** The argument each of this area's routes takes. */
export interface SettingsRouteArguments {
  settingScreen: undefined;
  supportView: undefined;
  myInterestScreen: undefined;
  /** The profile tab opens it with true; the screen reads no argument. */
  updateLanguages: true | undefined;
}

declare module "../../core/navigator/route_table" {
  interface RouteArguments extends SettingsRouteArguments {}
}

export const settingsRoutes: AreaRoutes<SettingsRouteArguments> = {
  settingScreen: {
    screen: () => import("./setting_screen").then((m) => m.SettingScreen),
  },
  supportView: {
    screen: () => import("./support_view").then((m) => m.SupportView),
  },
  myInterestScreen: {
    screen: () => import("./my_interest_screen").then((m) => m.MyInterestScreen),
  },
  updateLanguages: {
    screen: () => import("./update_languages_view").then((m) => m.UpdateLanguagesView),
    controller: () => import("../choose_language").then((m) => m.ChooseLanguagesController),
  },
};
