// The member's notification list.
import { endpoints } from "../../src/data/shared/endpoints";
import { notificationsOf } from "../domain/notifications";
import { readPaging } from "../domain/paging";
import { page } from "../http/envelope";
import type { RouteGroup } from "../http/route";

/** The list screen shows one page; a member rarely has more than this many worth reading. */
const LIST_SIZE = 100;

export function notificationRoutes({ route, services }: RouteGroup): void {
  const { db } = services;

  route(endpoints.getNotification, { access: "session", kept: true }, async ({ body, actor }) => {
    const paging = readPaging(body, { limit: LIST_SIZE });
    const { items, total } = await notificationsOf(db, actor.userId, paging);
    return page(items, items.length ? "Notifications" : "You have no notifications yet", {
      pageNo: paging.page,
      pageSize: paging.limit,
      total,
    });
  });
}
