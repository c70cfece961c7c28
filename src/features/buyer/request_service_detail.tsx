/*
 * Looks up `RequestServiceDetailController` on render; the `service` that controller reads from
 * the route argument is not handed to the placeholder page.
 */
import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder";
import { RequestServiceDetailController } from "./request_service_detail_controller";

/** A view bound to `RequestServiceDetailController`. */
export function RequestServiceDetail() {
  useController(RequestServiceDetailController);
  return <PlaceholderPage screen="RequestServiceDetail" controller="RequestServiceDetailController" />;
}
