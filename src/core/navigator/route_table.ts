// The shape of the route table. Each feature area declares its own routes (screen,
// controller, the page's back rule) in its routes module and adds their arguments to
// `RouteArguments`, so every opening of a route is checked for both its name and
// its argument wherever it is written.
import type { RouteEntry, ScreenComponent } from "./navigator";

/**
 * The argument each route takes, by route name: `undefined` for none, a type that
 * admits `undefined` for an optional one. Each area extends it from its routes module:
 *
 *     declare module "../../core/navigator/route_table" {
 *       interface RouteArguments extends AuthRouteArguments {}
 *     }
 */
// biome-ignore lint/suspicious/noEmptyInterface: the areas fill it in by declaration merging.
export interface RouteArguments {}

export type RouteName = keyof RouteArguments & string;

/** The argument list of an opening: the argument may be left out where the route takes none, or may go without. */
export type ArgumentList<Routes, N extends keyof Routes> = undefined extends Routes[N]
  ? [argument?: Routes[N]]
  : [argument: Routes[N]];

export interface RouteDeclaration {
  /** Loads the route's screen; every screen loads with its route, on first use. */
  screen: () => Promise<ScreenComponent>;
  /** The controller whose factory the route registers. */
  controller?: () => Promise<new () => object>;
  /** The page's own rule for the device back. */
  onWillPop?: (entry: RouteEntry) => Promise<boolean>;
}

/** An area's routes: exactly the names of its arguments interface, each with its page. */
export type AreaRoutes<Arguments> = { readonly [N in keyof Arguments]: RouteDeclaration };

/** The status words of the order and project lists. */
export type StatusWord = "ongoing" | "complete" | "cancel";

/** A route's controller class, as its declaration loads it. */
export type RouteController = new () => object;

type ControllerLoader = (name: RouteName) => Promise<RouteController | undefined>;

let loadController: ControllerLoader | undefined;

/** How a route's controller is loaded by the route's name; the route table says so once, when it loads. */
export function answerRouteControllers(load: ControllerLoader): void {
  loadController = load;
}

/**
 * The controller a route registers for its screen, loaded with its own code and not
 * the screen's; undefined when the route has none. An area starts another area's
 * screen controller early through it, without importing that area.
 */
export function routeController(name: RouteName): Promise<RouteController | undefined> {
  if (!loadController) return Promise.reject(new Error("No route table has been loaded"));
  return loadController(name);
}
