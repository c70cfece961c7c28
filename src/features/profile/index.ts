// Profiles: the member's own profile and editing it (the buyer's and the seller's), and
// another member's profile as a chat partner opens it.
//
// What other areas use of this one: the profile tab of the main screen.
export { ProfileView } from "./profile_view";
