// The route entry a screen belongs to, for screens that read their own route.
import { createContext, useContext } from "react";
import type { RouteEntry } from "./navigator";

export const RouteEntryContext = createContext<RouteEntry | undefined>(undefined);

export function useRouteEntry(): RouteEntry | undefined {
  return useContext(RouteEntryContext);
}
