// A buyer's request for a service sellers can make offers on: a description, a
// category, a delivery time and a budget in the buyer's own words.
import { makeAutoObservable, runInAction } from "mobx";
import { KeyboardOverlay } from "../../common_widget/keyboard_overlay";
import { i18n } from "../../core/i18n";
import { CreateProjectApiProvider } from "../../data/api_provider/create_project_api_provider";
import { DashboardApiProvider } from "../../data/api_provider/dashboard_api_provider";
import { TextInput } from "../../data/model/text_input";
import type { TypesModel } from "../../data/model/types_model";
import type { PageResponse } from "../../data/shared/data_response";
import type { RequestFor } from "../../data/shared/endpoints";
import { formPasses, isCode200, sendBehindLoader, showMessageOnly } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";

export const DESCRIPTION_MAX = 300;
export const BUDGET_MAX = 50;

export interface RequestForm {
  description: string;
  category: TypesModel | undefined;
  deliveryTime: TypesModel | undefined;
}

/** The first rule the form breaks; blanks are a description, and the budget has no rule. */
export function requestFormFailure(form: RequestForm): string | undefined {
  if (form.description === "") return "pleaseEnterDescription";
  if (!form.category) return "pleaseSelectCategory";
  if (!form.deliveryTime) return "pleaseSelectDeliveryTime";
  return undefined;
}

export interface PostRequestProviders {
  projects?: CreateProjectApiProvider;
  dashboard?: DashboardApiProvider;
}

export class PostRequestController {
  categoryList: TypesModel[] = [];
  deliveryTimeList: TypesModel[] = [];
  selectedCategory: TypesModel | undefined = undefined;
  selectedDeliveryTime: TypesModel | undefined = undefined;
  readonly descriptionController = new TextInput();
  readonly budgetController = new TextInput();
  private readonly projects: CreateProjectApiProvider;
  private readonly dashboard: DashboardApiProvider;

  constructor(providers: PostRequestProviders = {}) {
    this.projects = providers.projects ?? new CreateProjectApiProvider();
    this.dashboard = providers.dashboard ?? new DashboardApiProvider();
    makeAutoObservable<PostRequestController, "projects" | "dashboard">(this, {
      projects: false,
      dashboard: false,
    });
  }

  async onInit(): Promise<void> {
    if (!(await Utils.hasNetwork())) return;
    // One loader for both lists; the first answer to arrive takes it away.
    Utils.showLoader();
    void this.getCategoryList();
    void this.getDeliveryTime();
  }

  onClose(): void {
    KeyboardOverlay.removeOverlay();
  }

  /** The budget field's focus shows and removes the keyboard's Done bar. */
  budgetFocusChanged(focused: boolean): void {
    if (focused) KeyboardOverlay.showOverlay();
    else KeyboardOverlay.removeOverlay();
  }

  selectCategory(term: TypesModel | undefined): void {
    this.selectedCategory = term;
  }

  selectDeliveryTime(term: TypesModel | undefined): void {
    this.selectedDeliveryTime = term;
  }

  async getCategoryList(): Promise<void> {
    const page = await this.projects.categoryForPostRequest();
    await this.takeList(page, (list) => {
      this.categoryList = list;
    });
  }

  async getDeliveryTime(): Promise<void> {
    const page = await this.projects.getDeliveryTime({ taxonomy: "delivery-time" });
    await this.takeList(page, (list) => {
      this.deliveryTimeList = list;
    });
  }

  async validate(): Promise<boolean> {
    return formPasses(
      requestFormFailure({
        description: this.descriptionController.text,
        category: this.selectedCategory,
        deliveryTime: this.selectedDeliveryTime,
      }),
    );
  }

  /** What is sent: every text as typed, the two choices by their term ids. */
  requestBody(): RequestFor<"postRequest"> {
    return {
      user_id: StorageHelper.getUserId(),
      post_description: this.descriptionController.text,
      service_category: this.selectedCategory?.term_id,
      budget: this.budgetController.text,
      delivery_time: this.selectedDeliveryTime?.term_id,
    };
  }

  async postRequest(): Promise<void> {
    const answer = await sendBehindLoader(() => this.dashboard.postRequest(this.requestBody()));
    if (!answer) return;
    // A failure still on screen must not take the back step meant for the form.
    Utils.leaveAfterSuccess(undefined, i18n.t("postRequestSuccessfully"));
  }

  private async takeList(page: PageResponse<TypesModel>, take: (list: TypesModel[]) => void): Promise<void> {
    await Utils.hideLoader();
    if (isCode200(page)) {
      if (page.data) runInAction(() => take(page.data as TypesModel[]));
      return;
    }
    showMessageOnly(page);
  }
}
