/*
 * Requests `PostRequestController` from the registry hook on render, ignores the result and shows
 * a placeholder page.
 */
import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder";
import { PostRequestController } from "./post_request_controller";

/** A view bound to `PostRequestController`. */
export function PostRequestView() {
  useController(PostRequestController);
  return <PlaceholderPage screen="PostRequestView" controller="PostRequestController" />;
}
