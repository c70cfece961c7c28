// A buyer's decisions on the proposals sent for their projects: the list, hiring
// with a payment, and turning one down.
import { defineRequest, field, type RequestOf } from "../request_table";
import { paging } from "./common";

/** Without a project the list holds the proposals on every open project of the caller. */
export const proposalListQuery = defineRequest({
  user_id: field.scalarId(),
  project_id: field.scalarId("sent as a bare key from the dashboard, for every open project").optional(),
  ...paging,
});
export type ProposalListQuery = RequestOf<typeof proposalListQuery>;

const decisionFields = {
  user_id: field.id(),
  buyer_id: field.id(),
  seller_id: field.id("the proposal's seller"),
  project_id: field.id("the proposal's project; null from the dashboard").optional(),
  proposal_id: field.id(),
} as const;

/** The amount charged is the proposal's price as stored; the app sends none. */
export const hireProposalRequest = defineRequest({
  ...decisionFields,
  method: field.choice(["cc", "knet"] as const),
});
export type HireProposalRequest = RequestOf<typeof hireProposalRequest>;

export const cancelProposalRequest = defineRequest(decisionFields);
export type CancelProposalRequest = RequestOf<typeof cancelProposalRequest>;
