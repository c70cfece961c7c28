// The app's navigation stack: named routes with one argument each, awaited results,
// and the back steps of the app and of the device. It holds no view code; the root
// view renders `stack` and the route table turns names into pages.

import { action, makeObservable, observable, observableShallow } from "mobx";
import type { ComponentType } from "react";
import { registry } from "./controller_registry";
import type { ArgumentList, RouteArguments } from "./route_table";

export const ERROR_TITLE = "Error";
export const ERROR_TEXT = "No Such screen found in route generator";

export type ScreenComponent = ComponentType<Record<string, never>>;

/** What a route's module gives once it has loaded. */
export interface RouteModule {
  screen: ScreenComponent;
  /** Registers the route's controller factories; runs in the route's scope before the screen is built. */
  binding?: () => void;
  /** The page's own rule for the device back: resolves true to let the page close. */
  onWillPop?: (entry: RouteEntry) => Promise<boolean>;
}

/** What the route table gives for a name. */
export interface RoutePage {
  name: string;
  /** Loads the route's screen and binding; screens are loaded per route, on first use. */
  load: () => Promise<RouteModule>;
  /** The page shown for a name the route table does not know. */
  isError?: boolean;
}

/** Where a page's screen stands: loading, ready, or failed to load (for example offline). */
export type PageState =
  { status: "loading" } | { status: "ready"; module: RouteModule } | { status: "failed"; error: unknown };

export type RouteGenerator = (name: string, argument: unknown) => RoutePage;

export interface RouteEntry {
  /** Unique per opening; also the key of the route's controller scope. */
  readonly key: number;
  readonly name: string;
  readonly argument: unknown;
  readonly page: RoutePage;
  /** False only for the first page of a launch, which shows without a transition. */
  readonly animated: boolean;
}

export type OverlayKind = "dialog" | "sheet" | "drawer";

export interface NavigatorObserver {
  didPush?(entry: RouteEntry, previous: RouteEntry | undefined): void;
  didRemove?(entry: RouteEntry): void;
}

interface Overlay {
  kind: OverlayKind;
  close: (result?: unknown) => void;
}

/** Closes the showing or waiting snack bars; true when there was one. */
export type SnackBarDismisser = () => boolean;

const unknownRoutes: RouteGenerator = (name) => ({
  name,
  isError: true,
  load: async () => ({ screen: () => null }),
});

/**
 * `Routes` maps each route name to its argument; the app's navigator takes the
 * route table's (`RouteArguments`), so an unknown name or a wrong argument does not compile.
 */
export class Navigator<Routes extends object = RouteArguments> {
  /** The pages, bottom first. */
  stack: RouteEntry[] = [];
  /** The loading state of each page's screen, by entry key. */
  readonly pages = observable.map<number, PageState>({}, { deep: false });

  private generator: RouteGenerator = unknownRoutes;
  private readonly results = new Map<number, (result: unknown) => void>();
  private readonly loading = new Map<number, Promise<RouteModule>>();
  private overlays: Overlay[] = [];
  private observers: NavigatorObserver[] = [];
  private nextKey = 1;
  private dismissSnackBar: SnackBarDismisser = () => false;
  private exit: () => void = () => {};

  constructor() {
    makeObservable<Navigator<Routes>, "push" | "remove" | "settle">(this, {
      stack: observableShallow,
      push: action,
      remove: action,
      settle: action,
    });
  }

  /** The name of the route on top, or undefined before the first route opens. */
  get currentRoute(): string | undefined {
    return this.stack[this.stack.length - 1]?.name;
  }

  get currentArgument(): unknown {
    return this.stack[this.stack.length - 1]?.argument;
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  setRouteGenerator(generator: RouteGenerator): void {
    this.generator = generator;
  }

  setSnackBarDismisser(dismiss: SnackBarDismisser): void {
    this.dismissSnackBar = dismiss;
  }

  /** What the device back does when the last page would close. */
  setExitHandler(exit: () => void): void {
    this.exit = exit;
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      this.observers = this.observers.filter((o) => o !== observer);
    };
  }

  /** Opens the first page of the launch, without a transition. */
  start(name: string, argument?: unknown): Promise<unknown> {
    return this.push(name, argument, this.stack.length, false);
  }

  /** Pushes the named route and resolves with its result; the route already on top is not opened again. */
  toNamed<N extends keyof Routes & string, T = unknown>(
    name: N,
    ...[argument]: ArgumentList<Routes, N>
  ): Promise<T | undefined> {
    if (this.currentRoute === name) return Promise.resolve(undefined);
    return this.push(name, argument, 0, true) as Promise<T | undefined>;
  }

  /** Closes the route on top and opens the named route in its place. */
  offNamed<N extends keyof Routes & string, T = unknown>(
    name: N,
    ...[argument]: ArgumentList<Routes, N>
  ): Promise<T | undefined> {
    return this.push(name, argument, this.stack.length > 0 ? 1 : 0, true) as Promise<T | undefined>;
  }

  /** Replaces the route on top unless it already has that name. */
  offNamedUnlessSame<N extends keyof Routes & string, T = unknown>(
    name: N,
    ...[argument]: ArgumentList<Routes, N>
  ): Promise<T | undefined> {
    if (this.currentRoute === name) return Promise.resolve(undefined);
    return this.push(name, argument, this.stack.length > 0 ? 1 : 0, true) as Promise<T | undefined>;
  }

  /** Removes every route and opens the named route as the only one. */
  offAllNamed<N extends keyof Routes & string, T = unknown>(
    name: N,
    ...[argument]: ArgumentList<Routes, N>
  ): Promise<T | undefined> {
    return this.push(name, argument, this.stack.length, true) as Promise<T | undefined>;
  }

  /**
   * The app's own back step: a showing or waiting snack bar closes first, then the
   * latest dialog or sheet, then the drawer; only then the page, when a page lies beneath it.
   */
  back(result?: unknown): void {
    if (this.dismissSnackBar()) return;
    if (this.closeOverlay(result)) return;
    if (this.stack.length > 1) this.remove(this.stack.length - 1, result);
  }

  /**
   * The device's back button (and the browser's back): closes a dialog, sheet or
   * drawer, else asks the page's own rule, then closes the page or leaves the app.
   * Snack bars are left alone.
   */
  async deviceBack(): Promise<void> {
    if (this.closeOverlay(undefined)) return;
    const entry = this.top;
    if (!entry) return;
    const state = this.pages.get(entry.key);
    const rule = state?.status === "ready" ? state.module.onWillPop : undefined;
    if (rule) {
      const mayClose = await rule(entry);
      if (!mayClose || this.top !== entry) return;
    }
    if (this.stack.length > 1) this.remove(this.stack.length - 1, undefined);
    else this.exit();
  }

  /** Called while a dialog, sheet or drawer is open; the returned function unregisters it. */
  registerOverlay(kind: OverlayKind, close: (result?: unknown) => void): () => void {
    const overlay: Overlay = { kind, close };
    this.overlays.push(overlay);
    return () => {
      this.overlays = this.overlays.filter((o) => o !== overlay);
    };
  }

  /** Resolves with the page's module once it has loaded and its binding has run. */
  ready(entry: RouteEntry): Promise<RouteModule> {
    return this.loading.get(entry.key) ?? this.load(entry);
  }

  /** Tries again to load a page whose screen failed to load. */
  retry(entry: RouteEntry): Promise<RouteModule> {
    if (this.pages.get(entry.key)?.status !== "failed") return this.ready(entry);
    this.loading.delete(entry.key);
    return this.load(entry);
  }

  /** Clears the stack without transitions (tests, and nothing else). */
  reset(): void {
    while (this.stack.length > 0) this.remove(this.stack.length - 1, undefined);
    this.overlays = [];
  }

  private closeOverlay(result: unknown): boolean {
    const modal = this.overlays.findLast((o) => o.kind !== "drawer");
    const overlay = modal ?? this.overlays.findLast((o) => o.kind === "drawer");
    if (!overlay) return false;
    this.overlays = this.overlays.filter((o) => o !== overlay);
    overlay.close(result);
    return true;
  }

  /** Pushes a new entry, then removes `replacing` entries beneath it. */
  private push(name: string, argument: unknown, replacing: number, animated: boolean): Promise<unknown> {
    const previous = this.top;
    const page = this.generator(name, argument);
    const entry: RouteEntry = { key: this.nextKey++, name, argument, page, animated };
    const result = new Promise<unknown>((resolve) => this.results.set(entry.key, resolve));
    registry.openScope(entry.key, argument);
    const below = this.stack.length;
    this.stack.push(entry);
    this.pages.set(entry.key, { status: "loading" });
    void this.load(entry).catch(() => {});
    for (const observer of this.observers) observer.didPush?.(entry, previous);
    for (let i = 0; i < replacing; i++) this.remove(below - 1 - i, undefined);
    return result;
  }

  private load(entry: RouteEntry): Promise<RouteModule> {
    const loading = entry.page.load().then(
      (module) => {
        // A page removed while its screen loaded has no scope left to bind into.
        if (registry.hasScope(entry.key) && module.binding) registry.runInScope(entry.key, module.binding);
        this.settle(entry, { status: "ready", module });
        return module;
      },
      (error: unknown) => {
        console.error(`❌ The screen of "${entry.name}" failed to load:`, error);
        this.settle(entry, { status: "failed", error });
        throw error;
      },
    );
    this.loading.set(entry.key, loading);
    return loading;
  }

  private settle(entry: RouteEntry, state: PageState): void {
    if (this.stack.includes(entry)) this.pages.set(entry.key, state);
  }

  private remove(index: number, result: unknown): void {
    const [entry] = this.stack.splice(index, 1);
    if (!entry) return;
    registry.closeScope(entry.key);
    this.pages.delete(entry.key);
    this.loading.delete(entry.key);
    const resolve = this.results.get(entry.key);
    this.results.delete(entry.key);
    resolve?.(result);
    for (const observer of this.observers) observer.didRemove?.(entry);
  }
}

export const navigator = new Navigator();
