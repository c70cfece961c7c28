// Requests about projects and the catalogue: projects, proposals and the project
// thread, custom orders with milestones, creating and updating gigs, category trees,
// taxonomy option lists and the service filter.
import type { QueryMap } from "../injector/query_string";
import {
  CreateProjectModel,
  CreateServiceModel,
  MessageModel,
  ProposalModel,
  ServiceModel,
  TypesModel,
} from "../model";
import type { DataResponse, PageResponse } from "../shared/data_response";
import type { RequestFor } from "../shared/endpoints";
import { ApiConstants } from "./api_constants";
import type { MultipartForm } from "./multipart";
import { type JsonBody, RequestProvider, readerOf, storedUserId } from "./request_frame";

const service = readerOf(ServiceModel);
const project = readerOf(CreateProjectModel);
const gig = readerOf(CreateServiceModel);
const proposal = readerOf(ProposalModel);
const message = readerOf(MessageModel);
const term = readerOf(TypesModel);

export class CreateProjectApiProvider extends RequestProvider {
  // Projects.

  createProject(form: MultipartForm): Promise<DataResponse<CreateProjectModel>> {
    return this.postForm(ApiConstants.createProject, form, project);
  }

  updateProject(form: MultipartForm): Promise<DataResponse<CreateProjectModel>> {
    return this.postForm(ApiConstants.updateProject, form, project);
  }

  getProjectList(query: QueryMap): Promise<DataResponse<ServiceModel>> {
    return this.getData(ApiConstants.getProjectList, query, service);
  }

  getProjectDetail(query: QueryMap): Promise<DataResponse<ServiceModel>> {
    return this.getData(ApiConstants.getProjectDetail, query, service);
  }

  deleteProject(body: JsonBody): Promise<DataResponse<ServiceModel>> {
    return this.postJson(ApiConstants.deleteProject, body, service);
  }

  getOngoingProjectList(query: QueryMap): Promise<DataResponse<ProposalModel>> {
    return this.getData(ApiConstants.getOngoingProjectList, query, proposal);
  }

  completeProject(body: JsonBody): Promise<DataResponse<ServiceModel>> {
    return this.postJson(ApiConstants.markCompleteProject, body, service);
  }

  cancelProject(body: JsonBody): Promise<DataResponse<ServiceModel>> {
    return this.postJson(ApiConstants.markCancelProject, body, service);
  }

  getPopularProject(query: QueryMap): Promise<DataResponse<ServiceModel>> {
    return this.getData(ApiConstants.getPopularProjectList, query, service);
  }

  getProjectWishList(): Promise<DataResponse<ServiceModel>> {
    return this.getData(ApiConstants.getProjectWishList, { user_id: storedUserId() }, service);
  }

  removeProjectWishList(body: JsonBody): Promise<DataResponse<ServiceModel>> {
    return this.postJson(ApiConstants.removeProjectWishList, body, service);
  }

  // Proposals and the project thread.

  sendProposal(body: JsonBody): Promise<DataResponse<ServiceModel>> {
    return this.postJson(ApiConstants.sendProposal, body, service);
  }

  getProposalList(query: QueryMap): Promise<DataResponse<ProposalModel>> {
    return this.getData(ApiConstants.getProposalList, query, proposal);
  }

  cancelProposal(body: JsonBody): Promise<DataResponse<ProposalModel>> {
    return this.postJson(ApiConstants.cancelProposal, body, proposal);
  }

  hireProposal(body: JsonBody): Promise<DataResponse<ProposalModel>> {
    return this.postJson(ApiConstants.hireProposal, body, proposal);
  }

  getMessage(query: QueryMap): Promise<DataResponse<MessageModel>> {
    return this.getData(ApiConstants.getMessageRelatedProject, query, message);
  }

  sendMessage(form: MultipartForm): Promise<DataResponse<ServiceModel>> {
    return this.postForm(ApiConstants.sendMessageRelatedProject, form, service);
  }

  // Custom orders.

  createOrder(form: MultipartForm): Promise<DataResponse<CreateServiceModel>> {
    return this.postForm(ApiConstants.createOrder, form, gig);
  }

  getCustomOrder(query: QueryMap): Promise<DataResponse<ServiceModel>> {
    return this.getData(ApiConstants.getCustomOrder, query, service);
  }

  updateOrderStatus(form: MultipartForm): Promise<DataResponse<ServiceModel>> {
    return this.postForm(ApiConstants.updateOrderStatus, form, service);
  }

  // Gigs.

  createService(form: MultipartForm): Promise<DataResponse<CreateServiceModel>> {
    return this.postForm(ApiConstants.createServiceSeller, form, gig);
  }

  updateService(form: MultipartForm): Promise<DataResponse<CreateServiceModel>> {
    return this.postForm(ApiConstants.updateService, form, gig);
  }

  // Catalogue.

  getCategory(): Promise<PageResponse<TypesModel>> {
    return this.getPage(ApiConstants.getCategory, undefined, term);
  }

  getCategoryForSrviceCreate(): Promise<PageResponse<TypesModel>> {
    return this.getPage(ApiConstants.getCategoryForServiceCreate, undefined, term);
  }

  categoryForPostRequest(): Promise<PageResponse<TypesModel>> {
    return this.getPage(ApiConstants.categoryForPostRequest, undefined, term);
  }

  getSubCategory(query: RequestFor<"getSubCategory">): Promise<PageResponse<TypesModel>> {
    return this.getPage(ApiConstants.getSubCategory, query, term);
  }

  /** The service filter; without a map (the search tab's default list) the POST has no body. */
  applyFilter(body?: RequestFor<"applyFilter">): Promise<DataResponse<ServiceModel>> {
    return this.postJson(ApiConstants.applyFilter, body, service);
  }

  // The option lists of one taxonomy each ("taxonomy" in the query).

  getSellerTypes(query: RequestFor<"getSellerType">): Promise<PageResponse<TypesModel>> {
    return this.getPage(ApiConstants.getSellerType, query, term);
  }

  getlanguage(query: RequestFor<"getSellerType">): Promise<PageResponse<TypesModel>> {
    return this.getPage(ApiConstants.getSellerType, query, term);
  }

  getProjectLevel(query: RequestFor<"getSellerType">): Promise<PageResponse<TypesModel>> {
    return this.getPage(ApiConstants.getSellerType, query, term);
  }

  getEnglishLevelList(query: RequestFor<"getSellerType">): Promise<PageResponse<TypesModel>> {
    return this.getPage(ApiConstants.getSellerType, query, term);
  }

  getProjectDuration(query: RequestFor<"getSellerType">): Promise<PageResponse<TypesModel>> {
    return this.getPage(ApiConstants.getSellerType, query, term);
  }

  getDeliveryTime(query: RequestFor<"getDeliveryTime">): Promise<PageResponse<TypesModel>> {
    return this.getPage(ApiConstants.getDeliveryTime, query, term);
  }

  getSkill(query: RequestFor<"getSellerType">): Promise<PageResponse<TypesModel>> {
    return this.getPage(ApiConstants.getSellerType, query, term);
  }
}
