import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder";
import { HtmlViewController } from "./html_view_controller";

/** A view bound to `HtmlViewController`. */
export function HtmlView() {
  useController(HtmlViewController);
  return <PlaceholderPage screen="HtmlView" controller="HtmlViewController" />;
}
