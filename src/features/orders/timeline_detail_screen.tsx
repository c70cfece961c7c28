import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder";
import { TimelineDetailController } from "./timeline_detail_controller";

/** A view bound to `TimelineDetailController`. */
export function TimelineDetailScreen() {
  useController(TimelineDetailController);
  return <PlaceholderPage screen="TimelineDetailScreen" controller="TimelineDetailController" />;
}
