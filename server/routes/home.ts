// The home tab's lists and the member's marks on them: popular gigs, picks, the
// top categories and their favourite toggle, the viewing history, open projects
// and one seller's gigs. Catalogue reads take an optional session, which only
// decides the member's own marks (favourites, wishlist).
import { endpoints } from "../../src/data/shared/endpoints";
import {
  historyKind,
  historyList,
  historyRole,
  openProjects,
  picks,
  popularServices,
  saveHistory,
  sellerServices,
  toggleFavourite,
  topCategories,
} from "../domain/home";
import { readPaging } from "../domain/paging";
import { forbidden, notFound, ok, page, unauthorised } from "../http/envelope";
import type { RouteGroup } from "../http/route";
import { nowIso } from "../http/shared_reads";

/** The popular list's form carries no files. */
const FORM_WITHOUT_FILES = { maxFileBytes: 1, maxFiles: 0, maxTotalBytes: 64 * 1024 };

/**
 * Registers the home routes. The reads pass through `lists.answer`, which is given a key and a
 * function that builds the answer when none is kept under that key. The key must therefore name
 * whatever the answer depends on: the viewer, the page and the limit where they matter. Leave the
 * viewer out, and one member's marks would be shown to another.
 */
export function homeRoutes({ route, services }: RouteGroup): void {
  const { db, files } = services;
  // A function and not a value, so the time is that of the request and not of the moment the
  // routes were registered.
  const now = () => nowIso(services);
  const { lists } = services;
  /** The viewer's own marks (favourites, wishlist) are part of an answer. */
  const viewer = (actor: { userId: number } | undefined) => actor?.userId ?? 0;

  route(
    endpoints.getPopularService,
    { access: "optional", multipart: FORM_WITHOUT_FILES },
    async ({ body, actor }) => {
      const paging = readPaging(body);
      // Visitors count as viewer 0 and so share one kept answer. Page 1 with a limit of 20 is kept
      // as `popular:0:1:20` for them and as `popular:21:1:20` for member 21.
      return lists.answer(`popular:${viewer(actor)}:${paging.page}:${paging.limit}`, async () => {
        const list = await popularServices(db, files, paging, actor?.userId);
        return ok({ data: list.records, total_pages: list.total_pages }, "Popular services");
      });
    },
  );

  // No viewer in this key: the picks are built without a user id, so members and visitors get the
  // same answer.
  route(endpoints.getPicks, { access: "optional" }, async () =>
    lists.answer("picks", async () => page(await picks(db, files), "Our picks")),
  );

  route(endpoints.getServiceCategory, { access: "optional" }, async ({ actor }) =>
    lists.answer(`categories:${viewer(actor)}`, async () =>
      page(await topCategories(db, files, actor?.userId), "Service categories"),
    ),
  );

  route(
    endpoints.likeService,
    { access: "session", refuses: { 404: "No category has this id" } },
    async ({ body, actor }) => {
      // The same request turns the mark on and off, so sending it twice undoes it. The returned
      // state, not the one the caller assumed, chooses the message.
      const liked = await toggleFavourite(db, actor.userId, body.term_id, now());
      return ok(
        { term_id: body.term_id, is_fav: liked },
        liked ? "Category added to favourites" : "Category removed from favourites",
      );
    },
  );

  route(
    endpoints.saveHistory,
    {
      access: "session",
      otherParty: ["user_id"],
      refuses: {
        403: "user_id is neither the buyer id nor the seller id of the signed-in account",
        404: "No service or project has this id",
      },
    },
    async ({ body, actor }) => {
      // Despite its name, `user_id` holds a role id here, the buyer's or the seller's. Role and
      // kind are both settled before `saveHistory` runs, so a bad value is refused with nothing
      // written.
      const roleId = historyRole(actor, body.user_id);
      const kind = historyKind(body.metakey);
      // `service_id` carries the id of a project when the kind is a project, and `kind` decides
      // which of the two is looked up.
      const record = await saveHistory(db, files, {
        actor,
        roleId,
        kind,
        postId: body.service_id,
        now: now(),
      });
      return ok(record, "History saved");
    },
  );

  route(
    endpoints.getHistory,
    {
      access: "session",
      otherParty: ["user_id"],
      refuses: {
        403: "user_id is neither the buyer id nor the seller id of the signed-in account",
        404: "History Not Found",
      },
    },
    async ({ body, actor }) => {
      // Stands outside `lists.answer` so that the role is checked on each request, even when the
      // history itself is already kept.
      const roleId = historyRole(actor, body.user_id);
      return lists.answer(`history:${actor.userId}:${roleId}`, async () => {
        const list = await historyList(db, files, actor, roleId);
        // Refused, so not kept: the next save is what changes it.
        if (!list.length) throw notFound("History Not Found");
        return page(list, "History list");
      });
    },
  );

  route(endpoints.getPopularProjectList, { access: "optional" }, async ({ body, actor }) => {
    const paging = readPaging(body);
    // This builder gets the whole actor, where the gig lists get just the user id. For a visitor
    // it is undefined.
    return lists.answer(`projects:${viewer(actor)}:${paging.page}:${paging.limit}`, async () => {
      const list = await openProjects(db, files, paging, actor);
      return ok({ projects: list.records, total_pages: list.total_pages }, "Projects list");
    });
  });

  route(
    endpoints.getUserPicService,
    {
      access: "optional",
      otherParty: ["user_id"],
      refuses: {
        401: "seller_id, buyer_id or type is sent without a session",
        403: "seller_id, buyer_id or type is sent for another member's list",
      },
    },
    async ({ body, actor }) => {
      // The seller's own list names the caller's role ids; anyone may read a seller's gigs without them.
      if (body.seller_id !== undefined || body.buyer_id !== undefined || body.type !== undefined) {
        // Asked in this order, a visitor gets the 401 and a signed-in member naming someone else
        // gets the 403. Both checks run before the kept list is looked up, so a kept answer cannot
        // pass them by.
        if (!actor)
          throw unauthorised(
            "Please sign in first",
            "seller_id, buyer_id and type name the signed-in account, so they need its session",
          );
        if (body.user_id !== actor.userId)
          throw forbidden(
            "This belongs to another account",
            `user_id ${body.user_id} must be the signed-in account's own when seller_id, buyer_id or type is sent`,
          );
      }
      const paging = readPaging(body);
      // Two people are in this key, the seller whose gigs are listed and the viewer whose wishlist
      // marks them. `seller:11:0:1:10` is seller 11's first page of 10 as a visitor sees it.
      return lists.answer(
        `seller:${body.user_id}:${viewer(actor)}:${paging.page}:${paging.limit}`,
        async () => {
          const list = await sellerServices(db, files, body.user_id, paging, actor?.userId);
          return ok({ data: list.records, total_pages: list.total_pages }, "Active services");
        },
      );
    },
  );
}
