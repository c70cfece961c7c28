import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder";
import { EditProfileController } from "./edit_profile_controller";

/** A view bound to `EditProfileController`. */
export function EditProfileView() {
  useController(EditProfileController);
  return <PlaceholderPage screen="EditProfileView" controller="EditProfileController" />;
}
