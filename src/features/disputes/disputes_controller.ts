// A buyer's disputes: the orders and hires a dispute can name, their sellers, the
// form, and the disputes opened so far. The three lists load at once behind the one
// loader, which the first answer takes away.
import { makeAutoObservable, runInAction } from "mobx";
import { i18n } from "../../core/i18n";
import { DisputesApiProvider } from "../../data/api_provider/disputes_api_provider";
import { MultipartForm } from "../../data/api_provider/multipart";
import type { ServiceModel } from "../../data/model/service_model";
import { TextInput } from "../../data/model/text_input";
import type { PageResponse } from "../../data/shared/data_response";
import type { RequestFor } from "../../data/shared/endpoints";
import { formPasses, sendBehindLoader, showMessageOnly } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";

export interface DisputeForm {
  category: ServiceModel | undefined;
  user: ServiceModel | undefined;
  price: string;
  details: string;
}

/** Only the blank counts as nothing: a text of line breaks is a text. */
const withoutBlanks = (text: string) => text.replaceAll(" ", "");

/** The first rule the form breaks, as its message key. */
export function disputeFormFailure(form: DisputeForm): string | undefined {
  if (!form.category) return "pleaseSelectService";
  if (!form.user) return "pleaseSelectUser";
  if (withoutBlanks(form.price) === "") return "pleaseEnterPrice";
  if (withoutBlanks(form.details) === "") return "pleaseEnterDetail";
  return undefined;
}

export class DisputesController {
  categoryList: ServiceModel[] = [];
  userList: ServiceModel[] = [];
  disputeList: ServiceModel[] = [];
  selectedCategory: ServiceModel | undefined = undefined;
  selectedUser: ServiceModel | undefined = undefined;
  readonly priceController = new TextInput();
  readonly detailController = new TextInput();
  private readonly provider: DisputesApiProvider;

  constructor(provider: DisputesApiProvider = new DisputesApiProvider()) {
    this.provider = provider;
    makeAutoObservable<DisputesController, "provider">(this, { provider: false });
  }

  onInit(): void {
    void this.getCategory();
    void this.getUser();
    void this.getdisbute();
  }

  selectCategory(entry: ServiceModel | undefined): void {
    this.selectedCategory = entry;
  }

  selectUser(entry: ServiceModel | undefined): void {
    this.selectedUser = entry;
  }

  /** A tap on the pickers with nothing to pick tells the buyer why. */
  pickersTapped(): void {
    if (this.categoryList.length === 0 && this.userList.length === 0)
      Utils.showSnackBar(i18n.t("noDisputesFound"), false);
  }

  private get ids() {
    return { user_id: StorageHelper.getUserId() as string | number, buyer_id: buyerIdOfStoredUser() };
  }

  async getCategory(): Promise<void> {
    await this.load(
      () => this.provider.getCategory({ ...this.ids, type: "category" }),
      (list) => {
        this.categoryList = list;
      },
    );
  }

  async getUser(): Promise<void> {
    await this.load(
      () => this.provider.getCategory({ ...this.ids, type: "user" }),
      (list) => {
        this.userList = list;
      },
    );
  }

  async getdisbute(): Promise<void> {
    await this.load(
      () =>
        this.provider.getDisbute({
          user_id: StorageHelper.getUserId() as string | number,
          page: 1,
          limit: 100,
        }),
      (list) => {
        this.disputeList = list;
      },
    );
  }

  validate(): boolean {
    return formPasses(
      disputeFormFailure({
        category: this.selectedCategory,
        user: this.selectedUser,
        price: this.priceController.text,
        details: this.detailController.text,
      }),
    );
  }

  /** The form as sent: the choices by their ids, the texts exactly as typed. */
  disputeForm(): RequestFor<"submitDisputes"> {
    return {
      ...this.ids,
      dispute_category_id: String(this.selectedCategory?.id ?? ""),
      dispute_price: this.priceController.text,
      dispute_details: this.detailController.text,
      dispute_seller_id: scalar(this.selectedUser?.id),
    };
  }

  async submitDisbute(): Promise<void> {
    const answer = await sendBehindLoader(() =>
      this.provider.submitDisputes(MultipartForm.fromMap(this.disputeForm())),
    );
    if (!answer) return;
    // The disputes screen, then the drawer or list it was opened from.
    Utils.leaveAfterSuccess(undefined, i18n.t("submittedDisputesSuccessfully"), 2);
  }

  private async load(
    send: () => Promise<PageResponse<ServiceModel>>,
    keep: (list: ServiceModel[]) => void,
  ): Promise<void> {
    const answer = await sendBehindLoader(send, { refusal: showMessageOnly });
    if (answer) runInAction(() => keep(answer.data ?? []));
  }
}

function buyerIdOfStoredUser(): string | number {
  return scalar(StorageHelper.getUserModel()?.buyer_id) as string | number;
}

function scalar(value: unknown): string | number | undefined {
  return typeof value === "string" || typeof value === "number" ? value : undefined;
}
