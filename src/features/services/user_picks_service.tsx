/*
 * Joins the picked seller's controller to the shared gig list: the gigs and the busy flag go down
 * as props, and scroll positions come back up for the controller's paging.
 */
import { observer } from "mobx-react-lite";
import { useController } from "../../core/navigator/controller_registry";
import { ServiceListPage } from "./service_list_page";
import { UserPicksServiceController } from "./user_picks_service_controller";

/** A picked seller's gigs, page after page. */
export const UserPicksService = observer(function UserPicksService() {
  const controller = useController(UserPicksServiceController);
  return (
    <ServiceListPage
      services={controller.userServiceList}
      loading={controller.isLoading}
      onScroll={(position) => controller.scrollListener(position)}
      testId="picks-list"
    />
  );
});
