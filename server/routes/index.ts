// Every domain's API routes, in one list the server registers. A new domain adds
// its routes module here.
import type { RouteGroup } from "../http/route";
import { accountRoutes } from "./accounts";
import { catalogueRoutes } from "./catalogue";
import { codeRoutes } from "./codes";
import { dashboardRoutes } from "./dashboards";
import { homeRoutes } from "./home";
import { identityRoutes } from "./identity";
import { profileRoutes } from "./profiles";

export const API_ROUTES: readonly ((group: RouteGroup) => void)[] = [
  accountRoutes,
  codeRoutes,
  identityRoutes,
  profileRoutes,
  catalogueRoutes,
  dashboardRoutes,
  homeRoutes,
];
