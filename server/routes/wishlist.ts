// A member's wishlists of services and of open projects: saving, taking off and
// (with the records) listing.
import { endpoints } from "../../src/data/shared/endpoints";
import { readPaging } from "../domain/paging";
import { serviceRecords } from "../domain/records";
import {
  addToWishlist,
  favouriteCategories,
  isSavableProject,
  isSavableService,
  removeFromWishlist,
  savedProjectList,
  saveProject,
  unsaveProject,
  wishlistIds,
} from "../domain/wishlist";
import { notFound, ok, page } from "../http/envelope";
import type { RouteGroup } from "../http/route";
import { nowIso } from "../http/shared_reads";

/**
 * Registers the wishlist routes on the group it is given, each one needing a session. A handler
 * takes the member from actor.userId, not from the body, leaves reading and writing to the domain
 * functions, and adds the refusal and the envelope itself. Services and projects run as two
 * parallel sets of add, remove and list, followed by a paged list of saved categories.
 */
export function wishlistRoutes({ route, services }: RouteGroup): void {
  const { db } = services;

  route(
    endpoints.addServiceWishlist,
    { access: "session", refuses: { 404: "No published service has this service_post_id" } },
    async ({ body, actor }) => {
      const serviceId = body.service_post_id;
      // The check comes before the write, so a refused id is never handed to addToWishlist.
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
      // The removal itself reports whether there was something to remove, so no lookup is needed
      // beforehand.
      if (!(await removeFromWishlist(db, actor.userId, body.post_id)))
        throw notFound("This service is not on your wishlist");
      // Success here is an empty page, while the project removal below answers through ok()
      // without data.
      return page([], "Service removed from wishlist");
    },
  );

  route(endpoints.getWishList, { access: "session", kept: true }, async ({ actor }) => {
    // The ids come first; serviceRecords then builds the records for this same member as the
    // viewer.
    const ids = await wishlistIds(db, actor.userId);
    const records = await serviceRecords(db, ids, { viewerUserId: actor.userId, files: services.files });
    return ok({ data: records }, "Wishlist");
  });

  route(
    endpoints.addProjectWishlist,
    { access: "session", refuses: { 404: "No open project has this project_post_id" } },
    async ({ body, actor }) => {
      const projectId = body.project_post_id;
      if (!(await isSavableProject(db, projectId)))
        throw notFound("This project was not found", `No open project has the id ${projectId}`);
      await saveProject(db, actor.userId, projectId, nowIso(services));
      return ok(undefined, "Project added to wishlist");
    },
  );

  // Not saved is no refusal here: a row shown as saved elsewhere must still clear.
  route(endpoints.removeProjectWishList, { access: "session" }, async ({ body, actor }) => {
    // The result is not looked at, so a repeated removal gets the same success answer.
    await unsaveProject(db, actor.userId, body.post_id);
    return ok(undefined, "Project removed from wishlist");
  });

  route(endpoints.getProjectWishList, { access: "session", kept: true }, async ({ actor }) => {
    const records = await savedProjectList(db, services.files, actor.userId);
    return ok({ data: records }, "Saved projects");
  });

  route(endpoints.getSavedService, { access: "session", kept: true }, async ({ body, actor }) => {
    // The envelope repeats the page and limit read here, so it reports the paging the query used
    // and not the raw body.
    const paging = readPaging(body, { limit: 300 });
    const { items, total } = await favouriteCategories(db, services.files, actor.userId, paging);
    return page(items, "Saved categories", { pageNo: paging.page, pageSize: paging.limit, total });
  });
}
