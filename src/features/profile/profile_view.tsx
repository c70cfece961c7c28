import { usePutController } from "../../core/navigator/controller_registry";
import { PlaceholderTab } from "../placeholder";
import { ProfileController } from "./profile_controller";

/** Building it registers a ProfileController (an already registered one stays in place). */
export function ProfileView() {
  usePutController(ProfileController, () => new ProfileController());
  return <PlaceholderTab screen="ProfileView" />;
}
