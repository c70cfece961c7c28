/*
 * Draws the popular gigs by handing the controller's items, its two loading flags and its scroll
 * handler to the common list page. Being an observer, it draws again when observable values it
 * read change.
 */
import { observer } from "mobx-react-lite";
import { useController } from "../../core/navigator/controller_registry";
import { PopularServiceListController } from "./popular_service_list_controller";
import { ServiceListPage } from "./service_list_page";

/** Every popular gig, page after page. */
export const PopularServiceListScreen = observer(function PopularServiceListScreen() {
  const controller = useController(PopularServiceListController);
  return (
    <ServiceListPage
      services={controller.popularList}
      loading={controller.isLoading}
      loadingMore={controller.isLoadingMore}
      onScroll={(position) => controller.scrollListener(position)}
      testId="popular-list"
    />
  );
});
