// The buyer's three lists of hired projects: one design, each with its own labels,
// button and back steps.
import { useController } from "../../core/navigator/controller_registry";
import { HiredProjectList } from "./hired_project_parts";
import { OnGoingProjectController } from "./on_going_project_controller";

function BuyerHiredList() {
  return <HiredProjectList controller={useController(OnGoingProjectController)} />;
}

export function OnGoingProjectScreen() {
  return <BuyerHiredList />;
}

export function CanceledProjectScreen() {
  return <BuyerHiredList />;
}

export function CompletedProjectScreen() {
  return <BuyerHiredList />;
}
