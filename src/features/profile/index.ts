// What other areas use of this one: the profile tab of the main screen.
export { ProfileView } from "./profile_view";
