// The milestones of a milestone offer: rows are added one at a time and only ever
// appended, then the offer is sent with all of them; success closes this screen
// and the offer form beneath it.
import { makeAutoObservable, runInAction } from "mobx";
import { i18n } from "../../core/i18n";
import { readMap } from "../../core/navigator/route_argument";
import { CreateProjectApiProvider } from "../../data/api_provider/create_project_api_provider";
import { type FormScalar, MultipartForm } from "../../data/api_provider/multipart";
import { TextInput } from "../../data/model/text_input";
import type { TypesModel } from "../../data/model/types_model";
import { formPasses, isCode200, sendBehindLoader } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import type { CustomOrderSender } from "./custom_order_controller";
import { type MilestoneRow, milestoneFailure, milestoneRow } from "./custom_order_rules";

export class AddMileStoneController {
  /** The partner's member id. */
  senderId: unknown = undefined;
  /** The offer's common fields, as the offer form put them. */
  orderFields: Record<string, unknown> = {};
  milestones: MilestoneRow[] = [];
  deliveryTimeList: TypesModel[] = [];
  selectedDeliveryTime: TypesModel | undefined = undefined;
  readonly titleController = new TextInput();
  readonly priceController = new TextInput();
  readonly descriptionController = new TextInput();
  private readonly projects: CustomOrderSender;

  constructor(projects?: CustomOrderSender) {
    this.projects = projects ?? new CreateProjectApiProvider();
    makeAutoObservable<AddMileStoneController, "projects">(this, { projects: false });
  }

  onInit(argument: unknown): void {
    const map = readMap(argument);
    this.senderId = map?.senderId;
    this.orderFields = readMap(map?.map) ?? {};
    void this.getDeliveryTime();
  }

  selectDeliveryTime(term: TypesModel | undefined): void {
    this.selectedDeliveryTime = term;
  }

  async getDeliveryTime(): Promise<void> {
    if (!(await Utils.hasNetwork())) return;
    Utils.showLoader();
    const page = await this.projects.getSellerTypes({ taxonomy: "delivery-time" });
    await Utils.hideLoader();
    if (isCode200(page)) runInAction(() => (this.deliveryTimeList = page.data ?? []));
    else Utils.showSnackBar(String(page.message ?? ""), false);
  }

  private form() {
    return {
      title: this.titleController.text,
      price: this.priceController.text,
      deliveryTime: this.selectedDeliveryTime,
      description: this.descriptionController.text,
    };
  }

  async validate(): Promise<boolean> {
    return formPasses(milestoneFailure(this.form()));
  }

  /** The "save" button: a valid milestone joins the end of the list and the fields start again. */
  async save(): Promise<void> {
    if (!(await this.validate())) return;
    const row = milestoneRow(this.form());
    runInAction(() => {
      this.milestones.push(row);
      this.titleController.clear();
      this.priceController.clear();
      this.descriptionController.clear();
      this.selectedDeliveryTime = undefined;
    });
  }

  offerForm(): MultipartForm {
    const field = (key: string) => (this.orderFields[key] ?? "") as FormScalar;
    return MultipartForm.fromMap({
      service_id: field("service_id"),
      send_by_id: (StorageHelper.getUserModel()?.seller_id ?? "") as FormScalar,
      send_to_id: (this.senderId ?? "") as FormScalar,
      duration: field("duration"),
      sender_type: "seller",
      receiver_type: "buyer",
      title: field("title"),
      description: field("description"),
      total_price: field("total_price"),
      payment_type: "milestone",
      status: "pending",
      milestones: this.milestones.map((row) => ({ ...row })),
    });
  }

  async createOrder(): Promise<void> {
    const answer = await sendBehindLoader(() => this.projects.createOrder(this.offerForm()), {
      keyboard: "hide",
    });
    if (!answer) return;
    // This screen, then the offer form, whose result makes the conversation reload.
    Utils.leaveAfterSuccess(true, i18n.t("milestoneCreated"), 2);
  }
}
