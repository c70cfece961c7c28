// @vitest-environment jsdom
// When the seller dashboard loads: once at its controller's start, then each time its
// tab comes into view, and never on a mere re-render (which would flood the server).
// The buyer dashboard loads only at its start.
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { initI18n } from "../../core/i18n";
import { RouteScopeContext, registry } from "../../core/navigator/controller_registry";
import { TabContext } from "../../core/navigator/main_tabs";
import { navigator } from "../../core/navigator/navigator";
import { BuyerDashController } from "./buyer_dash_controller";
import { BuyerDashboardView } from "./buyer_dashboard_view";
import { SellerDashController } from "./seller_dash_controller";
import { SellerDashboardView } from "./seller_dashboard_view";

beforeAll(async () => {
  // The language comes from a stub store, so the texts don't depend on the machine. It is awaited
  // because the views translate as they render.
  await initI18n({ storage: { load: async () => "en-US", save: async () => {} } });
});
afterEach(() => {
  // Unmounting goes first, so no view is still mounted when the navigator and registry it relies
  // on are cleared.
  cleanup();
  navigator.reset();
  registry.reset();
});

/** A controller whose loads only count, registered in the main screen's route. */
function counted<T extends SellerDashController | BuyerDashController>(controller: T, type: new () => T) {
  // Both controllers have the same two loads.
  const loadsOf = controller as SellerDashController;
  // The spies have to be in place before the controller is registered below, because registering
  // is what starts it and causes the first pair of loads.
  const graph = vi.spyOn(loadsOf, "getGraph").mockResolvedValue();
  const figures = vi.spyOn(loadsOf, "getPopularService").mockResolvedValue();
  navigator.setRouteGenerator((name) => ({ name, load: async () => ({ screen: () => null }) }));
  void navigator.start("mainScreen");
  const key = navigator.top?.key as number;
  registry.runInScope(key, () => registry.put(type, controller));
  // The pair is counted at each call, graph first and figures second, so a test can ask again
  // after every step.
  const loads = () => [graph.mock.calls.length, figures.mock.calls.length];
  return { key, loads };
}

/**
 * Keeping the same element structure lets a rerender update the mounted view instead of building a
 * new one; only the active flag differs.
 */
function tab(key: number, active: boolean, view: React.ReactNode) {
  return (
    <RouteScopeContext.Provider value={key}>
      <TabContext.Provider value={{ index: 2, active }}>{view}</TabContext.Provider>
    </RouteScopeContext.Provider>
  );
}

describe("the seller dashboard", () => {
  it("loads when its tab shows, again each time it comes back, and not on a re-render", () => {
    const { key, loads } = counted(new SellerDashController(), SellerDashController);
    // The controller's own start, as the main screen first builds.
    expect(loads()).toEqual([1, 1]);
    const view = render(tab(key, false, <SellerDashboardView />));
    expect(loads()).toEqual([1, 1]);
    view.rerender(tab(key, true, <SellerDashboardView />));
    expect(loads()).toEqual([2, 2]);
    view.rerender(tab(key, true, <SellerDashboardView />));
    // Changing the observed record makes the view redraw without any tab change, which is the
    // second kind of re-render that must not load.
    act(() =>
      registry.runInScope(key, () => registry.find(SellerDashController)).setAnalytics({ earnings: "1" }),
    );
    expect(loads()).toEqual([2, 2]);
    // Only the step from hidden to shown counts: hiding adds nothing, showing again brings the
    // third load.
    view.rerender(tab(key, false, <SellerDashboardView />));
    view.rerender(tab(key, true, <SellerDashboardView />));
    expect(loads()).toEqual([3, 3]);
  });

  it("loads again when the main screen builds the tab anew", () => {
    const { key, loads } = counted(new SellerDashController(), SellerDashController);
    // One load from the start, one from this mount and one from the next make three: mounting with
    // the tab already active counts as coming into view.
    render(tab(key, true, <SellerDashboardView />)).unmount();
    render(tab(key, true, <SellerDashboardView />));
    expect(loads()).toEqual([3, 3]);
  });
});

describe("the buyer dashboard", () => {
  it("loads at its controller's start only, whatever the tab does", () => {
    // The tab is shown twice here, which would have brought the seller's counts to three.
    const { key, loads } = counted(new BuyerDashController(), BuyerDashController);
    const view = render(tab(key, false, <BuyerDashboardView />));
    view.rerender(tab(key, true, <BuyerDashboardView />));
    view.rerender(tab(key, false, <BuyerDashboardView />));
    view.rerender(tab(key, true, <BuyerDashboardView />));
    expect(loads()).toEqual([1, 1]);
  });
});
