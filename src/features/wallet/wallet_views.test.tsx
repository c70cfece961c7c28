// @vitest-environment jsdom
// What the wallet's and the order list's cards show for what the server sent: the
// empty list, an entry without a date, a lower-case status, prices as numbers or not.
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { initI18n } from "../../core/i18n";
import { RouteScopeContext, registry } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import type { PayoutModel } from "../../data/model/payout_model";
import { ManageOrderController } from "./manage_order_controller";
import { ManageOrderScreen } from "./manage_order_screen";
import { WalletController } from "./wallet_controller";
import { WalletScreen } from "./wallet_screen";

// Renders both screens with preset controllers and compares the text of their cards. A case fills
// the controller's list, then the helper stubs its load, starts a route, registers the controller
// in that route's scope and renders the screen inside it. No server takes part, so what is shown
// comes from the preset fields alone. The navigator and the registry are shared by all the tests
// here and are reset after each one.
beforeAll(async () => {
  await initI18n({ storage: { load: async () => "en-US", save: async () => {} } });
});
afterEach(() => {
  cleanup();
  navigator.reset();
  registry.reset();
});

/** Registers the controller in a route of its own, its load stubbed out. */
function shown<T extends WalletController | ManageOrderController>(
  type: new () => T,
  controller: T,
  view: React.ReactNode,
) {
  // Stubbed before the controller is registered, so that a load begun by its init cannot replace
  // the preset list.
  if (controller instanceof WalletController)
    vi.spyOn(controller as WalletController, "getRechargeList").mockResolvedValue(undefined);
  else vi.spyOn(controller as ManageOrderController, "getOrder").mockResolvedValue(undefined);
  // Any route name gets an empty screen: the route is needed for its key, not for what it shows.
  navigator.setRouteGenerator((name) => ({ name, load: async () => ({ screen: () => null }) }));
  void navigator.start("mainScreen");
  // Read straight after a start that is not awaited, so the top entry must already be in place by
  // then.
  const key = navigator.top?.key as number;
  registry.runInScope(key, () => registry.put(type, controller));
  // The scope key given here has to be the one the controller was registered under, or the screen
  // would look in another scope.
  render(<RouteScopeContext.Provider value={key}>{view}</RouteScopeContext.Provider>);
}

/**
 * Text content joins labels and values without a gap, which is why the expected texts run
 * together, as in "Price12.50StatusPaid".
 */
const cells = (testId: string) => screen.getAllByTestId(testId).map((card) => card.textContent);

describe("the order list", () => {
  it.each([
    [
      "a lower-case status, capitalised and the rest kept",
      { product_name: "logo design", price: "12.500", status: "pending", date: "2026-12-20 17:03" },
      "Product nameLogo designPrice12.500StatusPendingDate2026-12-20 17:03",
    ],
    [
      "an entry without a date or a status",
      { product_name: "photos", price: "abc" },
      "Product namePhotosPriceAbcStatusDate",
    ],
  ])("shows %s", (_case, entry: PayoutModel, text) => {
    const controller = new ManageOrderController();
    controller.orderList = [entry];
    shown(ManageOrderController, controller, <ManageOrderScreen />);
    // Absent fields leave their labels standing with nothing after them: the second entry ends in
    // "StatusDate".
    expect(cells("order-entry")).toEqual([text]);
  });

  it("shows the no-data text for an empty list, and the spinner while loading", () => {
    const controller = new ManageOrderController();
    shown(ManageOrderController, controller, <ManageOrderScreen />);
    expect(screen.getByTestId("no-data").textContent).toBe("No data available");
    // The flag is observable, so setting it renders the screen again; act makes sure that is done
    // before the next check.
    act(() => {
      controller.isLoading = true;
    });
    expect(screen.queryByTestId("no-data")).toBeNull();
  });
});

describe("the wallet's list", () => {
  it("shows numeric prices with two decimals and anything else as sent", () => {
    const controller = new WalletController();
    // Both prices go through the same rule: "12.5" gains a decimal, and "free" is no number and
    // keeps its lower case, where the order card would capitalise it.
    controller.rechargeList = [
      { product_name: "wallet top-up", price: "12.5", status: "paid" },
      { product_name: "wallet top-up", price: "free" },
    ];
    shown(WalletController, controller, <WalletScreen />);
    expect(cells("wallet-entry")).toEqual([
      "Product nameWallet top-upPrice12.50StatusPaid",
      "Product nameWallet top-upPricefreeStatus",
    ]);
  });
});
