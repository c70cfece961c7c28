// The home tab's rows (popular gigs or, in seller mode, open projects; the picks;
// the categories of the favourites grid), the search field's narrowing, the
// category hearts, the viewing history and the verification check. One live
// instance: the main screen registers it, and other screens reach it by the registry.
import { makeAutoObservable } from "mobx";
import { changes } from "../../core/changes";
import { i18n } from "../../core/i18n";
import { registry } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import { routeController } from "../../core/navigator/route_table";
import { connectivity } from "../../core/platform/network";
import { AuthApiProvider } from "../../data/api_provider/auth_api_provider";
import { CreateProjectApiProvider } from "../../data/api_provider/create_project_api_provider";
import { DashboardApiProvider } from "../../data/api_provider/dashboard_api_provider";
import { MultipartForm } from "../../data/api_provider/multipart";
import { ServiceApiProvider } from "../../data/api_provider/service_api_provider";
import type { PicksModel } from "../../data/model/picks_model";
import type { ServiceModel } from "../../data/model/service_model";
import type { UserModel } from "../../data/model/user_model";
import type { JsonValue } from "../../data/shared/json_record";
import { loadInto, sendBehindLoader, showMessageOnly } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";

/** How many records each home row asks for. */
export const HOME_ROW_SIZE = 5;

/** The records whose lower-cased title holds the lower-cased text, in order; all of them for an empty text. */
export function filterByTitle<T extends { post_title?: string }>(list: readonly T[], text: string): T[] {
  if (text === "") return [...list];
  const wanted = text.toLowerCase();
  return list.filter((record) => record.post_title?.toLowerCase().includes(wanted) ?? false);
}

export type HistoryKind = "service" | "project";

/** The history request for a record opened from a home row. */
export function historyBody(
  sellerMode: boolean,
  user: UserModel | undefined,
  kind: HistoryKind,
  record: ServiceModel,
): { user_id: JsonValue; metakey: HistoryKind; service_id: JsonValue; title: string | null } {
  return {
    user_id: (sellerMode ? user?.seller_id : user?.buyer_id) ?? null,
    metakey: kind,
    service_id: (kind === "project" ? record.ID : record.id) ?? null,
    title: record.post_title ?? null,
  };
}

export type VerificationEffect =
  | { kind: "open"; route: "verificationView" }
  | { kind: "snack"; key: string; success: boolean }
  | { kind: "none" };

/** What the verification state asks the app to do. */
export function verificationEffect(verified: unknown): VerificationEffect {
  switch (verified) {
    case "pending":
      return { kind: "open", route: "verificationView" };
    case "no":
      return { kind: "snack", key: "verificationRequestProcessing", success: false };
    case "yes":
      return { kind: "snack", key: "verificationSuccess", success: true };
    default:
      return { kind: "none" };
  }
}

/** The kinds of connection one connectivity event reports as active. */
export type ConnectionKind = "wifi" | "mobile" | "ethernet" | "bluetooth" | "vpn" | "other" | "none";

/** Whether an event reloads the lists: only after a lost connection, and only on Wi-Fi or mobile data. */
export function reloadsOnEvent(wasConnected: boolean, kinds: readonly ConnectionKind[]): boolean {
  return !wasConnected && (kinds.includes("wifi") || kinds.includes("mobile"));
}

export interface HomeProviders {
  service?: () => ServiceApiProvider;
  project?: () => CreateProjectApiProvider;
  dashboard?: () => DashboardApiProvider;
  auth?: () => AuthApiProvider;
}

export class HomeController {
  popularList: ServiceModel[] = [];
  shownPopularList: ServiceModel[] = [];
  categoryList: ServiceModel[] = [];
  picksList: PicksModel[] = [];
  homeProjectList: ServiceModel[] = [];
  shownProjectList: ServiceModel[] = [];
  isProjectLoading = false;
  isPopularLoading = false;
  isCategoryLoading = false;
  isPicksLoading = false;
  isConnected = true;

  private readonly providers: Required<HomeProviders>;
  private stopListening: (() => void) | undefined;
  private dropChanges: (() => void) | undefined;

  constructor(providers: HomeProviders = {}) {
    this.providers = {
      service: providers.service ?? (() => new ServiceApiProvider()),
      project: providers.project ?? (() => new CreateProjectApiProvider()),
      dashboard: providers.dashboard ?? (() => new DashboardApiProvider()),
      auth: providers.auth ?? (() => new AuthApiProvider()),
    };
    makeAutoObservable<HomeController, "providers" | "stopListening" | "dropChanges">(this, {
      providers: false,
      stopListening: false,
      dropChanges: false,
    });
  }

  onInit(): void {
    if (Utils.isSellerMode) void this.getProject();
    void this.getPopularService();
    void this.getPicks();
    void this.getServiceListCategory();
    // A connected event says nothing of its kind here; the device counts it as Wi-Fi or mobile data.
    this.stopListening = connectivity.onChange((connected) =>
      this.getConnectionStatusMessage(connected ? ["wifi"] : ["none"]),
    );
    if (StorageHelper.getLanguage() === "ar") void this.getCategory();
    // The popular row's hearts follow the wishlist, wherever a gig was saved or dropped,
    // and the projects row follows the saved projects.
    this.dropChanges?.();
    this.dropChanges = changes.listen({
      wishlistChanged: () => this.getPopularService(),
      savedProjectsChanged: () => this.getProject(),
    });
  }

  /** Stops the connectivity and change listeners; the tab itself never closes, tests do. */
  onClose(): void {
    this.stopListening?.();
    this.dropChanges?.();
    this.dropChanges = undefined;
  }

  async getPopularService(): Promise<void> {
    await loadInto(
      this,
      () =>
        this.providers.service().getPopularService(
          MultipartForm.fromMap({
            user_id: scalar(StorageHelper.getUserId()),
            page: 1,
            limit: HOME_ROW_SIZE,
          }),
        ),
      (answer) => {
        const list = answer.data?.data;
        if (!list) return;
        this.popularList = list;
        this.shownPopularList = list;
      },
      { flag: "isPopularLoading" },
    );
  }

  async getProject(): Promise<void> {
    await loadInto(
      this,
      () =>
        this.providers
          .project()
          .getPopularProject({ user_id: scalar(StorageHelper.getUserId()), page: 1, limit: HOME_ROW_SIZE }),
      (answer) => {
        const list = answer.data?.projects;
        if (!list) return;
        this.homeProjectList = list;
        this.shownProjectList = list;
      },
      { flag: "isProjectLoading" },
    );
  }

  async getPicks(): Promise<void> {
    await loadInto(
      this,
      () => this.providers.service().getPicks(),
      (answer) => {
        if (answer.data) this.picksList = answer.data;
      },
      { flag: "isPicksLoading", refusal: showMessageOnly },
    );
  }

  async getServiceListCategory(): Promise<void> {
    await loadInto(
      this,
      () => this.providers.service().getServiceCategory(),
      (answer) => {
        if (answer.data) this.categoryList = answer.data;
      },
      { flag: "isCategoryLoading", refusal: showMessageOnly },
    );
  }

  /**
   * Toggles a category's heart. A refused toggle keeps the grid's marks as they were
   * and says so, rather than failing unseen.
   */
  // Its own steps: the toggle's request raises its failure, with the loader already
  // hidden, rather than answering with a refusal.
  async likeUnlike(termId: JsonValue | undefined): Promise<void> {
    if (!(await Utils.hasNetwork())) return;
    Utils.showLoader();
    try {
      await this.providers.service().likeUnlike(scalar(termId));
    } catch {
      Utils.showSnackBar(i18n.t("favouriteChangeFailed"), false);
      return;
    }
    await Utils.hideLoader();
    await this.getServiceListCategory();
  }

  async saveHistory(kind: HistoryKind, record: ServiceModel): Promise<void> {
    await sendBehindLoader(() =>
      this.providers
        .dashboard()
        .saveHistory(historyBody(Utils.isSellerMode, StorageHelper.getUserModel(), kind, record)),
    );
  }

  async checkVerification(): Promise<void> {
    const answer = await sendBehindLoader(() => this.providers.auth().checkVerification());
    if (!answer) return;
    const effect = verificationEffect(answer.data?.verified);
    if (effect.kind === "open") void navigator.toNamed(effect.route);
    else if (effect.kind === "snack") Utils.showSnackBar(i18n.t(effect.key), effect.success);
  }

  onRefresh(): void {
    void this.getPopularService();
    void this.getPicks();
    void this.getProject();
    this.filterItems("");
  }

  filterItems(text: string): void {
    if (Utils.isSellerMode) this.shownProjectList = filterByTitle(this.homeProjectList, text);
    else this.shownPopularList = filterByTitle(this.popularList, text);
  }

  /**
   * The form of the current mode, registered ahead so its lists are loading before it
   * opens. Its controller comes by its route's name in a chunk of its own, so the first
   * screen does not wait for it; it goes to the scope this controller was made in,
   * unless that has closed meanwhile.
   */
  async getCategory(): Promise<void> {
    const scope = registry.currentScopeKey();
    const Form = await routeController(Utils.isSellerMode ? "createServiceView" : "createProjectView");
    if (!Form || (scope !== undefined && !registry.hasScope(scope))) return;
    registry.runInScope(scope, () => registry.put(Form, new Form()));
  }

  getConnectionStatusMessage(kinds: readonly ConnectionKind[]): void {
    if (reloadsOnEvent(this.isConnected, kinds)) {
      void this.getPopularService();
      void this.getPicks();
      void this.getServiceListCategory();
    }
    if (kinds.length === 0 || kinds.every((kind) => kind === "none")) this.isConnected = false;
  }
}

/** A stored value as a query or form field carries it. */
function scalar(value: JsonValue | undefined): string | number | boolean | null {
  if (value === undefined) return null;
  return typeof value === "object" && value !== null ? JSON.stringify(value) : value;
}
