// The two drawers as other screens place them (the home tab, and later the chat list
// and the profile tab): the drawer's parts load with the dashboard's chunk the
// first time it opens, so a screen that only might open one carries none of them.
import { observer } from "mobx-react-lite";
import { lazy, Suspense, useState } from "react";
import type { EndDrawerState } from "./end_drawer_state";

const SellerPanel = lazy(() => import("./dashboard_screens").then((m) => ({ default: m.SellerDrawerPanel })));
const BuyerPanel = lazy(() => import("./dashboard_screens").then((m) => ({ default: m.BuyerDrawerPanel })));

/** Whether the drawer has ever been opened: until then nothing of it loads. */
function useOpenedOnce(drawer: EndDrawerState): boolean {
  const [opened, setOpened] = useState(false);
  if (drawer.isOpen && !opened) setOpened(true);
  return opened || drawer.isOpen;
}

export interface DashboardDrawerProps {
  /** The drawer's state, opened by the screen's menu button (`useEndDrawer`). */
  drawer: EndDrawerState;
}

/** A drawer whose panel loads the first time it opens, and stays loaded after. */
const LazyDrawer = observer(function LazyDrawer({
  drawer,
  Panel,
}: DashboardDrawerProps & { Panel: typeof SellerPanel }) {
  if (!useOpenedOnce(drawer)) return null;
  return (
    <Suspense fallback={null}>
      <Panel drawer={drawer} />
    </Suspense>
  );
});

export const SellerDashboardDrawer = observer(function SellerDashboardDrawer({
  drawer,
}: DashboardDrawerProps) {
  return <LazyDrawer drawer={drawer} Panel={SellerPanel} />;
});

export const BuyerDashboardDrawer = observer(function BuyerDashboardDrawer({ drawer }: DashboardDrawerProps) {
  return <LazyDrawer drawer={drawer} Panel={BuyerPanel} />;
});
