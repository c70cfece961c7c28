// The endpoints under /wp-json/buyer: the buyer's side, projects and proposals, following, disputes.
import { BuyerModel } from "../../model/buyer_model";
import { GraphModel } from "../../model/graph_model";
import { MessageModel } from "../../model/message_model";
import { SellerModel } from "../../model/seller_model";
import { answers } from "../answer_shape";
import { buyer, get, post, project, proposal, savedGig, seller, service, services } from "./entry";

/**
 * Each entry names its table as a string, which is how `entry` tells it from an answer shape; the
 * compiler accepts only names that `requests` exports as tables. GET entries send "query". A POST
 * sends "json" unless a fourth argument says otherwise: markCancelProject passes none, so `entry`
 * falls back to "json", while createProject passes "form", as do the gig, project message,
 * dispute, buyer profile and project update entries. Dropping that "form" still compiles but
 * changes how the app sends the input. Shared shapes such as `service` are single objects, so
 * editing one in `entry.ts` alters many answers here.
 */
export const buyerEndpoints = {
  getBuyerGraph: get("/wp-json/buyer/rest_api_buyer_graph", "buyerDashboardQuery", answers.page(GraphModel)),
  getBuyerProfile: get("/wp-json/buyer/rest_api_buyer_profile_details", "buyerProfileQuery", buyer),
  markCancelProject: post("/wp-json/buyer/rest_api_cancle_project", "cancelProjectRequest", service),
  createProject: post(
    "/wp-json/buyer/rest_api_create_buyer_create_project",
    "createProjectRequest",
    project,
    "form",
  ),
  createServiceSeller: post(
    "/wp-json/buyer/rest_api_create_seller_create_service",
    "createGigRequest",
    savedGig,
    "form",
  ),
  deleteProject: post("/wp-json/buyer/rest_api_delete_project_delete", "projectDeleteRequest", service),
  followSeller: post("/wp-json/buyer/rest_api_follow_seller", "followRequest", seller),
  getSellerFollowingList: get(
    "/wp-json/buyer/rest_api_get_all_following_sellers_list",
    "userIdQuery",
    answers.one(SellerModel),
  ),
  getBuyerDetails: get(
    "/wp-json/buyer/rest_api_get_buyer_dashboard_analytics",
    "buyerDashboardQuery",
    answers.one(BuyerModel),
  ),
  getDisputes: get("/wp-json/buyer/rest_api_get_disputes_list", "disputesListQuery", services),
  getDisputesCategory: get(
    "/wp-json/buyer/rest_api_get_disputes_service_user_category_list",
    "disputeOptionsQuery",
    services,
  ),
  getOngoingProjectList: get("/wp-json/buyer/rest_api_get_occ_projects_list", "hiredProjectsQuery", proposal),
  getProjectDetail: get("/wp-json/buyer/rest_api_get_project_details", "projectDetailQuery", service),
  getProjectList: get("/wp-json/buyer/rest_api_get_project_list", "ownProjectsQuery", service),
  getPopularProjectList: get("/wp-json/buyer/rest_api_get_projects_list", "projectsListQuery", service),
  markCompleteProject: post(
    "/wp-json/buyer/rest_api_mark_as_complete_project",
    "completeProjectRequest",
    service,
  ),
  getMessageRelatedProject: get(
    "/wp-json/buyer/rest_api_ongoing_project_chat_details",
    "projectThreadQuery",
    answers.one(MessageModel),
  ),
  hireProposal: post("/wp-json/buyer/rest_api_project_proposal_accept", "hireProposalRequest", proposal),
  cancelProposal: post("/wp-json/buyer/rest_api_project_proposal_cancel", "cancelProposalRequest", proposal),
  getProposalList: get("/wp-json/buyer/rest_api_project_proposal_list", "proposalListQuery", proposal),
  sendMessageRelatedProject: post(
    "/wp-json/buyer/rest_api_project_related_send_messsage_details",
    "projectMessageRequest",
    service,
    "form",
  ),
  removeSeller: post(
    "/wp-json/buyer/rest_api_remove_following_sellers_from_list",
    "followRemovalRequest",
    seller,
  ),
  sendProposal: post("/wp-json/buyer/rest_api_send_proposal_for_project", "sendProposalRequest", service),
  submitDisputes: post("/wp-json/buyer/rest_api_submit_dispute", "submitDisputeRequest", service, "form"),
  updateBuyerProfile: post(
    "/wp-json/buyer/rest_api_update_buyer_profile",
    "updateBuyerProfileRequest",
    buyer,
    "form",
  ),
  updateProject: post("/wp-json/buyer/rest_api_update_project", "updateProjectRequest", project, "form"),
} as const;
