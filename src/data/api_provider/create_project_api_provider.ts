// Requests about projects and the catalogue: projects, proposals and the project
// thread, custom orders with milestones, creating and updating gigs, category trees,
// taxonomy option lists and the service filter.
import type { QueryMap } from "../injector/query_string";
import type {
  CreateProjectModel,
  CreateServiceModel,
  MessageModel,
  ProposalModel,
  ServiceModel,
  TypesModel,
} from "../model";
import type { DataResponse, PageResponse } from "../shared/data_response";
import { endpoints, type RequestFor } from "../shared/endpoints";
import type { JsonObject } from "../shared/json_record";
import type { MultipartForm } from "./multipart";
import { RequestProvider, storedUserId } from "./request_frame";

/**
 * Each method pairs one endpoint with the caller's input and hands both to the inherited call; the
 * class itself keeps no state. Inputs come in three kinds: a map for a query or body, a
 * MultipartForm where files may be attached, and undefined where there is nothing to send.
 */
export class CreateProjectApiProvider extends RequestProvider {
  // Projects.

  createProject(form: MultipartForm): Promise<DataResponse<CreateProjectModel>> {
    // The form is handed over unread. Its values are flattened and its files loaded only in
    // toFormData, so a bad value shows up when the form is sent, not when it is built.
    return this.call(endpoints.createProject, form);
  }

  /**
   * MultipartForm without a type argument accepts any field names, so a missing or misspelt field
   * is not a compile error here.
   */
  updateProject(form: MultipartForm): Promise<DataResponse<CreateProjectModel>> {
    return this.call(endpoints.updateProject, form);
  }

  getProjectList(query: RequestFor<"getProjectList">): Promise<DataResponse<ServiceModel>> {
    return this.call(endpoints.getProjectList, query);
  }

  getProjectDetail(query: RequestFor<"getProjectDetail">): Promise<DataResponse<ServiceModel>> {
    return this.call(endpoints.getProjectDetail, query);
  }

  deleteProject(body: RequestFor<"deleteProject">): Promise<DataResponse<ServiceModel>> {
    return this.call(endpoints.deleteProject, body);
  }

  /**
   * Ongoing projects are read as ProposalModel, while getProjectList and getProjectDetail give
   * ServiceModel; the two results are not interchangeable.
   */
  getOngoingProjectList(query: RequestFor<"getOngoingProjectList">): Promise<DataResponse<ProposalModel>> {
    return this.call(endpoints.getOngoingProjectList, query);
  }

  completeProject(body: RequestFor<"markCompleteProject">): Promise<DataResponse<ServiceModel>> {
    return this.call(endpoints.markCompleteProject, body);
  }

  cancelProject(body: RequestFor<"markCancelProject">): Promise<DataResponse<ServiceModel>> {
    return this.call(endpoints.markCancelProject, body);
  }

  /**
   * Takes an open QueryMap instead of a RequestFor type, so this signature does not tell the
   * caller which keys the endpoint expects.
   */
  getPopularProject(query: QueryMap): Promise<DataResponse<ServiceModel>> {
    return this.call(endpoints.getPopularProjectList, query);
  }

  getProjectWishList(): Promise<DataResponse<ServiceModel>> {
    // The id is looked up on each call and not kept in the provider, so no user id has to be
    // passed in or refreshed here.
    return this.call(endpoints.getProjectWishList, { user_id: storedUserId() });
  }

  /**
   * Unlike getProjectWishList, this adds no stored user id; the body must already hold everything
   * the request needs.
   */
  removeProjectWishList(body: RequestFor<"removeProjectWishList">): Promise<DataResponse<ServiceModel>> {
    return this.call(endpoints.removeProjectWishList, body);
  }

  // Proposals and the project thread.

  sendProposal(body: RequestFor<"sendProposal">): Promise<DataResponse<ServiceModel>> {
    return this.call(endpoints.sendProposal, body);
  }

  getProposalList(query: RequestFor<"getProposalList">): Promise<DataResponse<ProposalModel>> {
    return this.call(endpoints.getProposalList, query);
  }

  cancelProposal(body: RequestFor<"cancelProposal">): Promise<DataResponse<ProposalModel>> {
    return this.call(endpoints.cancelProposal, body);
  }

  hireProposal(body: RequestFor<"hireProposal">): Promise<DataResponse<ProposalModel>> {
    return this.call(endpoints.hireProposal, body);
  }

  getMessage(query: RequestFor<"getMessageRelatedProject">): Promise<DataResponse<MessageModel>> {
    return this.call(endpoints.getMessageRelatedProject, query);
  }

  /**
   * The type argument ties the form to this endpoint's fields: a form made by fromMap from a map
   * of other types is refused by the compiler. Fields added later with addField are not checked
   * that way. The answer is a ServiceModel, not the MessageModel that getMessage reads, so it
   * cannot be added to the thread as it is.
   */
  sendMessage(
    form: MultipartForm<RequestFor<"sendMessageRelatedProject">>,
  ): Promise<DataResponse<ServiceModel>> {
    return this.call(endpoints.sendMessageRelatedProject, form);
  }

  // Custom orders.

  createOrder(form: MultipartForm): Promise<DataResponse<JsonObject>> {
    // Nested lists are flattened into indexed fields: milestones: [{ order_id: 5 }] is sent as the
    // single field milestones[0][order_id] with the text "5". The answer's data stays a plain JSON
    // object, with no model class around it.
    return this.call(endpoints.createOrder, form);
  }

  getCustomOrder(query: RequestFor<"getCustomOrder">): Promise<DataResponse<ServiceModel>> {
    return this.call(endpoints.getCustomOrder, query);
  }

  updateOrderStatus(form: MultipartForm): Promise<DataResponse<ServiceModel>> {
    return this.call(endpoints.updateOrderStatus, form);
  }

  // Gigs.

  createService(form: MultipartForm): Promise<DataResponse<CreateServiceModel>> {
    return this.call(endpoints.createServiceSeller, form);
  }

  updateService(form: MultipartForm): Promise<DataResponse<CreateServiceModel>> {
    return this.call(endpoints.updateService, form);
  }

  // Catalogue.

  getCategory(): Promise<PageResponse<TypesModel>> {
    // The three category trees come from three endpoints but share one return type, so the
    // compiler will not notice if one is used in place of another.
    return this.call(endpoints.getCategory, undefined);
  }

  getCategoryForSrviceCreate(): Promise<PageResponse<TypesModel>> {
    return this.call(endpoints.getCategoryForServiceCreate, undefined);
  }

  categoryForPostRequest(): Promise<PageResponse<TypesModel>> {
    return this.call(endpoints.categoryForPostRequest, undefined);
  }

  getSubCategory(query: RequestFor<"getSubCategory">): Promise<PageResponse<TypesModel>> {
    return this.call(endpoints.getSubCategory, query);
  }

  /** The service filter; without a map (the search tab's default list) the POST has no body. */
  applyFilter(body?: RequestFor<"applyFilter">): Promise<DataResponse<ServiceModel>> {
    return this.call(endpoints.applyFilter, body);
  }

  // The option lists of one taxonomy each ("taxonomy" in the query).

  getSellerTypes(query: RequestFor<"getSellerType">): Promise<PageResponse<TypesModel>> {
    // Six of these methods send the same request to getSellerType, and their names have no effect
    // on it. Only the query picks the list: getSkill given the query meant for getlanguage returns
    // the languages.
    return this.call(endpoints.getSellerType, query);
  }

  getlanguage(query: RequestFor<"getSellerType">): Promise<PageResponse<TypesModel>> {
    return this.call(endpoints.getSellerType, query);
  }

  getProjectLevel(query: RequestFor<"getSellerType">): Promise<PageResponse<TypesModel>> {
    return this.call(endpoints.getSellerType, query);
  }

  getEnglishLevelList(query: RequestFor<"getSellerType">): Promise<PageResponse<TypesModel>> {
    return this.call(endpoints.getSellerType, query);
  }

  getProjectDuration(query: RequestFor<"getSellerType">): Promise<PageResponse<TypesModel>> {
    return this.call(endpoints.getSellerType, query);
  }

  /**
   * The exception in this group: delivery times have an endpoint of their own, so a change to
   * getSellerType does not reach them.
   */
  getDeliveryTime(query: RequestFor<"getDeliveryTime">): Promise<PageResponse<TypesModel>> {
    return this.call(endpoints.getDeliveryTime, query);
  }

  getSkill(query: RequestFor<"getSellerType">): Promise<PageResponse<TypesModel>> {
    return this.call(endpoints.getSellerType, query);
  }
}
