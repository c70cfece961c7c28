import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder";
import { ProposelController } from "./proposel_controller";

/** A view bound to `ProposelController`. */
export function ProposelScreen() {
  useController(ProposelController);
  return <PlaceholderPage screen="ProposelScreen" controller="ProposelController" />;
}
