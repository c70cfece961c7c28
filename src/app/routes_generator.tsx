// The route table: the one place that turns a route name into a page. Each feature
// area declares its routes in its own routes module and the table spreads them in.
// Every screen is loaded with its route, on first use, so the first screen ships only
// what it needs. A route with a controller registers that controller's factory in
// the route's own scope before its screen is built.
import { loadAllTexts } from "../core/i18n";
import { registry } from "../core/navigator/controller_registry";
import type { RouteModule, RoutePage } from "../core/navigator/navigator";
import {
  answerRouteControllers,
  type RouteName as DeclaredRouteName,
  type RouteDeclaration,
} from "../core/navigator/route_table";
import { authRoutes } from "../features/auth/routes";
import { chatRoutes } from "../features/chat/routes";
import { chooseLanguageRoutes } from "../features/choose_language/routes";
import { customOrdersRoutes } from "../features/custom_orders/routes";
import { dashboardRoutes } from "../features/dashboard/routes";
import { disputesRoutes } from "../features/disputes/routes";
import { followingRoutes } from "../features/following/routes";
import { homeRoutes } from "../features/home/routes";
import { identityRoutes } from "../features/identity/routes";
import { mainRoutes } from "../features/main/routes";
import { notificationsRoutes } from "../features/notifications/routes";
import { ordersRoutes } from "../features/orders/routes";
import { payoutsRoutes } from "../features/payouts/routes";
import { profileRoutes } from "../features/profile/routes";
import { projectsRoutes } from "../features/projects/routes";
import { requestsRoutes } from "../features/requests/routes";
import { searchRoutes } from "../features/search/routes";
import { sellerRoutes } from "../features/seller/routes";
import { servicesRoutes } from "../features/services/routes";
import { settingsRoutes } from "../features/settings/routes";
import { splashRoutes } from "../features/splash/routes";
import { walletRoutes } from "../features/wallet/routes";
import { wishlistRoutes } from "../features/wishlist/routes";
import { ErrorPage } from "../utils/route/error_page";

// Every area that declares route arguments must be spread in here: a route whose
// argument is declared but whose page is missing does not compile.
const table = {
  ...splashRoutes,
  ...chooseLanguageRoutes,
  ...authRoutes,
  ...mainRoutes,
  ...homeRoutes,
  ...dashboardRoutes,
  ...searchRoutes,
  ...servicesRoutes,
  ...profileRoutes,
  ...sellerRoutes,
  ...ordersRoutes,
  ...requestsRoutes,
  ...identityRoutes,
  ...followingRoutes,
  ...wishlistRoutes,
  ...chatRoutes,
  ...projectsRoutes,
  ...customOrdersRoutes,
  ...disputesRoutes,
  ...walletRoutes,
  ...payoutsRoutes,
  ...settingsRoutes,
  ...notificationsRoutes,
} satisfies Record<DeclaredRouteName, RouteDeclaration>;

export type RouteName = keyof typeof table;

/** Every route name the table holds. */
export const ROUTE_NAMES = Object.keys(table) as RouteName[];

export function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(table, name);
}

/**
 * The screens a launch paints first, which start with their own part of the texts
 * (the whole table follows their first paint); every other screen waits for the whole table.
 */
export const FIRST_SCREENS: ReadonlySet<RouteName> = new Set<RouteName>(["splashView", "mainScreen"]);

async function loadRoute(name: RouteName, route: RouteDeclaration): Promise<RouteModule> {
  const [screen, Controller] = await Promise.all([
    route.screen(),
    route.controller?.(),
    FIRST_SCREENS.has(name) ? undefined : loadAllTexts(),
  ]);
  return {
    screen,
    binding: Controller ? () => registry.lazyPut(Controller, () => new Controller()) : undefined,
    onWillPop: route.onWillPop,
  };
}

// A screen's controller started ahead of its route, by the route's name.
answerRouteControllers(async (name) =>
  (table as Record<DeclaredRouteName, RouteDeclaration>)[name].controller?.(),
);

export class RoutesGenerator {
  /** The page of a route name; a name the table does not hold gives the error page. */
  static generateRoute(name: string, _argument?: unknown): RoutePage {
    if (!isRouteName(name)) return RoutesGenerator.errorRoute(name);
    const route = table[name];
    return { name, load: () => loadRoute(name, route) };
  }

  /** The page titled "Error" for a name the table does not know; it registers no controller. */
  static errorRoute(name: string): RoutePage {
    return { name, isError: true, load: async () => ({ screen: ErrorPage }) };
  }
}
