// A member's wishlist of services: saving, taking off and (with the records) listing.
import { endpoints } from "../../src/data/shared/endpoints";
import { readPaging } from "../domain/paging";
import { serviceRecords } from "../domain/records";
import {
  addToWishlist,
  favouriteCategories,
  isSavableService,
  removeFromWishlist,
  wishlistIds,
} from "../domain/wishlist";
import { notFound, ok, page } from "../http/envelope";
import type { RouteGroup } from "../http/route";
import { nowIso } from "../http/shared_reads";

export function wishlistRoutes({ route, services }: RouteGroup): void {
  const { db } = services;

  route(
    endpoints.addServiceWishlist,
    { access: "session", refuses: { 404: "No published service has this service_post_id" } },
    async ({ body, actor }) => {
      const serviceId = body.service_post_id;
      if (!(await isSavableService(db, serviceId)))
        throw notFound("This service was not found", `No service has the id ${serviceId}`);
      await addToWishlist(db, actor.userId, serviceId, nowIso(services));
      return ok(undefined, "Service added to wishlist");
    },
  );

  route(
    endpoints.removeWishlist,
    { access: "session", refuses: { 404: "The service is not on the caller's wishlist" } },
    async ({ body, actor }) => {
      if (!(await removeFromWishlist(db, actor.userId, body.post_id)))
        throw notFound("This service is not on your wishlist");
      return page([], "Service removed from wishlist");
    },
  );

  route(endpoints.getWishList, { access: "session" }, async ({ actor }) => {
    const ids = await wishlistIds(db, actor.userId);
    const records = await serviceRecords(db, ids, { viewerUserId: actor.userId, files: services.files });
    return ok({ data: records }, "Wishlist");
  });

  route(endpoints.getSavedService, { access: "session" }, async ({ body, actor }) => {
    const paging = readPaging(body, { limit: 300 });
    const { items, total } = await favouriteCategories(db, services.files, actor.userId, paging);
    return page(items, "Saved categories", { pageNo: paging.page, pageSize: paging.limit, total });
  });
}
