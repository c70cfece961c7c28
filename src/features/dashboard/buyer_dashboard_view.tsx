// The buyer's dashboard tab. Building it registers a BuyerDashController (an
// already registered one stays in place), whose start loads the figures and the
// chart once; after that only the pull-to-refresh and other screens reload them.
import { observer } from "mobx-react-lite";
import { lazy, Suspense } from "react";
import { usePutController } from "../../core/navigator/controller_registry";
import { useIsActiveTab } from "../../core/navigator/main_tabs";
import { Utils } from "../../utils/utils";
import { BuyerDashController } from "./buyer_dash_controller";
import { useEndDrawer } from "./end_drawer_state";
import { useShownOnce } from "./shown_once";

const BuyerDashboardBody = lazy(() =>
  import("./dashboard_screens").then((m) => ({ default: m.BuyerDashboardBody })),
);

export const BuyerDashboardView = observer(function BuyerDashboardView() {
  const controller = usePutController(BuyerDashController, () => new BuyerDashController());
  const drawer = useEndDrawer();
  const shown = useShownOnce(useIsActiveTab());
  return (
    <div data-screen="BuyerDashboardView">
      {shown ? (
        <Suspense fallback={Utils.showCircle()}>
          <BuyerDashboardBody controller={controller} drawer={drawer} />
        </Suspense>
      ) : null}
    </div>
  );
});
