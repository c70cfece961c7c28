import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder";
import { UserInfoController } from "./user_info_controller";

/** A view bound to `UserInfoController`. */
export function UserInfoScreen() {
  useController(UserInfoController);
  return <PlaceholderPage screen="UserInfoScreen" controller="UserInfoController" />;
}
