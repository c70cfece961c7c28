// The custom offer form: a seller picks one of its gigs, a kind of offer, a title,
// a price, a delivery time and a description for the chat partner. A single offer
// is sent from here; a milestone offer goes on to the milestone screen.
import { makeAutoObservable, runInAction } from "mobx";
import { i18n } from "../../core/i18n";
import { navigator } from "../../core/navigator/navigator";
import { CreateProjectApiProvider } from "../../data/api_provider/create_project_api_provider";
import { MultipartForm } from "../../data/api_provider/multipart";
import { ServiceApiProvider } from "../../data/api_provider/service_api_provider";
import type { ServiceModel } from "../../data/model/service_model";
import { TextInput } from "../../data/model/text_input";
import type { TypesModel } from "../../data/model/types_model";
import type { JsonValue } from "../../data/shared/json_record";
import { formPasses, isCode200, sendBehindLoader, showFailure } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import { offerFailure } from "./custom_order_rules";

/** The two kinds of offer, by the keys they are shown with; a single offer sends its key. */
export const OFFER_KINDS = ["single", "mileStone"] as const;
export type OfferKind = (typeof OFFER_KINDS)[number];

export interface CustomOrderProviders {
  services?: ServiceApiProvider;
  projects?: CustomOrderSender;
}

/** What the two offer screens send through. */
export type CustomOrderSender = Pick<CreateProjectApiProvider, "createOrder" | "getSellerTypes">;

export class CustomOrderController {
  /** The partner's member id, passed on as it came. */
  memberId: unknown = undefined;
  serviceList: ServiceModel[] = [];
  deliveryTimeList: TypesModel[] = [];
  readonly offerKinds: readonly OfferKind[] = OFFER_KINDS;
  /** The chosen kind, kept as its key and shown translated. */
  selectedKind: OfferKind | "" = "";
  selectedService: ServiceModel | undefined = undefined;
  selectedDeliveryTime: TypesModel | undefined = undefined;
  readonly titleController = new TextInput();
  readonly priceController = new TextInput();
  readonly descriptionController = new TextInput();
  private readonly services: ServiceApiProvider;
  private readonly projects: CustomOrderSender;

  constructor(providers: CustomOrderProviders = {}) {
    this.services = providers.services ?? new ServiceApiProvider();
    this.projects = providers.projects ?? new CreateProjectApiProvider();
    makeAutoObservable<CustomOrderController, "services" | "projects">(this, {
      services: false,
      projects: false,
    });
  }

  onInit(argument: unknown): void {
    this.memberId = argument;
    void this.getService();
    void this.getDeliveryTime();
  }

  selectKind(kind: OfferKind | ""): void {
    this.selectedKind = kind;
  }

  selectService(service: ServiceModel | undefined): void {
    this.selectedService = service;
  }

  selectDeliveryTime(term: TypesModel | undefined): void {
    this.selectedDeliveryTime = term;
  }

  async getService(): Promise<void> {
    if (!(await Utils.hasNetwork())) return;
    const answer = await this.services.getServiceList();
    if (!isCode200(answer)) return showFailure(answer);
    const list = answer.data?.services;
    if (Array.isArray(list) && list.length) runInAction(() => (this.serviceList = list));
  }

  async getDeliveryTime(): Promise<void> {
    if (!(await Utils.hasNetwork())) return;
    Utils.showLoader();
    const page = await this.projects.getSellerTypes({ taxonomy: "delivery-time" });
    await Utils.hideLoader();
    if (isCode200(page)) runInAction(() => (this.deliveryTimeList = page.data ?? []));
    else Utils.showSnackBar(String(page.message ?? ""), false);
  }

  async validate(): Promise<boolean> {
    return formPasses(
      offerFailure({
        kind: this.selectedKind,
        gigChosen: this.selectedService !== undefined,
        title: this.titleController.text,
        price: this.priceController.text,
        deliveryTime: this.selectedDeliveryTime,
        description: this.descriptionController.text,
      }),
    );
  }

  /** The common fields a milestone offer hands on; its delivery time by the Arabic label. */
  milestoneFields(): Record<string, JsonValue> {
    return {
      service_id: (this.selectedService?.post_id ?? "") as JsonValue,
      duration: this.selectedDeliveryTime?.description ?? "",
      title: this.titleController.text,
      description: this.descriptionController.text,
      total_price: this.priceController.text,
    };
  }

  /** The create button: a milestone offer goes on to its rows, a single offer is sent. */
  async create(): Promise<void> {
    if (!(await this.validate())) return;
    if (this.selectedKind === "mileStone") {
      void navigator.toNamed("addMileStoneScreen", {
        senderId: this.memberId as string,
        map: this.milestoneFields(),
      });
      Utils.showSnackBar(i18n.t("pleaseAddMilestone"), false);
      return;
    }
    await this.createOrder();
  }

  singleOfferForm(): MultipartForm {
    const user = StorageHelper.getUserModel();
    return MultipartForm.fromMap({
      service_id: (this.selectedService?.post_id ?? "") as string | number,
      send_by_id: (user?.seller_id ?? "") as string | number,
      send_to_id: (this.memberId ?? "") as string | number,
      duration: this.selectedDeliveryTime?.name ?? "",
      sender_type: "seller",
      receiver_type: "buyer",
      title: this.titleController.text,
      description: this.descriptionController.text,
      total_price: this.priceController.text,
      // The kind's key in every language, so the server can tell the kinds apart.
      payment_type: "single",
      status: "pending",
      milestones: [],
    });
  }

  async createOrder(): Promise<void> {
    const answer = await sendBehindLoader(() => this.projects.createOrder(this.singleOfferForm()), {
      keyboard: "hide",
    });
    if (!answer) return;
    Utils.leaveAfterSuccess(true, i18n.t("milestoneCreated"));
  }
}
