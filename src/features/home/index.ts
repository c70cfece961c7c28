// The home tab: its rows (popular gigs or, in seller mode, open projects; the picks),
// the grid of categories with their hearts, and the search field above them.
//
// What other areas use of this one: the home tab of the main screen, and its
// controller, whose verification check the main screen links to the drawers. The
// popular row reloads when told the wishlist changed (`core/changes.ts`).

export { HomeController } from "./home_controller";
export { HomeView } from "./home_view";
