// One open project as a seller sees it: its terms, the buyer who posted it, the save
// toggle and the proposal form. The durations and the buyer load together under one
// loader; every request a tap starts waits behind it.
import { makeAutoObservable, runInAction } from "mobx";
import { KeyboardOverlay } from "../../common_widget/keyboard_overlay";
import { changes } from "../../core/changes";
import { i18n } from "../../core/i18n";
import { logInfo } from "../../core/log";
import { navigator } from "../../core/navigator/navigator";
import { readRecord } from "../../core/navigator/route_argument";
import { CreateProjectApiProvider } from "../../data/api_provider/create_project_api_provider";
import { ProfileApiProvider } from "../../data/api_provider/profile_api_provider";
import { ServiceApiProvider } from "../../data/api_provider/service_api_provider";
import type { BuyerModel } from "../../data/model/buyer_model";
import type { Data as ChatPartnerData } from "../../data/model/chat_partner_data";
import type { ServiceModel } from "../../data/model/service_model";
import { TextInput } from "../../data/model/text_input";
import type { TypesModel } from "../../data/model/types_model";
import type { JsonValue } from "../../data/shared/json_record";
import { formPasses, isCode200, sendBehindLoader, showFailure } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";

/** What the save toggle says when the server gives no words of its own. */
export const PROJECT_ADDED_TEXT = "Project added to wishlist";
/** What unsaving always says. */
export const PROJECT_REMOVED_TEXT = "Project removed from wishlist";

export interface ProposalForm {
  price: string;
  duration: TypesModel | undefined;
  coverLetter: string;
}

/**
 * The first rule the proposal breaks, as its translation key; undefined when it may
 * go. Empty means no characters at all: blanks count as written.
 */
export function proposalFailure(form: ProposalForm): string | undefined {
  if (form.price === "") return "pleaseEnterPrice";
  if (form.duration === undefined) return "pleaseSelectProjectDuration";
  if (form.coverLetter === "") return "pleaseEnterCoverLetter";
  return undefined;
}

/** The id the save toggle names the project by: its "ID", else its "id". */
export function savedProjectId(project: ServiceModel | undefined): JsonValue {
  return project?.ID ?? project?.id ?? null;
}

/** What a successful save says: the server's words, else the fixed text. */
export function addedText(message: JsonValue | undefined): string {
  return typeof message === "string" && message !== "" ? message : PROJECT_ADDED_TEXT;
}

/**
 * The chat partner a buyer's profile makes: the member id is the buyer's own id (the
 * id the chat knows the buyer by), never the user id. Without a loaded buyer there is
 * no one to write to, and nothing is made.
 */
export function buyerChatPartner(buyer: BuyerModel | undefined): ChatPartnerData | undefined {
  const memberId = buyer?.buyer_id?.ID;
  if (!buyer || memberId === undefined) return undefined;
  return {
    member_id: String(memberId),
    image: buyer.buyer_profile_attachment ?? "",
    username: buyer.buyer_profile_name ?? "",
  };
}

/** A term's label here: its "name" in either language; nothing for a missing term. */
export function firstTermName(terms: readonly TypesModel[] | undefined): string {
  return terms?.[0]?.name ?? "";
}

export interface ProjectDetailProviders {
  project?: () => CreateProjectApiProvider;
  profile?: () => ProfileApiProvider;
  service?: () => ServiceApiProvider;
}

export class PopularProjectDetailController {
  project: ServiceModel | undefined = undefined;
  buyer: BuyerModel | undefined = undefined;
  isWishlisted = false;
  durationList: TypesModel[] = [];
  selectedDuration: TypesModel | undefined = undefined;
  readonly priceController = new TextInput();
  readonly coverLetterController = new TextInput();

  private readonly providers: Required<ProjectDetailProviders>;

  constructor(providers: ProjectDetailProviders = {}) {
    this.providers = {
      project: providers.project ?? (() => new CreateProjectApiProvider()),
      profile: providers.profile ?? (() => new ProfileApiProvider()),
      service: providers.service ?? (() => new ServiceApiProvider()),
    };
    makeAutoObservable<PopularProjectDetailController, "providers">(this, {
      providers: false,
      priceController: false,
      coverLetterController: false,
    });
  }

  onInit(argument: unknown): void {
    this.project = readRecord<ServiceModel>(argument, "ServiceModel");
    this.isWishlisted = this.project?.is_wishlist_project === true;
    void this.loadStart();
  }

  /** The durations and the buyer, side by side behind the one loader. */
  async loadStart(): Promise<void> {
    if (!(await Utils.hasNetwork())) return;
    Utils.showLoader();
    let answers: [Awaited<ReturnType<CreateProjectApiProvider["getProjectDuration"]>>, BuyerAnswer];
    try {
      answers = await Promise.all([this.askDurations(), this.askBuyer()]);
    } finally {
      await Utils.hideLoader();
    }
    const [durations, buyer] = answers;
    runInAction(() => {
      if (isCode200(durations)) this.durationList = durations.data ?? [];
      if (isCode200(buyer)) this.buyer = buyer.data;
    });
    if (!isCode200(durations)) showFailure(durations);
    if (!isCode200(buyer)) showFailure(buyer);
  }

  async getProjectDuration(): Promise<void> {
    const answer = await sendBehindLoader(() => this.askDurations());
    if (answer)
      runInAction(() => {
        this.durationList = answer.data ?? [];
      });
  }

  async getBuyerProfile(): Promise<void> {
    const answer = await sendBehindLoader(() => this.askBuyer());
    if (answer)
      runInAction(() => {
        this.buyer = answer.data;
      });
  }

  private askDurations() {
    return this.providers.project().getProjectDuration({ taxonomy: "project-duration" });
  }

  private askBuyer(): Promise<BuyerAnswer> {
    return this.providers.profile().getBuyerProfile({ id: this.project?.post_author ?? "" });
  }

  setDuration(term: TypesModel | undefined): void {
    this.selectedDuration = term;
  }

  /** The price field's focus: the number keyboard's Done bar shows while it has it. */
  onPriceFocus(focused: boolean): void {
    if (focused) {
      KeyboardOverlay.showOverlay();
      logInfo("Focused");
    } else {
      KeyboardOverlay.removeOverlay();
      logInfo("Unfocused");
    }
  }

  async wishlistService(): Promise<void> {
    if (!(await Utils.hasNetwork())) return;
    if (this.isWishlisted) await this.removeFromWishlist();
    else await this.addToWishlist();
  }

  async addToWishlist(): Promise<void> {
    const answer = await sendBehindLoader(() =>
      this.providers.service().addProjectWishList({
        user_id: StorageHelper.getUserId() ?? null,
        project_post_id: savedProjectId(this.project),
      }),
    );
    if (!answer) return;
    runInAction(() => {
      this.isWishlisted = true;
    });
    Utils.showSnackBar(addedText(answer.message), true);
    changes.tell("wishlistChanged");
  }

  async removeFromWishlist(): Promise<void> {
    const answer = await sendBehindLoader(() =>
      this.providers.project().removeProjectWishList({
        user_id: StorageHelper.getUserId() ?? null,
        post_id: savedProjectId(this.project),
      }),
    );
    if (!answer) return;
    runInAction(() => {
      this.isWishlisted = false;
    });
    Utils.showSnackBar(PROJECT_REMOVED_TEXT, true);
    changes.tell("wishlistChanged");
  }

  validate(): boolean {
    return formPasses(
      proposalFailure({
        price: this.priceController.text,
        duration: this.selectedDuration,
        coverLetter: this.coverLetterController.text,
      }),
    );
  }

  async submitProposal(): Promise<void> {
    const answer = await sendBehindLoader(() =>
      this.providers.project().sendProposal({
        user_id: StorageHelper.getUserId() ?? null,
        project_id: this.project?.ID ?? null,
        proposal_project_duration: this.selectedDuration?.term_id ?? null,
        proposed_price: this.priceController.text,
        cover_letter: this.coverLetterController.text,
      }),
    );
    if (!answer) return;
    runInAction(() => {
      this.selectedDuration = undefined;
      this.coverLetterController.clear();
      this.priceController.clear();
    });
    Utils.showSnackBar(i18n.t("proposalSubmittedSuccessfully"), true);
  }

  /** The submit button: the rules first, then the request. */
  async sendProposal(): Promise<void> {
    if (this.validate()) await this.submitProposal();
  }

  /** Opens the conversation with the buyer; with no buyer loaded there is no one to open it with. */
  contactBuyer(): void {
    const partner = buyerChatPartner(this.buyer);
    if (!partner) {
      Utils.showSnackBar(i18n.t("buyerNotLoaded"), false);
      return;
    }
    void navigator.toNamed("chatView", partner);
  }
}

type BuyerAnswer = Awaited<ReturnType<ProfileApiProvider["getBuyerProfile"]>>;
