import { usePutController } from "../../core/navigator/controller_registry";
import { PlaceholderTab } from "../placeholder";
import { SearchTabController } from "./search_tab_controller";

/** Building it registers a SearchTabController (an already registered one stays in place). */
export function SearchScreen() {
  usePutController(SearchTabController, () => new SearchTabController());
  return <PlaceholderTab screen="SearchScreen" />;
}
