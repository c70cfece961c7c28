// Every domain's API routes, in one list the server registers. A new domain adds
// its routes module here.
import type { RouteGroup } from "../http/route";
import { accountRoutes } from "./accounts";
import { catalogueRoutes } from "./catalogue";
import { chatRoutes } from "./chat";
import { codeRoutes } from "./codes";
import { customOrderRoutes } from "./custom_orders";
import { dashboardRoutes } from "./dashboards";
import { disputeRoutes } from "./disputes";
import { followingRoutes } from "./following";
import { gigRoutes } from "./gigs";
import { hiredProjectRoutes } from "./hired_projects";
import { hiringRoutes } from "./hiring";
import { homeRoutes } from "./home";
import { identityRoutes } from "./identity";
import { notificationRoutes } from "./notifications";
import { orderingRoutes } from "./ordering";
import { orderRoutes } from "./orders";
import { payoutRoutes } from "./payouts";
import { profileRoutes } from "./profiles";
import { projectRoutes } from "./projects";
import { proposalRoutes } from "./proposals";
import { requestRoutes } from "./requests";
import { reviewRoutes } from "./reviews";
import { searchRoutes } from "./search";
import { walletRoutes } from "./wallet";
import { wishlistRoutes } from "./wishlist";

/**
 * Holds the functions themselves, not their results, so building this list registers no route.
 * Each entry takes a RouteGroup and adds its own endpoints when called, as identityRoutes does
 * through the group's route function. Importing a routes module above is not enough: its endpoints
 * are reached through this list only once its function stands in it. The readonly type keeps
 * importers from adding or removing entries in typed code.
 */
export const API_ROUTES: readonly ((group: RouteGroup) => void)[] = [
  accountRoutes,
  codeRoutes,
  identityRoutes,
  profileRoutes,
  catalogueRoutes,
  orderRoutes,
  dashboardRoutes,
  homeRoutes,
  gigRoutes,
  projectRoutes,
  proposalRoutes,
  wishlistRoutes,
  reviewRoutes,
  orderingRoutes,
  requestRoutes,
  followingRoutes,
  searchRoutes,
  chatRoutes,
  hiringRoutes,
  payoutRoutes,
  hiredProjectRoutes,
  walletRoutes,
  disputeRoutes,
  notificationRoutes,
  customOrderRoutes,
];
