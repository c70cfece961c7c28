// The search tab's list: the default list and the filtered one share one route.
import { endpoints } from "../../src/data/shared/endpoints";
import { serviceRecordsBytes } from "../domain/records";
import { checkFilterTerms, filterOf, searchServiceIds } from "../domain/search";
import { PreparedJson } from "../http/envelope";
import type { RouteGroup } from "../http/route";

const BUYERS_KEY = Buffer.from('{"buyers":');
const CLOSING_BRACE = Buffer.from("}");

export function searchRoutes({ route, services }: RouteGroup): void {
  const { db, files } = services;
  // A hundred full records make each answer costly, and the same few lists are asked
  // for again and again (every showing of the tab): each is kept until the next write.
  const { lists } = services;

  route(
    endpoints.applyFilter,
    {
      access: "optional",
      refuses: {
        400: "A price bound is not a whole number or is negative, price_from is above price_to, or an id is no term of its list",
      },
    },
    async ({ body, actor }) => {
      const filter = filterOf(body);
      const { priceFrom, priceTo, categoryId, subcategoryId, deliveryTermId } = filter;
      const key = [actor?.userId ?? 0, priceFrom, priceTo, categoryId, subcategoryId, deliveryTermId].join(
        ":",
      );
      return lists.answer(`search:${key}`, async () => {
        // The ids are checked with the build, which reads the terms: a kept list is
        // served without asking for them again, and a refusal is never kept.
        await checkFilterTerms(db, filter);
        const ids = await searchServiceIds(db, filter);
        const buyers = await serviceRecordsBytes(db, ids, { viewerUserId: actor?.userId, files });
        return PreparedJson.okBytes(
          [BUYERS_KEY, ...buyers.parts, CLOSING_BRACE],
          buyers.count ? "Services found" : "No service matches the filter",
        );
      });
    },
  );
}
