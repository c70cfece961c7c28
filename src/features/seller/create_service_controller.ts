// The gig form: a new gig, or an existing one to edit. It loads the category tree
// and the delivery times, loads the edited gig, keeps up to three packages that share
// three feature names, picks and crops attachments, checks the form and sends it.
import { makeAutoObservable, observableRef } from "mobx";
import { KeyboardOverlay } from "../../common_widget/keyboard_overlay";
import { i18n } from "../../core/i18n";
import { isWholeNumber, readMap, readText } from "../../core/navigator/route_argument";
import type { LocalFile } from "../../core/platform/local_file";
import { CreateProjectApiProvider } from "../../data/api_provider/create_project_api_provider";
import { MultipartForm, UploadFile } from "../../data/api_provider/multipart";
import { ServiceApiProvider } from "../../data/api_provider/service_api_provider";
import type { CreateServiceModel } from "../../data/model/create_service_model";
import type { ServiceModel } from "../../data/model/service_model";
import { FeatureModel, TempServiceModel } from "../../data/model/temp_service_model";
import { TextInput } from "../../data/model/text_input";
import { TypesModel } from "../../data/model/types_model";
import type { JsonValue } from "../../data/shared/json_record";
import { sendBehindLoader } from "../../utils/answer_steps";
import {
  type AttachmentPicker,
  downloadAttachment,
  type ImageCropper,
  pickAttachments,
  webAttachmentPicker,
  webImageCropper,
} from "../../utils/attachment_picker";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";

export { downloadAttachment };

export const MAX_PACKAGES = 3;
export const MAX_ATTACHMENTS = 5;
/** The longest feature name the form takes; longer typing is cut. */
export const FEATURE_NAME_MAX = 10;

/** What the form was opened with: `tittle` present means editing the gig `serviceId`. */
export interface GigFormStart {
  tittle: string | undefined;
  serviceId: unknown;
}

/** Nothing or a whole number (the main tab screen's tab) starts a new form; a map names the gig to edit. */
export function readGigFormArgument(argument: unknown): GigFormStart {
  if (argument === undefined || argument === null || isWholeNumber(argument))
    return { tittle: undefined, serviceId: undefined };
  const map = readMap(argument);
  return { tittle: readText(map?.tittle), serviceId: map?.serviceId };
}

/** The first failing rule's message: a translation key, or one of the fixed package texts. */
export interface GigFormFailure {
  key?: string;
  text?: string;
}

export interface GigFormState {
  title: string;
  category: TypesModel | undefined;
  description: string;
  attachments: number;
  packages: readonly TempServiceModel[];
}

/** The check of the form, rule by rule; a text is empty only with no characters at all. */
export function gigFormFailure(form: GigFormState): GigFormFailure | undefined {
  if (form.title === "") return { key: "pleaseEnterTitle" };
  if (!form.category) return { key: "pleaseSelectCategory" };
  if (form.description === "") return { key: "pleaseEnterDescription" };
  if (form.attachments === 0) return { key: "pleaseSelectAttachments" };
  if (form.attachments > MAX_ATTACHMENTS) return { key: "youCanSelectOnly5Attachments" };
  for (const row of form.packages) {
    if (row.packageName.text === "") return { text: "Please enter Package Name" };
    if (!row.deliveryTime) return { text: "Please select Delivery Time" };
    if (row.revisions.text === "") return { text: "Please enter Revisions" };
    if (row.price.text === "") return { text: "Please enter Price" };
  }
  return undefined;
}

/** The feature names of every row, in order, without repeats; an empty name is one of them. */
export function packageFeaturesName(rows: readonly TempServiceModel[]): string {
  const names: string[] = [];
  for (const row of rows) for (const feature of row.features) names.push(feature.title.text);
  return [...new Set(names)].join(",");
}

/** A feature's tick as loaded: "yes" or true both count. */
export function loadedTick(value: JsonValue | undefined): boolean {
  return value === true || String(value) === "yes";
}

function entryOf(value: JsonValue | undefined): Record<string, JsonValue> {
  return value && typeof value === "object" && !Array.isArray(value) ? value : {};
}

function textOf(value: JsonValue | undefined): string {
  return value === undefined || value === null ? "" : String(value);
}

/**
 * The package rows of a loaded gig, in package order, once the delivery terms are
 * known. The form has room for three packages, so further ones are not shown.
 */
export function rowsOfLoadedPackages(
  packages: readonly ServiceModel[],
  deliveryTimes: readonly TypesModel[],
  featureFields: readonly TextInput[],
): TempServiceModel[] {
  return packages.slice(0, MAX_PACKAGES).map((pkg) => {
    const entries = Array.isArray(pkg.featureName) ? pkg.featureName : [];
    const features = entries.slice(0, featureFields.length).map((value, j) => {
      const entry = entryOf(value);
      const field = featureFields[j] as TextInput;
      field.setText(textOf(entry.title));
      return new FeatureModel(field, loadedTick(entry.isSelected));
    });
    const wanted = textOf(pkg.delivery_time);
    return new TempServiceModel({
      packageName: new TextInput(pkg.name ?? ""),
      revisions: new TextInput(pkg.revision ?? ""),
      price: new TextInput(textOf(pkg.price)),
      deliveryTime: deliveryTimes.find((term) => textOf(term.term_id) === wanted),
      sourceFile: "no",
      features,
    });
  });
}

/**
 * The focus of one numeric field of a package card: while it has the focus the
 * number keyboard's Done bar shows, since that keyboard has no key to close itself.
 */
export class NumericFocus {
  onFocusChange(focused: boolean): void {
    if (focused) KeyboardOverlay.showOverlay();
    else KeyboardOverlay.removeOverlay();
  }
}

/** Where the form scrolls: the screen attaches its scroll view here. */
export class FormScroll {
  element: HTMLElement | undefined = undefined;

  /** Scrolls to the end the form had before a card was added, and 200 pixels on. */
  toEndAfterAdding(): void {
    const element = this.element;
    if (!element) return;
    const before = element.scrollHeight - element.clientHeight;
    requestAnimationFrame(() => element.scrollTo({ top: before + 200, behavior: "smooth" }));
  }
}

export interface CreateServiceControllerOptions {
  createProjectApiProvider?: CreateProjectApiProvider;
  serviceApiProvider?: ServiceApiProvider;
  picker?: AttachmentPicker;
  cropper?: ImageCropper;
  download?: (address: string, taken: Set<string>) => Promise<LocalFile>;
}

export class CreateServiceController {
  /** The revisions and price fields of cards 1, 2 and 3. */
  readonly revisionFocusNodes = [new NumericFocus(), new NumericFocus(), new NumericFocus()];
  readonly priceFocusNodes = [new NumericFocus(), new NumericFocus(), new NumericFocus()];
  tempServiceList: TempServiceModel[] = [];
  attachmentList: LocalFile[] = [];
  packageDeliveryTimes: TypesModel[] = [];
  readonly titleController = new TextInput();
  readonly descriptionController = new TextInput();
  readonly featureOneController = new TextInput();
  readonly featureTwoController = new TextInput();
  readonly featureThreeController = new TextInput();
  deliveryTimeList: TypesModel[] = [];
  categoryList: TypesModel[] = [];
  selectedCategory: TypesModel | undefined = undefined;
  /** Present when an existing gig is edited: the submit button's text. */
  tittle: string | undefined = undefined;
  /** The edited gig's id, sent back as "service_id". */
  serviceId: unknown = undefined;
  readonly storageHelper = StorageHelper;
  createServiceList: CreateServiceModel[] = [];
  readonly scrollController = new FormScroll();
  serviceDetail: ServiceModel | undefined = undefined;

  private readonly projects: CreateProjectApiProvider;
  private readonly services: ServiceApiProvider;
  private readonly picker: AttachmentPicker;
  private readonly cropper: ImageCropper;
  private readonly download: (address: string, taken: Set<string>) => Promise<LocalFile>;

  constructor(options: CreateServiceControllerOptions = {}) {
    this.projects = options.createProjectApiProvider ?? new CreateProjectApiProvider();
    this.services = options.serviceApiProvider ?? new ServiceApiProvider();
    this.picker = options.picker ?? webAttachmentPicker();
    this.cropper = options.cropper ?? webImageCropper;
    this.download = options.download ?? downloadAttachment;
    makeAutoObservable<CreateServiceController, "projects" | "services" | "picker" | "cropper" | "download">(
      this,
      {
        revisionFocusNodes: false,
        priceFocusNodes: false,
        titleController: false,
        descriptionController: false,
        featureOneController: false,
        featureTwoController: false,
        featureThreeController: false,
        storageHelper: false,
        scrollController: false,
        attachmentList: observableRef,
        projects: false,
        services: false,
        picker: false,
        cropper: false,
        download: false,
      },
    );
  }

  /** The three feature names every package row shares. */
  get featureFields(): TextInput[] {
    return [this.featureOneController, this.featureTwoController, this.featureThreeController];
  }

  get isEditing(): boolean {
    return this.tittle !== undefined;
  }

  onInit(argument: unknown): void {
    const start = readGigFormArgument(argument);
    this.tittle = start.tittle;
    this.serviceId = start.serviceId;
    if (this.tittle === undefined) {
      void this.getDeliveryTime();
      void this.getServiceCategory();
      this.addNewPackageList();
    } else {
      void this.getProjectDetail();
    }
  }

  /** The label of a term in the stored language. */
  termLabel(term: TypesModel | undefined): string {
    if (!term) return "";
    return (this.storageHelper.getLanguage() === "en" ? term.name : term.description) ?? "";
  }

  async getServiceCategory(): Promise<void> {
    const answer = await sendBehindLoader(() => this.projects.getCategoryForSrviceCreate());
    if (answer) this.setCategoryList(answer.data ?? []);
  }

  setCategoryList(list: TypesModel[]): void {
    this.categoryList = list;
    const chosen = this.selectedCategory;
    if (chosen) {
      // Only the top level is searched: a chosen subcategory stays as it is.
      const same = list.find((term) => textOf(term.term_id) === textOf(chosen.term_id));
      if (same) this.selectedCategory = same;
    }
  }

  async getDeliveryTime(): Promise<void> {
    const answer = await sendBehindLoader(() => this.projects.getSellerTypes({ taxonomy: "delivery-time" }));
    if (answer) this.setDeliveryTimes(answer.data ?? []);
  }

  setDeliveryTimes(list: TypesModel[]): void {
    this.deliveryTimeList = list;
    if (this.packageDeliveryTimes.length > 0) {
      const rows = rowsOfLoadedPackages(this.serviceDetail?.service_package ?? [], list, this.featureFields);
      this.tempServiceList.push(...rows);
    }
  }

  async getProjectDetail(): Promise<void> {
    const answer = await sendBehindLoader(() =>
      this.services.getServiceDetail({
        user_id: this.storageHelper.getUserId() as string | number,
        service_id: this.serviceId as string | number,
      }),
    );
    if (!answer) return;
    const addresses = this.applyServiceDetail(answer.data ?? {});
    void this.getDeliveryTime();
    void this.getServiceCategory();
    await this.downloadAttachments(addresses);
  }

  /** Fills the form's texts and category from the loaded gig; gives its attachment addresses. */
  applyServiceDetail(detail: ServiceModel): string[] {
    this.serviceDetail = detail;
    this.titleController.setText(detail.current_service_post_details?.post_title ?? "");
    this.selectedCategory = detail.category;
    this.descriptionController.setText(detail.current_service_post_details?.post_content ?? "");
    if (!detail.service_package) {
      this.addNewPackageList();
    } else {
      for (const pkg of detail.service_package)
        this.packageDeliveryTimes.push(TypesModel.create({ term_id: pkg.delivery_time }));
    }
    return detail.attachments ?? [];
  }

  /** One at a time, in order; a failed download ends the loading, and what came before stays. */
  async downloadAttachments(addresses: readonly string[]): Promise<void> {
    const taken = new Set<string>();
    for (const address of addresses) {
      let file: LocalFile;
      try {
        file = await this.download(address, taken);
      } catch (error) {
        console.error("❌ An attachment of the gig could not be downloaded:", error);
        return;
      }
      this.addAttachments([file]);
    }
  }

  addNewPackageList(options: { isClicked?: boolean } = {}): void {
    this.tempServiceList.push(
      new TempServiceModel({
        packageName: new TextInput(),
        revisions: new TextInput(),
        price: new TextInput(),
        sourceFile: "no",
        features: this.featureFields.map((field) => new FeatureModel(field)),
      }),
    );
    if (options.isClicked) this.scrollController.toEndAfterAdding();
  }

  /** The add control: a fourth card is refused. */
  addMorePackages(): void {
    if (this.tempServiceList.length === MAX_PACKAGES) {
      Utils.showSnackBar(i18n.t("canAddOnlyThreePackages"), false);
      return;
    }
    this.addNewPackageList({ isClicked: true });
  }

  /** A tap on a feature row: ticks or unticks it in this package, once it has a name. */
  toggleFeature(feature: FeatureModel): void {
    if (feature.title.text === "") {
      Utils.showSnackBar(i18n.t("pleaseAddFeature"), false);
      return;
    }
    feature.setSelected(!feature.selected);
  }

  /** A feature name typed in one card; emptied, it unticks that card's package only. */
  editFeatureName(feature: FeatureModel, text: string): void {
    feature.title.setText(text.slice(0, FEATURE_NAME_MAX));
    if (feature.title.text === "") feature.setSelected(false);
  }

  selectCategory(term: TypesModel): void {
    this.selectedCategory = term;
  }

  /** Every category closed, as the sheet always opens. */
  closeAllCategories(): void {
    this.categoryList = this.categoryList.map((term) => ({ ...term, categoryOpen: false }));
  }

  flipCategory(index: number): void {
    this.categoryList = this.categoryList.map((term, i) =>
      i === index ? { ...term, categoryOpen: !term.categoryOpen } : term,
    );
  }

  removeAttachment(file: LocalFile): void {
    this.attachmentList = this.attachmentList.filter((f) => f !== file);
  }

  addAttachments(files: readonly LocalFile[]): void {
    this.attachmentList = [...this.attachmentList, ...files];
  }

  failure(): GigFormFailure | undefined {
    return gigFormFailure({
      title: this.titleController.text,
      category: this.selectedCategory,
      description: this.descriptionController.text,
      attachments: this.attachmentList.length,
      packages: this.tempServiceList,
    });
  }

  async validate(): Promise<boolean> {
    const failure = this.failure();
    if (!failure) return true;
    Utils.showSnackBar(failure.key ? i18n.t(failure.key) : (failure.text as string), false);
    return false;
  }

  /** The form as it is sent: its text fields in order, then one "attachments[]" part per file. */
  async gigForm(): Promise<MultipartForm> {
    this.createServiceList = this.tempServiceList.map((row) => row.toCreateServiceModel());
    const files: [string, UploadFile][] = [];
    for (const file of this.attachmentList) {
      const part = await Utils.convertImageToFormData(file);
      files.push(["attachments[]", UploadFile.fromBlob(part.content, part.filename)]);
    }
    const serviceId = this.serviceId;
    return MultipartForm.fromMap(
      {
        title: this.titleController.text,
        service_category: (this.selectedCategory?.term_id ?? "") as string | number,
        description: this.descriptionController.text,
        user_id: (this.storageHelper.getUserId() ?? "") as string | number,
        features: JSON.stringify(this.createServiceList),
        service_id: serviceId === undefined || serviceId === null ? "" : (serviceId as string | number),
        package_features_name: packageFeaturesName(this.tempServiceList),
      },
      files,
    );
  }

  async createService(): Promise<void> {
    if (await Utils.checkAndRedirectPhoneVerification()) return;
    await this.send("create");
  }

  async updateService(): Promise<void> {
    await this.send("update");
  }

  private async send(kind: "create" | "update"): Promise<void> {
    const answer = await sendBehindLoader(
      (form) => (kind === "create" ? this.projects.createService(form) : this.projects.updateService(form)),
      { keyboard: "hide", prepare: () => this.gigForm() },
    );
    if (!answer) return;
    // The form, then the screen it was opened from.
    Utils.leaveAfterSuccess(
      undefined,
      i18n.t(kind === "create" ? "gigCreateSuccessfully" : "updateGigSuccessfully"),
      2,
    );
  }

  /** "From Files": pictures and documents. */
  uploadFile(): Promise<void> {
    return this.pickAttachments("files");
  }

  /** "From Camera Roll": pictures only. */
  uploadImage(): Promise<void> {
    return this.pickAttachments("images");
  }

  private pickAttachments(kind: "files" | "images"): Promise<void> {
    return pickAttachments(this.picker, this.cropper, kind, (files) => this.addAttachments(files));
  }
}
