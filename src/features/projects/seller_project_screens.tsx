// The seller's three lists of hired projects: one design, each with its own labels,
// button and back steps.
import { useController } from "../../core/navigator/controller_registry";
import { HiredProjectList } from "./hired_project_parts";
import { SellerProjectController } from "./seller_project_controller";

function SellerHiredList() {
  return <HiredProjectList controller={useController(SellerProjectController)} />;
}

export function SellerOnGoingProject() {
  return <SellerHiredList />;
}

export function SellerCompleteProject() {
  return <SellerHiredList />;
}

export function SellerCancelProject() {
  return <SellerHiredList />;
}
