// Proposals sellers send on open projects.
import { endpoints } from "../../src/data/shared/endpoints";
import { PENDING_PROPOSAL, sendProposal } from "../domain/proposals";
import { ok } from "../http/envelope";
import type { RouteGroup } from "../http/route";
import { nowIso } from "../http/shared_reads";

export function proposalRoutes({ route, services }: RouteGroup): void {
  // The handler makes no checks of its own: the refusals listed here depend on sendProposal
  // throwing before the answer is built.
  route(
    endpoints.sendProposal,
    {
      access: "session",
      refuses: {
        403: "The project is the caller's own",
        404: "No project has this project_id",
        409: "The project is closed or hired, or the seller already sent a proposal on it",
        422: "The price is not an amount above 0, or the duration is not a project-duration term",
      },
    },
    async ({ body, actor }) => {
      // Renames the form's fields to the domain's. The whole actor is passed, so the sender comes
      // from the session and not from the body.
      const id = await sendProposal(services.db, actor, {
        projectId: body.project_id,
        durationTermId: body.proposal_project_duration,
        price: body.proposed_price,
        coverLetter: body.cover_letter,
        now: nowIso(services),
      });
      // The new id is sent under both spellings, and the status is the constant, not a value read
      // back.
      return ok({ ID: id, id, post_status: PENDING_PROPOSAL }, "Your proposal is sent");
    },
  );
}
