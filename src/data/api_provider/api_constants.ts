// The server's REST routes. Each member is the full address of one route: the
// configured server origin followed by the path the endpoint table (data/shared)
// gives it. A member is read from the setting when it is used, so a changed origin
// moves all of them.
import { AppConfig } from "../../core/config";
import { type EndpointName, endpoints } from "../shared/endpoints";

/** Every route path by member name; four pairs of members share a path. */
export const apiPaths = Object.freeze(
  Object.fromEntries(Object.entries(endpoints).map(([member, endpoint]) => [member, endpoint.path])),
) as { readonly [K in EndpointName]: (typeof endpoints)[K]["path"] };

export type ApiMember = keyof typeof apiPaths;

const address = (member: ApiMember): string => `${AppConfig.baseUrl}${apiPaths[member]}`;

type Table = { readonly [K in ApiMember]: string };

/** The endpoint table: `ApiConstants.signIn` is the sign-in route's full address. */
export const ApiConstants: Table = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(
      (Object.keys(apiPaths) as ApiMember[]).map((member) => [
        member,
        { enumerable: true, get: () => address(member) },
      ]),
    ),
  ) as Table,
);
