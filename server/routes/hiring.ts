// A buyer's proposals: the pending ones listed, a hire started with its payment
// (settled by the gateway's confirm step, `watchHirePayments`), and one turned down.
import { endpoints } from "../../src/data/shared/endpoints";
import { pendingProposals, rejectProposal, startHire } from "../domain/hiring";
import { readPaging } from "../domain/paging";
import { ok } from "../http/envelope";
import type { RouteGroup } from "../http/route";
import { nowIso } from "../http/shared_reads";

/**
 * Both decision routes refuse for these reasons. The cancel route uses the table as it stands,
 * while the hire route spreads it and replaces one entry, so a text changed here changes in both,
 * except the hire's 403.
 */
const DECISION_REFUSALS = {
  400: "seller_id is not the proposal's seller, or project_id not its project",
  403: "The proposal is on another buyer's project",
  404: "No proposal has this proposal_id",
  409: "The proposal is no longer pending, or its project no longer open",
} as const;

export function hiringRoutes({ route, services }: RouteGroup): void {
  const { db, payments } = services;

  route(
    endpoints.getProposalList,
    {
      access: "session",
      kept: true,
      refuses: {
        403: "The project is another buyer's",
        404: "No project has this project_id",
      },
    },
    async ({ body, actor }) => {
      const paging = readPaging(body, { limit: 100 });
      // The buyer id is the session's and not a field of the body, so the caller can name a
      // project but not the buyer it is read for.
      const data = await pendingProposals(db, actor.buyerId, body.project_id, paging);
      return ok({ data }, "The proposals");
    },
  );

  // The 403 stands after the spread because a later key wins. Written before it, the shared text
  // would come back and the unverified phone number would go unmentioned.
  route(
    endpoints.hireProposal,
    {
      access: "session",
      otherParty: ["seller_id"],
      refuses: {
        ...DECISION_REFUSALS,
        403: "The proposal is on another buyer's project, or the phone number is not verified yet",
      },
    },
    async ({ body, actor }) => {
      // Starting a hire hands back a payment link and nothing more, so a 200 here does not mean
      // that the seller is hired.
      const { link } = await startHire(db, payments, {
        userId: actor.userId,
        buyerId: actor.buyerId,
        sellerId: body.seller_id,
        projectId: body.project_id,
        proposalId: body.proposal_id,
      });
      return ok({ link }, "The hire is waiting for its payment");
    },
  );

  route(
    endpoints.cancelProposal,
    { access: "session", otherParty: ["seller_id"], refuses: DECISION_REFUSALS },
    async ({ body, actor }) => {
      // A refusal thrown in here skips the `ok` below, so the cancelled message is sent after the
      // rejection has gone through and not before.
      await rejectProposal(
        db,
        payments,
        {
          buyerId: actor.buyerId,
          sellerId: body.seller_id,
          projectId: body.project_id,
          proposalId: body.proposal_id,
        },
        nowIso(services),
      );
      return ok(undefined, "The proposal is cancelled");
    },
  );
}
