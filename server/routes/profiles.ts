// Members' public profiles.
import { endpoints } from "../../src/data/shared/endpoints";
import { buyerProfileOf, memberProfile, sellerProfileDetails } from "../domain/profiles";
import { notFound, ok } from "../http/envelope";
import type { RouteGroup } from "../http/route";

export function profileRoutes({ route, services }: RouteGroup): void {
  route(
    endpoints.showProfile,
    { access: "optional", refuses: { 404: "No member has this id" } },
    async ({ body, actor }) => {
      const profile = await memberProfile(services.db, services.files, body.member_id, actor?.userId);
      if (!profile) throw notFound("This member was not found", `No member has the id ${body.member_id}`);
      return ok(profile.json, profile.kind === "seller" ? "Seller Profile Details" : "Buyer Profile Details");
    },
  );
  route(
    endpoints.getSellerProfile,
    {
      access: "optional",
      // The seller whose profile is read is anyone's to name; `login_user_id` stays the caller's.
      otherParty: ["user_id"],
      refuses: { 404: "No seller has this user_id" },
    },
    async ({ body, actor }) => {
      const details = await sellerProfileDetails(services.db, services.files, body.user_id, actor?.userId);
      if (!details) throw notFound("This seller was not found", `No seller has the user id ${body.user_id}`);
      return ok(details, "Seller Profile Details");
    },
  );
  route(
    endpoints.getBuyerProfile,
    {
      access: "session",
      // Any member's buyer side may be read beside a project; only its public half is given.
      otherParty: ["user_id"],
      limit: "memberRead",
      refuses: { 404: "No buyer has this user_id" },
    },
    async ({ body }) => {
      const profile = await buyerProfileOf(services.db, services.files, body.user_id);
      if (!profile) throw notFound("This buyer was not found", `No buyer has the user id ${body.user_id}`);
      return ok(profile, "Buyer Profile Details");
    },
  );
}
