// The seller's dashboard tab. Building it registers a SellerDashController (an
// already registered one stays in place), whose start loads the figures and the
// chart once. Both load again each time the tab comes into view, and when the main
// screen builds the tab again, but never on a mere re-render: that would flood the
// server with requests.
import { observer } from "mobx-react-lite";
import { lazy, Suspense, useEffect } from "react";
import { usePutController } from "../../core/navigator/controller_registry";
import { useIsActiveTab } from "../../core/navigator/main_tabs";
import { Utils } from "../../utils/utils";
import { useEndDrawer } from "./end_drawer_state";
import { SellerDashController } from "./seller_dash_controller";
import { useShownOnce } from "./shown_once";

const SellerDashboardBody = lazy(() =>
  import("./dashboard_screens").then((m) => ({ default: m.SellerDashboardBody })),
);

export const SellerDashboardView = observer(function SellerDashboardView() {
  const controller = usePutController(SellerDashController, () => new SellerDashController());
  const drawer = useEndDrawer();
  const active = useIsActiveTab();
  useEffect(() => {
    if (!active) return;
    void controller.getGraph();
    void controller.getPopularService();
  }, [active, controller]);
  const shown = useShownOnce(active);
  return (
    <div data-screen="SellerDashboardView">
      {shown ? (
        <Suspense fallback={Utils.showCircle()}>
          <SellerDashboardBody controller={controller} drawer={drawer} />
        </Suspense>
      ) : null}
    </div>
  );
});
