// The proposals sent for one of the buyer's projects (or, from the dashboard, for
// all of them): read a cover letter, hire the seller through a payment page, or
// turn the proposal down. The payment methods belong to this controller, so every
// card shows the same selection.
import { makeAutoObservable } from "mobx";
import { i18n } from "../../core/i18n";
import { registry } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import { CreateProjectApiProvider } from "../../data/api_provider/create_project_api_provider";
import { PaymentMethodModel } from "../../data/model/choice_models";
import type { ProposalModel } from "../../data/model/proposal_model";
import type { RequestFor } from "../../data/shared/endpoints";
import type { JsonValue } from "../../data/shared/json_record";
import { loadInto, sendBehindLoader } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { isOpenablePaymentUrl, PAYMENT_SUCCESS, paymentOrigins } from "../../utils/payment_link";
import { Utils } from "../../utils/utils";
import { ProjectListController } from "./project_list_controller";

/** The route's project id: an id as the project list passes it; anything else is none. */
export function readProjectId(argument: unknown): number | string | undefined {
  if (typeof argument === "number" && Number.isFinite(argument)) return argument;
  if (typeof argument === "string" && argument.trim() !== "") return argument;
  return undefined;
}

/** Who decides on which proposal, in the order the server reads them; no project is null. */
export function decisionBody(
  userId: JsonValue | undefined,
  proposal: ProposalModel,
  projectId: number | string | undefined,
): RequestFor<"cancelProposal"> {
  return {
    user_id: userId ?? null,
    buyer_id: proposal.buyer_id ?? null,
    seller_id: proposal.seller_id ?? null,
    project_id: projectId ?? null,
    proposal_id: proposal.id ?? null,
  };
}

/** A card's price text: the amount, a blank and the currency symbol. */
export function priceText(amount: string | undefined, symbol: string | undefined): string {
  return `${amount ?? ""} ${symbol ?? ""}`;
}

export class ProposelController {
  paymentMethodList: PaymentMethodModel[] = [];
  /** The payload of the last successful list answer. */
  proposalData: ProposalModel | undefined = undefined;
  proposals: ProposalModel[] = [];
  isLoading = false;
  /** The project's ID, or none from the buyer dashboard. */
  projectId: number | string | undefined = undefined;
  /** The cover letter the dialog shows; undefined while it is closed. */
  coverLetter: string | undefined = undefined;

  private started = false;
  private closeOverlay: (() => void) | undefined;
  private readonly provider: CreateProjectApiProvider;

  constructor(provider: CreateProjectApiProvider = new CreateProjectApiProvider()) {
    this.provider = provider;
    makeAutoObservable<ProposelController, "provider" | "closeOverlay" | "started">(this, {
      provider: false,
      closeOverlay: false,
      started: false,
    });
  }

  onInit(argument: unknown): void {
    this.projectId = readProjectId(argument);
  }

  /** After the screen's first frame; a second call (a screen drawn again) does nothing. */
  onReady(): void {
    if (this.started) return;
    this.started = true;
    this.initPaymentList();
    void this.getProject();
  }

  onClose(): void {
    this.closeCoverLetter();
  }

  initPaymentList(): void {
    this.paymentMethodList = PaymentMethodModel.forHiring();
  }

  selectPaymentMethod(method: PaymentMethodModel): void {
    for (const row of this.paymentMethodList) row.setSelected(false);
    method.setSelected(true);
  }

  get selectedPaymentMethod(): PaymentMethodModel | undefined {
    return this.paymentMethodList.find((row) => row.selected);
  }

  getProject(): Promise<void> {
    return loadInto(
      this,
      () =>
        this.provider.getProposalList({
          user_id: (StorageHelper.getUserId() as string | number | undefined) ?? null,
          project_id: this.projectId ?? null,
          page: 1,
          limit: 100,
        }),
      (answer) => {
        this.proposalData = answer.data;
        const list = answer.data?.data ?? [];
        // Loaded once per visit: an empty answer leaves the (empty) list as it is.
        if (list.length > 0) this.proposals = list;
      },
    );
  }

  /** The card's Hire button: a method must be chosen first. */
  async hire(proposal: ProposalModel): Promise<void> {
    const method = this.selectedPaymentMethod;
    if (!method) {
      Utils.showSnackBar(i18n.t("selectPaymentMethod"), false);
      return;
    }
    await this.hireProposal(proposal, method.method, method.index);
  }

  /**
   * Accepts the proposal and runs its payment page; the outcome decides what the
   * buyer is told. The list is not reloaded: a second hire is refused by the server.
   */
  async hireProposal(proposal: ProposalModel, method: string, _index: number): Promise<void> {
    if (await Utils.checkAndRedirectPhoneVerification()) return;
    const answer = await sendBehindLoader(() =>
      this.provider.hireProposal({
        ...decisionBody(StorageHelper.getUserId(), proposal, this.projectId),
        method: method as RequestFor<"hireProposal">["method"],
      }),
    );
    if (!answer) return;
    const link = answer.data?.link;
    // Only a page of our server or a configured gateway is opened.
    if (!isOpenablePaymentUrl(link, paymentOrigins())) {
      Utils.showSnackBar(i18n.t("somethingIsWrong"), false);
      return;
    }
    const result = await navigator.toNamed("htmlView", { url: link as string, from: "hire" });
    if (result === undefined || result === null) return;
    if (result === PAYMENT_SUCCESS) {
      reloadProjectList();
      Utils.showSnackBar(i18n.t("hireSuccessfully"), true);
    } else Utils.showSnackBar(i18n.t("paymentFailed"), false);
    await Utils.hideLoader();
  }

  /** The card's cancel button: no confirmation; on success the screen closes. */
  async cancelProposal(proposal: ProposalModel): Promise<void> {
    const answer = await sendBehindLoader(() =>
      this.provider.cancelProposal(decisionBody(StorageHelper.getUserId(), proposal, this.projectId)),
    );
    if (!answer) return;
    reloadProjectList();
    Utils.leaveAfterSuccess(undefined, i18n.t("proposalCancelSuccessfully"));
  }

  /** The cover-letter dialog; the back step closes it before the screen. */
  readCoverLetter(text: string | undefined): void {
    this.closeCoverLetter();
    this.coverLetter = text ?? "";
    this.closeOverlay = navigator.registerOverlay("dialog", () => this.closeCoverLetter());
  }

  closeCoverLetter(): void {
    this.closeOverlay?.();
    this.closeOverlay = undefined;
    this.coverLetter = undefined;
  }
}

/** The buyer's project list beneath, when it is open, shows the change. */
function reloadProjectList(): void {
  if (registry.isRegistered(ProjectListController)) void registry.find(ProjectListController).getProject();
}
