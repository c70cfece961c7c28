import { usePutController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder";
import { HistoryController } from "./history_controller";

/** Building it registers a `HistoryController` (an already registered one stays in place). */
export function HistoryScreen() {
  usePutController(HistoryController, () => new HistoryController());
  return <PlaceholderPage screen="HistoryScreen" controller="HistoryController" />;
}
