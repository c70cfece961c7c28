// One service's details and its order: the package tabs and the selected package's
// price, the seller, the reviews with their figures, the skills, the wishlist heart,
// the payment methods and the order notes. The payment summary above the details
// uses this same controller, and places the order through `deposit`.
import { makeAutoObservable, runInAction } from "mobx";
import { changes } from "../../core/changes";
import { i18n } from "../../core/i18n";
import { navigator } from "../../core/navigator/navigator";
import { readRecord } from "../../core/navigator/route_argument";
import { CreateProjectApiProvider } from "../../data/api_provider/create_project_api_provider";
import { PayoutApiProvider } from "../../data/api_provider/payout_api_provider";
import { ProfileApiProvider } from "../../data/api_provider/profile_api_provider";
import { ServiceApiProvider } from "../../data/api_provider/service_api_provider";
import { PaymentMethodModel } from "../../data/model/choice_models";
import type { ReviewModel } from "../../data/model/review_model";
import type { SellerModel } from "../../data/model/seller_model";
import type { ServiceModel } from "../../data/model/service_model";
import { TextInput } from "../../data/model/text_input";
import type { TypesModel } from "../../data/model/types_model";
import type { JsonValue } from "../../data/shared/json_record";
import { loadInto, sendBehindLoader, showFailure } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { isOpenablePaymentUrl, PAYMENT_SUCCESS, paymentOrigins } from "../../utils/payment_link";
import { Utils } from "../../utils/utils";

/** The longest order notes the server takes. */
export const ORDER_NOTES_MAX = 1000;

/** How many named packages the service has: one tab each. */
export function namedPackageCount(packages: readonly ServiceModel[] | undefined): number {
  return (packages ?? []).filter((pkg) => (pkg.package_name ?? "") !== "").length;
}

/** The package price at the tab's index, unset past the list. */
export function packagePriceAt(
  packages: readonly ServiceModel[] | undefined,
  index: number,
): string | undefined {
  return packages?.[index]?.package_price;
}

/** Whose profile the details show: the author, else the seller, else the post's own ids. */
export function sellerIdOf(service: ServiceModel | undefined): JsonValue | undefined {
  if (!service) return undefined;
  return service.post_author ?? service.seller_id ?? service.ID ?? service.id;
}

/** The reviews' query; a key without a value is left out. */
export function reviewQuery(service: ServiceModel | undefined): Record<string, string> {
  const query: Record<string, string> = {};
  const project = service?.id ?? service?.ID;
  const seller = service?.post_author ?? service?.seller_id;
  if (project !== undefined && project !== null) query.project_id = String(project);
  if (seller !== undefined && seller !== null) query.seller_id = String(seller);
  return query;
}

/** A star as a real number; absent counts as "0", a text that is no number as 0. */
function starValue(review: ReviewModel): number {
  const value = Number.parseFloat(review.star ?? "0");
  return Number.isFinite(value) ? value : 0;
}

/** A star as a whole number, or undefined when it is not one (4.5, "good"). */
export function wholeStar(review: ReviewModel): number | undefined {
  const text = (review.star ?? "0").trim();
  return /^-?\d+$/.test(text) ? Number(text) : undefined;
}

export function averageStars(reviews: readonly ReviewModel[]): number {
  if (reviews.length === 0) return 0;
  return reviews.reduce((sum, review) => sum + starValue(review), 0) / reviews.length;
}

/** How many reviews give exactly `stars`. */
export function starCount(reviews: readonly ReviewModel[], stars: number): number {
  return reviews.filter((review) => wholeStar(review) === stars).length;
}

/** The share of a star bar, 0 to 1; an empty track without reviews. */
export function starShare(reviews: readonly ReviewModel[], stars: number): number {
  return reviews.length === 0 ? 0 : starCount(reviews, stars) / reviews.length;
}

/** 999 as it stands; 1000 as 1K, 1234 as 1.23K. */
export function formatReviewCount(count: number): string {
  if (count < 1000) return String(count);
  const thousands = count / 1000;
  return `${count % 1000 === 0 ? thousands.toFixed(0) : thousands.toFixed(2)}K`;
}

const DAY_MS = 24 * 3600 * 1000;

function ago(n: number, unit: string): string {
  return `${n} ${n === 1 ? unit : `${unit}s`} ago`;
}

/** A review's age from its time stamp; a text that is no time is shown as it is. */
export function formatReviewAge(timestamp: string, now: Date = new Date()): string {
  const at = new Date(timestamp);
  if (Number.isNaN(at.getTime())) return timestamp;
  const days = Math.trunc((now.getTime() - at.getTime()) / DAY_MS);
  if (days === 0) return "Today";
  if (days === 1) return "Yesterday";
  if (days < 7) return `${days} days ago`;
  if (days < 30) return ago(Math.trunc(days / 7), "week");
  if (days < 365) return ago(Math.trunc(days / 30), "month");
  return ago(Math.trunc(days / 365), "year");
}

export const COMMON_DELIVERABLES = [
  "Source Files",
  "High Resolution Files",
  "Commercial License",
  "Unlimited Revisions",
  "Fast Delivery",
  "24/7 Support",
  "Money Back Guarantee",
  "Custom Design",
] as const;

export interface DeliverableRow {
  name: string;
  included: boolean;
}

/**
 * A package's deliverables: one row per status; a status past the names takes a
 * common deliverable's name, then "Feature n". None at all without names.
 */
export function deliverableRows(pkg: ServiceModel | undefined): DeliverableRow[] | "none" {
  const names = pkg?.features_name ?? [];
  if (names.length === 0) return "none";
  return (pkg?.package_features ?? []).map((status, i) => ({
    name: names[i] || (COMMON_DELIVERABLES[i] ?? `Feature ${i + 1}`),
    included: status.toLowerCase() === "yes",
  }));
}

/** The order's body; the server prices it from the package alone. */
export function depositBody(options: {
  userId: JsonValue | undefined;
  amount: string | undefined;
  displayName: string | undefined;
  notes: string;
  serviceId: JsonValue | undefined;
  packageId: number;
  method: string;
}) {
  return {
    user_id: options.userId ?? null,
    amount: options.amount ?? "",
    first_name: options.displayName ?? "",
    last_name: "",
    order_notes: options.notes.trim(),
    service_id: options.serviceId ?? null,
    package_id: options.packageId,
    currency: "KWD",
    method: options.method,
    me: "KWD",
  };
}

/** The payment page address without the two result addresses in its query (Apple Pay's page takes none). */
export function removeSuccessFailureFromUrl(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  const kept = new URLSearchParams();
  const seen = new Set<string>();
  for (const [name, value] of url.searchParams) {
    if (name === "success_url" || name === "failure_url" || seen.has(name)) continue;
    seen.add(name);
    kept.set(name, value);
  }
  const query = kept.toString();
  url.search = query === "" ? "" : `?${query}`;
  const updated = url.toString();
  console.log(`Updated URL: ${updated}`);
  return updated;
}

export class RequestServiceController {
  notesController = new TextInput();
  seller: SellerModel | undefined = undefined;
  serviceModel: ServiceModel | undefined = undefined;
  isWishlisted = false;
  isWishlistBusy = false;
  tabCount = 0;
  packageId = 0;
  amount: string | undefined = undefined;
  isSellerLoading = false;
  paymentMethodList: PaymentMethodModel[] = [];
  skillList: TypesModel[] = [];
  skillNames = new Map<string, string>();
  reviews: ReviewModel[] = [];
  isReviewsLoading = false;
  averageRating = 0;
  totalReviews = 0;

  constructor() {
    makeAutoObservable(this);
  }

  get packages(): ServiceModel[] {
    return this.serviceModel?.package ?? [];
  }

  onInit(argument: unknown): void {
    this.serviceModel = readRecord<ServiceModel>(argument, "ServiceModel");
    this.isWishlisted = this.serviceModel?.is_wishlist_service === true;
    this.findIndex();
    this.selectTab(0);
    void this.getSellerDetail();
    void this.fetchSkillsList();
    void this.fetchReviews();
    this.initPaymentList();
  }

  /** After the details' first frame: the profile is asked for again. */
  onReady(): void {
    void this.getSellerDetail();
  }

  findIndex(): void {
    this.tabCount = namedPackageCount(this.packages);
    console.log(`tab count ${this.tabCount}`);
  }

  /** A tab chosen by tap or swipe. */
  selectTab(index: number): void {
    this.packageId = index;
    if (index < this.packages.length) this.amount = packagePriceAt(this.packages, index);
  }

  initPaymentList(): void {
    this.paymentMethodList = PaymentMethodModel.forServiceOrder();
  }

  selectPaymentMethod(method: PaymentMethodModel): void {
    for (const row of this.paymentMethodList) row.selected = false;
    method.selected = true;
  }

  get selectedPaymentMethod(): PaymentMethodModel | undefined {
    return this.paymentMethodList.find((row) => row.selected);
  }

  // Its own steps: offline it says so a second time in its own words and forgets the
  // seller, and a request that throws is shown rather than left to the caller.
  async getSellerDetail(): Promise<void> {
    if (!(await Utils.hasNetwork())) {
      Utils.showSnackBar("No internet connection", false);
      runInAction(() => {
        this.seller = undefined;
      });
      return;
    }
    this.isSellerLoading = true;
    const id = sellerIdOf(this.serviceModel);
    try {
      const answer = await new ProfileApiProvider().getSellerProfile(
        id === undefined || id === null ? {} : { id: id as string | number },
      );
      runInAction(() => {
        this.isSellerLoading = false;
        if (answer.code === 200) this.seller = answer.data;
        else {
          showFailure(answer);
          this.seller = undefined;
        }
      });
    } catch (error) {
      runInAction(() => {
        this.isSellerLoading = false;
        this.seller = undefined;
      });
      Utils.showSnackBar(`Failed to fetch seller details: ${String(error)}`, false);
    }
  }

  async fetchSkillsList(): Promise<void> {
    try {
      await loadInto(
        this,
        () => new CreateProjectApiProvider().getSkill({ taxonomy: "skills" }),
        (answer) => {
          const list = answer.data ?? [];
          this.skillList = list;
          this.skillNames.clear();
          for (const term of list) {
            if (term.term_id !== undefined && term.term_id !== null && term.name)
              this.skillNames.set(String(term.term_id), term.name);
          }
        },
        // A refused list is passed over without a word.
        { flag: false, refusal: () => {} },
      );
    } catch (error) {
      console.log(`skills failed: ${String(error)}`);
    }
  }

  async fetchReviews(): Promise<void> {
    try {
      await loadInto(
        this,
        () => new ServiceApiProvider().getProjectReview(reviewQuery(this.serviceModel)),
        (answer) => {
          const list = answer.data ?? [];
          this.reviews = list;
          this.totalReviews = list.length;
          this.averageRating = averageStars(list);
        },
        {
          flag: "isReviewsLoading",
          // A service nobody has reviewed yet answers 404: nothing to say.
          refusal: (answer) => {
            if (answer.code !== 404) showFailure(answer, "Failed to fetch reviews");
          },
        },
      );
    } catch (error) {
      console.log(`reviews failed: ${String(error)}`);
    }
  }

  /**
   * The heart: saves the service, or takes it off the wishlist; one change at a time.
   * No loader: the busy flag holds the heart from the tap to the answer.
   */
  async wishlistService(): Promise<void> {
    if (this.isWishlistBusy) return;
    // Held from the tap on, so a second tap during the connectivity check sends nothing either.
    this.isWishlistBusy = true;
    try {
      if (!(await Utils.hasNetwork())) return;
      if (this.isWishlisted) await this.removeFromWishlist();
      else await this.addToWishlist();
    } finally {
      runInAction(() => {
        this.isWishlistBusy = false;
      });
    }
  }

  async addToWishlist(): Promise<void> {
    const answer = await new ServiceApiProvider().addServiceWishList({
      user_id: StorageHelper.getUserId() ?? null,
      service_post_id: this.serviceModel?.id ?? null,
    });
    if (answer.code !== 200) {
      showFailure(answer);
      return;
    }
    runInAction(() => {
      this.isWishlisted = true;
    });
    Utils.showSnackBar(
      typeof answer.message === "string" && answer.message !== ""
        ? answer.message
        : "Service added to wishlist",
      true,
    );
    changes.tell("wishlistChanged");
  }

  async removeFromWishlist(): Promise<void> {
    const answer = await new ServiceApiProvider().removeWishlist({
      user_id: StorageHelper.getUserId() ?? null,
      post_id: this.serviceModel?.id ?? null,
    });
    if (answer.code !== 200) {
      showFailure(answer);
      return;
    }
    runInAction(() => {
      this.isWishlisted = false;
    });
    Utils.showSnackBar("Service removed from wishlist", true);
    changes.tell("wishlistChanged");
  }

  /** The summary's pay button. */
  async pay(): Promise<void> {
    const method = this.selectedPaymentMethod;
    if (!method) {
      Utils.showSnackBar("Please select your payment method", false);
      return;
    }
    await this.deposit(method.index, method.method);
  }

  /** Places the order, opens its payment page and acts on the page's result. */
  async deposit(id: number, method: string): Promise<void> {
    if (await Utils.checkAndRedirectPhoneVerification()) return;
    const answer = await sendBehindLoader(() =>
      new PayoutApiProvider().confirmService(
        depositBody({
          userId: StorageHelper.getUserId(),
          amount: this.amount,
          displayName: StorageHelper.getUserModel()?.display_name,
          notes: this.notesController.text,
          serviceId: this.serviceModel?.id,
          packageId: this.packageId,
          method,
        }),
      ),
    );
    if (!answer) return;
    Utils.hideKeyboard();
    const link = answer.data?.link ?? "";
    if (!isOpenablePaymentUrl(link, paymentOrigins())) {
      Utils.showSnackBar(i18n.t("paymentLinkMissing"), false);
      return;
    }
    const url = id === 2 ? removeSuccessFailureFromUrl(link) : link;
    const result = await navigator.toNamed("htmlView", { url, from: "service" });
    if (result === undefined || result === null) return;
    Utils.leaveAfterSuccess();
    if (result === PAYMENT_SUCCESS) Utils.showSnackBar(i18n.t("pickServiceSuccessfully"), true);
    else Utils.showSnackBar(i18n.t("paymentFailed"), false);
  }
}
