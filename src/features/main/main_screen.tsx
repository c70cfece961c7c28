// The home of a signed-in user: five tabs and the bottom bar.
import { observer } from "mobx-react-lite";
import { usePutController } from "../../core/navigator/controller_registry";
import { MainController } from "./main_controller";

export const MainScreen = observer(function MainScreen() {
  const controller = usePutController(MainController, () => new MainController());
  return <div data-testid="main-screen" data-tab={controller.tabIndex} />;
});
