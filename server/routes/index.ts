// Every domain's API routes, in one list the server registers. A new domain adds
// its routes module here.
import type { RouteGroup } from "../http/route";
import { accountRoutes } from "./accounts";
import { catalogueRoutes } from "./catalogue";
import { chatRoutes } from "./chat";
import { codeRoutes } from "./codes";
import { customOrderRoutes } from "./custom_orders";
import { dashboardRoutes } from "./dashboards";
import { followingRoutes } from "./following";
import { gigRoutes } from "./gigs";
import { homeRoutes } from "./home";
import { identityRoutes } from "./identity";
import { orderingRoutes } from "./ordering";
import { orderRoutes } from "./orders";
import { profileRoutes } from "./profiles";
import { projectRoutes } from "./projects";
import { requestRoutes } from "./requests";
import { reviewRoutes } from "./reviews";
import { searchRoutes } from "./search";
import { wishlistRoutes } from "./wishlist";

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
  wishlistRoutes,
  reviewRoutes,
  orderingRoutes,
  requestRoutes,
  followingRoutes,
  searchRoutes,
  chatRoutes,
  customOrderRoutes,
];
