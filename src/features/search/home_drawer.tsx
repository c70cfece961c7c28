// The search tab's filter drawer. It keeps nothing of its own: every choice lives in
// the tab's controller, so closing and opening the drawer keeps them.
import { observer } from "mobx-react-lite";
import { lazy, Suspense, useEffect, useState } from "react";
import { usePutController } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import { SearchTabController } from "./search_tab_controller";

const DrawerPanel = lazy(() => import("./drawer_panel").then((m) => ({ default: m.DrawerPanel })));

/** The end drawer of the search screen: right in English, left in Arabic. */
export const HomeDrawer = observer(function HomeDrawer() {
  const controller = usePutController(SearchTabController, () => new SearchTabController());
  const open = controller.drawerOpen;
  const [loaded, setLoaded] = useState(false);
  // While open, the app's back step closes it (after any snack bar).
  useEffect(() => {
    if (!open) return;
    setLoaded(true);
    return navigator.registerOverlay("drawer", () => controller.closeDrawer());
  }, [open, controller]);
  if (!loaded && !open) return null;
  return (
    <Suspense fallback={null}>
      <DrawerPanel controller={controller} />
    </Suspense>
  );
});
