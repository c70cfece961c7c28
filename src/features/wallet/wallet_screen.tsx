import { useController } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import { useRouteEntry } from "../../core/navigator/route_context";
import { PlaceholderPage } from "../placeholder";
import { WalletController } from "./wallet_controller";

/**
 * A view bound to `WalletController`. Its back control reads the route argument: with none
 * it closes two pages, with any value one.
 */
export function WalletScreen() {
  useController(WalletController);
  const entry = useRouteEntry();
  const back = () => {
    navigator.back();
    if (entry?.argument === undefined || entry.argument === null) navigator.back();
  };
  return <PlaceholderPage screen="WalletScreen" controller="WalletController" onBack={back} />;
}
