// The paging both endless gig lists share: the server's gig pages, each record once.
import { PagedList } from "../../common_widget/paged_list";
import type { ServiceModel } from "../../data/model/service_model";
import type { DataResponse } from "../../data/shared/data_response";
import { isCode200, showFailure } from "../../utils/answer_steps";
import { Utils } from "../../utils/utils";

/**
 * A list of gigs by pages: nothing is asked offline, and the request is built only
 * once the device is known to be online; a refused page shows its failure and is
 * asked for again next time. Its own steps rather than `loadInto`: the paged list
 * keeps its own loading state, and is handed the page.
 */
export function servicePages(
  ask: (page: number) => Promise<DataResponse<ServiceModel>>,
): PagedList<ServiceModel> {
  return new PagedList(
    async (page) => {
      if (!(await Utils.hasNetwork())) return undefined;
      const answer = await ask(page);
      if (!isCode200(answer)) {
        showFailure(answer);
        return undefined;
      }
      return { items: answer.data?.data, totalPages: answer.data?.total_pages };
    },
    (service) => service.id,
  );
}
