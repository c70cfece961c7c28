// Profiles: the member's own profile and editing it (the buyer's and the seller's), and
// another member's profile as a chat partner opens it.
//
// What other areas use of this one: the profile tab of the main screen (its
// controller, and its screen loaded on demand).
export { ProfileController } from "./profile_controller";

export const loadProfileView = () => import("./profile_view").then((m) => m.ProfileView);
