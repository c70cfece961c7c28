// The search tab's state, shared by the tab, its filter drawer and the screens that
// jump to the tab with a category of their own.
import { makeAutoObservable, runInAction } from "mobx";
import { i18n } from "../../core/i18n";
import { CreateProjectApiProvider } from "../../data/api_provider/create_project_api_provider";
import type { ServiceModel } from "../../data/model/service_model";
import { TextInput } from "../../data/model/text_input";
import { type TypesModel, termLabel } from "../../data/model/types_model";
import type { PageResponse } from "../../data/shared/data_response";
import type { RequestFor } from "../../data/shared/endpoints";
import type { JsonValue } from "../../data/shared/json_record";
import { isCode200, loadInto, showFailure, showMessageOnly } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";

/** The marker a screen leaves when it switched to the tab with a result of its own. */
export const OPENED_FROM_INTEREST = "MyInterest";

/** The slider's and the maximum-price field's whole span, in KWD. */
export const PRICE_MIN = 0;
export const PRICE_MAX = 100_000;

export type PriceRange = readonly [start: number, end: number];

export const INITIAL_PRICE_RANGE: PriceRange = [0, 500];
export const RESET_PRICE_RANGE: PriceRange = [10, 500];
export const NO_PRICE_RANGE: PriceRange = [0, 0];

/** The nearest whole number, halves away from zero (250.5 → 251, -0.5 → -1). */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/** A bound as the filter sends it: its whole number in digits, or null when that reads "0". */
export function boundText(value: number): string | null {
  const text = String(roundHalfAwayFromZero(value));
  return text === "0" ? null : text;
}

export interface FilterChoices {
  priceRange: PriceRange;
  selectedCategory?: TypesModel;
  selectedSubCategory?: TypesModel;
  selectedDeliveryTime?: TypesModel;
}

const termId = (term: TypesModel | undefined): JsonValue => term?.term_id ?? null;

/** The filter's body: always its five keys, a choice of none as null. */
export function filterBody(choices: FilterChoices, serviceCategoryId?: JsonValue): RequestFor<"applyFilter"> {
  const [start, end] = choices.priceRange;
  return {
    price_from: boundText(start),
    price_to: boundText(end),
    service_categories:
      serviceCategoryId !== undefined && serviceCategoryId !== null
        ? serviceCategoryId
        : termId(choices.selectedCategory),
    service_subcategories: termId(choices.selectedSubCategory),
    delivery_time: termId(choices.selectedDeliveryTime),
  };
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const SPECIAL: Record<string, number> = {
  NaN: Number.NaN,
  Infinity: Number.POSITIVE_INFINITY,
  "+Infinity": Number.POSITIVE_INFINITY,
  "-Infinity": Number.NEGATIVE_INFINITY,
};

/**
 * The whole text read as a decimal number (surrounding blanks allowed), or undefined
 * when it is none; a numeric start followed by anything else is no number.
 */
export function readDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (Object.hasOwn(SPECIAL, trimmed)) return SPECIAL[trimmed];
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}

/** A number written as a real number, always with its decimal part (500 → "500.0"). */
export function writtenAsReal(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

export type MaxPriceOutcome =
  { kind: "unchanged" } | { kind: "range"; range: PriceRange } | { kind: "outOfRange"; text: string };

/** What a new text of the maximum-price field does to the range. */
export function maxPriceRule(text: string, range: PriceRange): MaxPriceOutcome {
  const value = readDecimal(text);
  if (value === undefined) return { kind: "unchanged" };
  if (value >= PRICE_MIN && value <= PRICE_MAX) return { kind: "range", range: [0, value] };
  return { kind: "outOfRange", text: writtenAsReal(range[1]) };
}

/** The entries whose title holds the text, in lower case; all of them for an empty text. */
export function narrowByTitle(services: readonly ServiceModel[], text: string): ServiceModel[] {
  if (text === "") return [...services];
  const wanted = text.toLowerCase();
  return services.filter((service) => service.post_title?.toLowerCase().includes(wanted) ?? false);
}

export interface SearchTabControllerOptions {
  provider?: () => CreateProjectApiProvider;
}

export class SearchTabController {
  allServices: ServiceModel[] = [];
  shownServices: ServiceModel[] = [];
  categoryList: TypesModel[] = [];
  subCategoryList: TypesModel[] = [];
  deliveryTimeList: TypesModel[] = [];
  selectedCategory: TypesModel | undefined = undefined;
  selectedSubCategory: TypesModel | undefined = undefined;
  selectedDeliveryTime: TypesModel | undefined = undefined;
  priceRange: PriceRange = INITIAL_PRICE_RANGE;
  readonly maxPriceController = new TextInput();
  /** Whether the screen's end drawer is open; `openDrawer` opens it. */
  drawerOpen = false;
  isLoading = false;
  storageHelper: typeof StorageHelper | undefined = undefined;
  /**
   * Where the current result came from: "MyInterest" after a screen switched here
   * with a category's result; none makes the tab show its default list.
   */
  openedFrom: string | undefined = undefined;

  // List loads may overlap (start-up, the tab showing, a jump from another screen):
  // only the answer to the latest one is taken, so a late default list cannot
  // replace a category just tapped.
  private listRequests = 0;
  private readonly provider: () => CreateProjectApiProvider;

  constructor(options: SearchTabControllerOptions = {}) {
    this.provider = options.provider ?? (() => new CreateProjectApiProvider());
    makeAutoObservable<SearchTabController, "listRequests" | "provider">(this, {
      listRequests: false,
      provider: false,
      storageHelper: false,
    });
  }

  onInit(): void {
    this.storageHelper = StorageHelper;
    void this.getCategoryList();
    void this.getDeliveryTime();
    void this.byDefaultList();
  }

  onClose(): void {
    this.clearOpenedFrom();
  }

  clearOpenedFrom(): void {
    this.openedFrom = undefined;
  }

  /** A screen switching here with a category's result keeps the tab from loading its default list. */
  markOpenedFrom(origin: string): void {
    this.openedFrom = origin;
  }

  /** A term as the drawer labels it, in the stored interface language. */
  labelOf(term: TypesModel): string {
    return termLabel(term, (this.storageHelper ?? StorageHelper).getLanguage());
  }

  /** The search tab came into view: the default list, unless a jump left its own result. */
  tabShown(): void {
    if (this.openedFrom === undefined) void this.byDefaultList();
  }

  async getCategoryList(): Promise<void> {
    await this.loadTerms(
      () => this.provider().categoryForPostRequest(),
      (terms) => {
        this.categoryList = terms;
      },
    );
  }

  async getDeliveryTime(): Promise<void> {
    await this.loadTerms(
      () => this.provider().getSellerTypes({ taxonomy: "delivery-time" }),
      (terms) => {
        this.deliveryTimeList = terms;
      },
    );
  }

  async getSubCategory(categoryId: JsonValue | undefined): Promise<void> {
    await this.loadTerms(
      () => {
        runInAction(() => {
          this.selectedSubCategory = undefined;
        });
        return this.provider().getSubCategory({ category_id: categoryId as never });
      },
      (terms) => {
        this.subCategoryList = terms;
      },
    );
  }

  /** A drawer's terms load with no flag of their own; a refusal shows only its message. */
  private loadTerms(
    send: () => Promise<PageResponse<TypesModel>>,
    take: (terms: TypesModel[]) => void,
  ): Promise<void> {
    return loadInto(this, send, (answer) => take(answer.data ?? []), {
      flag: false,
      refusal: showMessageOnly,
    });
  }

  async byDefaultList(): Promise<void> {
    await this.loadList(undefined, false);
  }

  async applyFilter(options: { serviceCategoryId?: JsonValue } = {}): Promise<void> {
    const body = filterBody(this, options.serviceCategoryId);
    await this.loadList(body, options.serviceCategoryId === undefined);
  }

  // Its own steps rather than `loadInto`: an answer overtaken by a later load is
  // dropped whole, leaving the flag to the load still awaited.
  private async loadList(body: RequestFor<"applyFilter"> | undefined, announce: boolean): Promise<void> {
    if (!(await Utils.hasNetwork())) return;
    const request = ++this.listRequests;
    this.isLoading = true;
    const answer = await this.provider().applyFilter(body);
    if (request !== this.listRequests) return;
    runInAction(() => {
      this.isLoading = false;
    });
    if (!isCode200(answer)) {
      showFailure(answer);
      return;
    }
    if (announce) Utils.showSnackBar(i18n.t("filterApplySuccessfully"), true);
    const found = answer.data?.buyers;
    if (found !== undefined)
      runInAction(() => {
        this.allServices = found;
        this.shownServices = [...found];
      });
  }

  filterItems(text: string): void {
    this.shownServices = narrowByTitle(this.allServices, text);
  }

  openDrawer(): void {
    this.drawerOpen = true;
  }

  closeDrawer(): void {
    this.drawerOpen = false;
  }

  // The drawer's choices.

  setPriceRange(range: PriceRange): void {
    this.priceRange = range;
  }

  chooseCategory(category: TypesModel): void {
    this.selectedCategory = category;
    void this.getSubCategory(category.term_id);
  }

  chooseSubCategory(subCategory: TypesModel): void {
    this.selectedSubCategory = subCategory;
  }

  chooseDeliveryTime(deliveryTime: TypesModel): void {
    this.selectedDeliveryTime = deliveryTime;
  }

  clearSelections(): void {
    this.selectedCategory = undefined;
    this.selectedSubCategory = undefined;
    this.selectedDeliveryTime = undefined;
  }

  /**
   * A tap on the sub-category section that its drop-down did not take (the drop-down
   * takes taps only while it has entries).
   */
  subCategorySectionTapped(): void {
    if (this.selectedCategory === undefined) Utils.showSnackBar(i18n.t("pleaseSelectCategory"), false);
  }

  /**
   * Runs the maximum-price rule on the field's new text; true when it wrote the
   * range's end back into the field, so the screen puts the cursor at its end.
   */
  maxPriceChanged(text: string): boolean {
    this.maxPriceController.setText(text);
    const outcome = maxPriceRule(text, this.priceRange);
    if (outcome.kind === "range") this.priceRange = outcome.range;
    if (outcome.kind !== "outOfRange") return false;
    Utils.showSnackBar(i18n.t("valueOutOfRange"), false);
    this.maxPriceController.setText(outcome.text);
    return true;
  }

  /** Reset: the choices cleared and the range (10, 500); nothing is sent. */
  resetChoices(): void {
    this.clearSelections();
    this.priceRange = RESET_PRICE_RANGE;
  }

  /** Pull-to-refresh: no price bound and no choice, then the default list. */
  async refreshList(): Promise<void> {
    this.priceRange = NO_PRICE_RANGE;
    this.clearSelections();
    await this.byDefaultList();
  }
}
