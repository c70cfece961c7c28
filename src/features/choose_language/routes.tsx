import type { ComponentType } from "react";
import type { ScreenComponent } from "../../core/navigator/navigator";
import { readFlag } from "../../core/navigator/route_argument";
import { useRouteEntry } from "../../core/navigator/route_context";
import type { AreaRoutes } from "../../core/navigator/route_table";

/** The argument each of this area's routes takes. */
export interface ChooseLanguageRouteArguments {
  /** The update-mode flag; false (or nothing) for the first-run choice. */
  chooseLanguageView: boolean | undefined;
  chooseLanguageViewInApp: undefined;
}

declare module "../../core/navigator/route_table" {
  interface RouteArguments extends ChooseLanguageRouteArguments {}
}

/** "chooseLanguageView": the route itself reads its argument as the update-mode flag. */
function chooseLanguageScreen(View: ComponentType<{ updateMode: boolean }>): ScreenComponent {
  return function ChooseLanguageRoute() {
    const entry = useRouteEntry();
    return <View updateMode={readFlag(entry?.argument) ?? false} />;
  };
}

export const chooseLanguageRoutes: AreaRoutes<ChooseLanguageRouteArguments> = {
  chooseLanguageView: {
    screen: () => import("./choose_language_view").then((m) => chooseLanguageScreen(m.ChooseLanguageView)),
    controller: () => import("./choose_languages_controller").then((m) => m.ChooseLanguagesController),
  },
  chooseLanguageViewInApp: {
    screen: () => import("./choose_language_in_app").then((m) => m.ChooseLanguageInApp),
  },
};
