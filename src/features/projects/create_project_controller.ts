// The project form: a new project, or an own open one to edit. It loads the option
// lists (and, to edit, the project first), keeps the choices, picks and crops
// attachments, checks the form rule by rule and sends it.
import { makeAutoObservable, observableRef, runInAction } from "mobx";
import { KeyboardOverlay } from "../../common_widget/keyboard_overlay";
import { AppConfig } from "../../core/config";
import { i18n } from "../../core/i18n";
import { registry } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import { isWholeNumber, readMap, readText } from "../../core/navigator/route_argument";
import type { LocalFile } from "../../core/platform/local_file";
import { CreateProjectApiProvider } from "../../data/api_provider/create_project_api_provider";
import { MultipartForm, UploadFile } from "../../data/api_provider/multipart";
import type { ServiceModel } from "../../data/model/service_model";
import { TextInput } from "../../data/model/text_input";
import type { TypesModel } from "../../data/model/types_model";
import type { PageResponse } from "../../data/shared/data_response";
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
import { ProjectListController } from "./project_list_controller";

/**
 * The limit counts only when the form is checked: addAttachments takes any number, so six files
 * are held and the form is refused until one is removed.
 */
export const MAX_PROJECT_ATTACHMENTS = 5;
/** The longest category name the box shows whole. */
export const CATEGORY_LABEL_MAX = 17;

/** What the form was opened with: `tittle` present means editing the project `projectId`. */
export function readProjectFormArgument(argument: unknown): { editTitle?: string; projectId?: unknown } {
  if (argument === undefined || argument === null || isWholeNumber(argument)) return {};
  const map = readMap(argument);
  if (!map) return {};
  return { editTitle: readText(map.tittle), projectId: map.projectId };
}

export interface ProjectFormState {
  title: string;
  category: TypesModel | undefined;
  sellerType: TypesModel | undefined;
  projectType: string | undefined;
  price: string;
  skills: readonly TypesModel[];
  level: TypesModel | undefined;
  duration: TypesModel | undefined;
  englishLevel: TypesModel | undefined;
  location: TypesModel | undefined;
  languages: readonly TypesModel[];
  description: string;
  attachments: number;
}

/** The first failing rule's translation key; texts are taken as typed, so blanks pass. */
export function projectFormFailure(form: ProjectFormState): string | undefined {
  // The order of the tests decides what the user is told first: with no category and no price the
  // answer is pleaseSelectCategory, and the price is named only once the rules before it pass.
  if (form.title === "") return "pleaseEnterTitle";
  if (!form.category) return "pleaseSelectCategory";
  if (!form.sellerType) return "pleaseSelectSellerType";
  if (!form.projectType) return "pleaseSelectProjectType";
  if (form.price === "") return "pleaseEnterPrice";
  if (form.skills.length === 0) return "pleaseSelectSkills";
  if (!form.level) return "pleaseSelectProjectLevel";
  if (!form.duration) return "pleaseSelectProjectDuration";
  if (!form.englishLevel) return "pleaseSelectEnglishLevel";
  if (!form.location) return "pleaseSelectLocation";
  if (form.languages.length === 0) return "pleaseSelectLanguage";
  if (form.description === "") return "pleaseEnterDescription";
  if (form.attachments === 0) return "pleaseSelectAttachments";
  if (form.attachments > MAX_PROJECT_ATTACHMENTS) return "youCanSelectOnly5Attachments";
  return undefined;
}

/** A term by the stored language: "name" in English, "description" otherwise. */
export function termLabel(term: TypesModel | undefined, language: string): string {
  if (!term) return "";
  // There is no falling back from one field to the other: a term without a description gives an
  // empty text in any language but English.
  return (language === "en" ? term.name : term.description) ?? "";
}

/** What the category box shows: the label while the name is short, else its first ten characters and "...". */
export function categoryBoxText(term: TypesModel | undefined, language: string): string | undefined {
  const name = term?.name;
  if (!term || !name) return undefined;
  // The length of the name decides, whichever language is shown. Seventeen characters give the
  // whole label; eighteen give ten characters of the name and three dots, also where the
  // description would otherwise be shown.
  return name.length <= CATEGORY_LABEL_MAX ? termLabel(term, language) : `${name.slice(0, 10)}...`;
}

/**
 * The ids are compared as text, so 5 from one answer equals "5" from another.
 */
const sameTerm = (a: TypesModel, b: TypesModel) => String(a.term_id) === String(b.term_id);

/** The single choice as the list offers it: the equal entry, or the choice itself when none is equal. */
export function matchChoice(
  list: readonly TypesModel[],
  choice: TypesModel | undefined,
): TypesModel | undefined {
  if (!choice) return choice;
  // Keeping an unmatched choice means that a value the list lacks is still held and sent when the
  // project is edited.
  return list.find((term) => sameTerm(term, choice)) ?? choice;
}

/** The entries of `list` the project had, marked, in the list's order. */
export function matchChosen(list: readonly TypesModel[], loaded: readonly TypesModel[]): TypesModel[] {
  // The marks are set on the list's own entries, in place. A loaded term with no equal entry marks
  // nothing and is left out of the result, unlike in matchChoice: loaded 3 and 99 against a list
  // of 7, 5, 3 give 3 alone.
  for (const term of loaded) {
    const entry = list.find((t) => sameTerm(t, term));
    if (entry) entry.isSelected = true;
  }
  return list.filter((entry) => loaded.some((term) => sameTerm(entry, term)));
}

/**
 * Terms without an id are left out, so the joined text has no empty places; an id of 0 stays,
 * since only undefined and null are dropped.
 */
const idsOf = (terms: readonly TypesModel[]) =>
  terms.flatMap((t) => (t.term_id === undefined || t.term_id === null ? [] : [String(t.term_id)]));
const idOf = (term: TypesModel | undefined) =>
  term?.term_id === undefined || term.term_id === null ? "" : (term.term_id as string | number);

export interface CreateProjectControllerOptions {
  provider?: CreateProjectApiProvider;
  picker?: AttachmentPicker;
  cropper?: ImageCropper;
  download?: (address: string, taken: Set<string>) => Promise<LocalFile>;
}

/**
 * The choices that hold one term and have a list of their own to be matched against. The category
 * is not among them: selectCategory sets it, and its loaded value is not swapped for a list entry.
 */
type Single =
  | "selectedSellerType"
  | "selectedProjectLevel"
  | "selectedProjectDuration"
  | "selectedEnglishLevel"
  | "selectedLocation";

/**
 * Holds the form's state for both modes. onInit picks the mode: a new project loads the option
 * lists at once, while an edit first loads the project, fills the form and only then asks for the
 * lists, because the loaded choices are matched against the lists as these are stored. On submit
 * the form is checked, built into a multipart body and sent. A project's attachments are
 * downloaded into the same array as newly picked files, so an update sends them again along with
 * the new ones.
 */
export class CreateProjectController {
  editTitle: string | undefined = undefined;
  projectId: unknown = undefined;
  readonly titleController = new TextInput();
  readonly priceController = new TextInput();
  readonly descriptionController = new TextInput();
  readonly skillInputController = new TextInput();
  projectDetail: ServiceModel | undefined = undefined;
  projectTypeList: string[] = ["fixed", "hourly"];
  selectedProjectType: string | undefined = undefined;
  categoryList: TypesModel[] = [];
  selectedCategory: TypesModel | undefined = undefined;
  sellerTypeList: TypesModel[] = [];
  selectedSellerType: TypesModel | undefined = undefined;
  projectLevelList: TypesModel[] = [];
  selectedProjectLevel: TypesModel | undefined = undefined;
  projectDurationList: TypesModel[] = [];
  selectedProjectDuration: TypesModel | undefined = undefined;
  englishLevelList: TypesModel[] = [];
  selectedEnglishLevel: TypesModel | undefined = undefined;
  locationList: TypesModel[] = [];
  selectedLocation: TypesModel | undefined = undefined;
  skillList: TypesModel[] = [];
  selectedSkills: TypesModel[] = [];
  /**
   * The skills the project was loaded with, kept until skillList arrives; getSkill then turns them
   * into selectedSkills. Empty for a new project. projectLanguages does the same for the
   * languages.
   */
  projectSkills: TypesModel[] = [];
  languageList: TypesModel[] = [];
  selectedLanguages: TypesModel[] = [];
  projectLanguages: TypesModel[] = [];
  secondarySkills: string[] = [];
  attachmentFiles: LocalFile[] = [];
  isFeatured = false;
  /** Set when an attachment of the edited project could not be downloaded: an update would drop it. */
  attachmentsIncomplete = false;

  private readonly provider: CreateProjectApiProvider;
  private readonly picker: AttachmentPicker;
  private readonly cropper: ImageCropper;
  private readonly download: (address: string, taken: Set<string>) => Promise<LocalFile>;

  constructor(options: CreateProjectControllerOptions = {}) {
    this.provider = options.provider ?? new CreateProjectApiProvider();
    this.picker = options.picker ?? webAttachmentPicker();
    this.cropper = options.cropper ?? webImageCropper;
    this.download = options.download ?? downloadAttachment;
    // attachmentFiles is observed by reference, so a change is seen when the array is replaced and
    // not when it is altered in place; addAttachments and removeAttachment both build a new one.
    makeAutoObservable<CreateProjectController, "provider" | "picker" | "cropper" | "download">(this, {
      titleController: false,
      priceController: false,
      descriptionController: false,
      skillInputController: false,
      attachmentFiles: observableRef,
      provider: false,
      picker: false,
      cropper: false,
      download: false,
    });
  }

  /**
   * Rests on editTitle alone: an empty title still means editing, and a projectId without a title
   * does not.
   */
  get isEditing(): boolean {
    return this.editTitle !== undefined;
  }

  get language(): string {
    return StorageHelper.getLanguage();
  }

  onInit(argument: unknown): void {
    const start = readProjectFormArgument(argument);
    this.editTitle = start.editTitle;
    this.projectId = start.projectId;
    // An edit must not load the lists here. If they were stored before the project, storeSingle
    // and getSkill would find nothing to match, and the loaded skills and languages would stay
    // unselected.
    if (this.editTitle === undefined) {
      void this.getCategory();
      this.loadOptionLists();
    } else {
      void this.getProjectDetail();
    }
  }

  /** The price field's focus: the number keyboard's Done bar shows while it has it. */
  onPriceFocus(focused: boolean): void {
    if (focused) KeyboardOverlay.showOverlay();
    else KeyboardOverlay.removeOverlay();
  }

  /**
   * Started without waiting for one another; the answers may come in any order, since each stores
   * its own list and choice only. The categories are left out because both callers load them
   * separately.
   */
  private loadOptionLists(): void {
    void this.getPopularService();
    void this.getProjectLevel();
    void this.getProjectDuration();
    void this.getEnglishLevel();
    void this.getLocation();
    void this.getSkill();
    void this.getLanguage();
  }

  /** The one road of every list load: connectivity, the loader, the request. */
  private async loadList(
    request: () => Promise<PageResponse<TypesModel>>,
    store: (list: TypesModel[]) => void,
  ): Promise<void> {
    const answer = await sendBehindLoader(request);
    // Without an answer the stored list stays as it was; an answer without data stores an empty
    // list. The action is needed because code after an await runs outside the action that called
    // it.
    if (answer) runInAction(() => store(answer.data ?? []));
  }

  /**
   * The compiler checks only that the key ends in List, so a misspelt one would go unnoticed and
   * leave the real list unchanged. The choice is matched in the same step, so list and choice
   * change together.
   */
  private storeSingle(listKey: `${string}List`, choice: Single, list: TypesModel[]): void {
    (this as unknown as Record<string, TypesModel[]>)[listKey] = list;
    this[choice] = matchChoice(list, this[choice]);
  }

  getCategory(): Promise<void> {
    return this.loadList(
      () => this.provider.getCategory(),
      (list) => {
        this.categoryList = list;
      },
    );
  }

  getPopularService(): Promise<void> {
    return this.loadList(
      () => this.provider.getSellerTypes({ taxonomy: "project-seller-type" }),
      (list) => this.storeSingle("sellerTypeList", "selectedSellerType", list),
    );
  }

  getProjectLevel(): Promise<void> {
    return this.loadList(
      () => this.provider.getProjectLevel({ taxonomy: "project-level" }),
      (list) => this.storeSingle("projectLevelList", "selectedProjectLevel", list),
    );
  }

  getProjectDuration(): Promise<void> {
    return this.loadList(
      () => this.provider.getProjectDuration({ taxonomy: "project-duration" }),
      (list) => this.storeSingle("projectDurationList", "selectedProjectDuration", list),
    );
  }

  getEnglishLevel(): Promise<void> {
    return this.loadList(
      () => this.provider.getEnglishLevelList({ taxonomy: "english-level" }),
      (list) => this.storeSingle("englishLevelList", "selectedEnglishLevel", list),
    );
  }

  getLocation(): Promise<void> {
    return this.loadList(
      () => this.provider.getEnglishLevelList({ taxonomy: "locations" }),
      (list) => this.storeSingle("locationList", "selectedLocation", list),
    );
  }

  getSkill(): Promise<void> {
    return this.loadList(
      () => this.provider.getSellerTypes({ taxonomy: "skills" }),
      (list) => {
        this.skillList = list;
        // Without loaded skills the user's own choice is left alone; matching against an empty
        // list would clear it. With them, each load sets the choice back to the project's skills.
        if (this.projectSkills.length) this.selectedSkills = matchChosen(list, this.projectSkills);
      },
    );
  }

  getLanguage(): Promise<void> {
    return this.loadList(
      () => this.provider.getlanguage({ taxonomy: "languages" }),
      (list) => {
        this.languageList = list;
        if (this.projectLanguages.length) this.selectedLanguages = matchChosen(list, this.projectLanguages);
      },
    );
  }

  async getProjectDetail(): Promise<void> {
    const answer = await sendBehindLoader(() =>
      this.provider.getProjectDetail({
        user_id: StorageHelper.getUserId() as string | number,
        project_id: this.projectId as string | number,
      }),
    );
    // A failed load leaves the form empty, and the lists are not asked for either.
    if (!answer) return;
    const addresses = this.applyProjectDetail(answer.data ?? {});
    // The category tree too, so the sheet offers the other sub-categories.
    void this.getCategory();
    this.loadOptionLists();
    await this.downloadAttachments(addresses);
  }

  /** Fills the form from the loaded project; gives its attachment addresses. */
  applyProjectDetail(detail: ServiceModel): string[] {
    this.secondarySkills = [];
    this.projectDetail = detail;
    this.titleController.setText(detail.current_project_post_details?.post_title ?? "");
    this.secondarySkills = [...(detail.secondarySkill ?? [])];
    this.descriptionController.setText(detail.current_project_post_details?.post_content ?? "");
    this.selectedCategory = detail.category;
    const price = detail.project_price;
    // A price of 0 is kept as "0"; only undefined and null leave the field empty, which the price
    // rule then refuses.
    this.priceController.setText(price === undefined || price === null ? "" : String(price));
    const type = detail.project_project_type;
    // "Hourly" becomes "hourly". A type not in the list, or one that is not a text, leaves the
    // choice undefined, so the check asks for it.
    this.selectedProjectType = this.projectTypeList.find(
      (value) => typeof type === "string" && value === type.toLowerCase(),
    );
    // These arrive as arrays while the form holds one term each, so the first is taken: levels 4
    // and 40 give 4. They are the project's own objects until storeSingle swaps them for the
    // list's entries.
    this.selectedProjectLevel = detail.project_level?.[0];
    this.selectedSellerType = detail.project_seller_type?.[0];
    this.selectedProjectDuration = detail.project_duration?.[0];
    this.selectedEnglishLevel = detail.english_level?.[0];
    this.selectedLocation = detail.locations?.[0];
    if (detail.skills?.length) this.projectSkills = detail.skills;
    if (detail.languages?.length) this.projectLanguages = detail.languages;
    // Read so that an edit keeps the project featured.
    this.isFeatured = String(detail.featured_project) === "1";
    return detail.attachments ?? [];
  }

  /** One at a time, in order; a failed download stops there and holds back the update. */
  async downloadAttachments(addresses: readonly string[]): Promise<void> {
    const taken = new Set<string>();
    for (const address of addresses) {
      let file: LocalFile;
      try {
        file = await this.download(address, taken);
      } catch (error) {
        console.error("❌ An attachment of the project could not be downloaded:", error);
        // With a, b and c and a failure at b, file a stays attached and c is not tried. The flag
        // is not reset anywhere in this class, so updateProject refuses from here on, even after
        // files are added by hand.
        this.attachmentsIncomplete = true;
        Utils.showSnackBar(i18n.t("attachmentsNotLoaded"), false);
        return;
      }
      this.addAttachments([file]);
    }
  }

  addAttachments(files: readonly LocalFile[]): void {
    this.attachmentFiles = [...this.attachmentFiles, ...files];
  }

  removeAttachment(file: LocalFile): void {
    // Files are told apart by identity, not by name: of two with the same name only the one given
    // goes.
    this.attachmentFiles = this.attachmentFiles.filter((f) => f !== file);
  }

  selectCategory(term: TypesModel): void {
    this.selectedCategory = term;
  }

  flipCategory(index: number): void {
    this.categoryList = this.categoryList.map((term, i) =>
      i === index ? { ...term, categoryOpen: !term.categoryOpen } : term,
    );
  }

  setSingle(choice: Single, term: TypesModel): void {
    this[choice] = term;
  }

  setProjectType(value: string): void {
    this.selectedProjectType = value;
  }

  /** A row of the skill or language sheet: flips its mark and adds or removes it. */
  toggleTerm(kind: "skill" | "language", term: TypesModel): void {
    const list = kind === "skill" ? this.skillList : this.languageList;
    const chosen = kind === "skill" ? this.selectedSkills : this.selectedLanguages;
    // The given term need not be the list's own object, so the entry is looked up by id; the mark
    // has to be set on the entry, as that is what the sheet reads.
    const entry = list.find((t) => sameTerm(t, term));
    if (entry) entry.isSelected = !entry.isSelected;
    // The choice decides between adding and removing, while the mark is flipped on its own, so the
    // two must agree beforehand; matchChosen, toggleTerm and removeTerm keep them in step. With 12
    // and 45 chosen, toggling 45 leaves 12, and toggling 8 then gives 12, 8.
    const next = chosen.some((t) => sameTerm(t, term))
      ? chosen.filter((t) => !sameTerm(t, term))
      : [...chosen, entry ?? term];
    if (kind === "skill") this.selectedSkills = next;
    else this.selectedLanguages = next;
    // The sheet reads the marks on the entries: a new list makes it draw again.
    if (kind === "skill") this.skillList = [...list];
    else this.languageList = [...list];
  }

  /** A sheet about to open draws the marks as they are now. */
  showMarks(kind: "skill" | "language"): void {
    if (kind === "skill") this.skillList = [...this.skillList];
    else this.languageList = [...this.languageList];
  }

  /** A chip's close icon: the term leaves the choice and its entry is unmarked. */
  removeTerm(kind: "skill" | "language", term: TypesModel): void {
    const list = kind === "skill" ? this.skillList : this.languageList;
    // Set to false, not flipped, so removing a term that is already unmarked cannot mark it.
    for (const entry of list) if (sameTerm(entry, term)) entry.isSelected = false;
    if (kind === "skill") {
      this.selectedSkills = this.selectedSkills.filter((t) => !sameTerm(t, term));
      this.skillList = [...list];
    } else {
      this.selectedLanguages = this.selectedLanguages.filter((t) => !sameTerm(t, term));
      this.languageList = [...list];
    }
  }

  /** The free-skill input's submit: a text is added exactly as typed; an empty one adds nothing. */
  submitSecondarySkill(): void {
    const text = this.skillInputController.text;
    if (text === "") return;
    this.secondarySkills = [...this.secondarySkills, text];
    this.skillInputController.setText("");
  }

  removeSecondarySkill(index: number): void {
    // The same text can be added twice, so removal goes by index and takes out just one of them.
    this.secondarySkills = this.secondarySkills.filter((_, i) => i !== index);
  }

  flipFeatured(): void {
    this.isFeatured = !this.isFeatured;
  }

  uploadFile(): Promise<void> {
    return pickAttachments(this.picker, this.cropper, "files", (files) => this.addAttachments(files));
  }

  uploadImage(): Promise<void> {
    return pickAttachments(this.picker, this.cropper, "images", (files) => this.addAttachments(files));
  }

  failure(): string | undefined {
    return projectFormFailure({
      title: this.titleController.text,
      category: this.selectedCategory,
      sellerType: this.selectedSellerType,
      projectType: this.selectedProjectType,
      price: this.priceController.text,
      skills: this.selectedSkills,
      level: this.selectedProjectLevel,
      duration: this.selectedProjectDuration,
      englishLevel: this.selectedEnglishLevel,
      location: this.selectedLocation,
      languages: this.selectedLanguages,
      description: this.descriptionController.text,
      attachments: this.attachmentFiles.length,
    });
  }

  /**
   * Has a side effect: the first failing rule's message is shown in a snack bar. failure gives the
   * key without showing anything.
   */
  validate(): boolean {
    const key = this.failure();
    if (key === undefined) return true;
    Utils.showSnackBar(i18n.t(key), false);
    return false;
  }

  /** The form as it is sent, in each mode's order, then one "attachments[]" part per file. */
  async projectForm(): Promise<MultipartForm> {
    const files: [string, UploadFile][] = [];
    for (const file of this.attachmentFiles) {
      const part = await Utils.convertImageToFormData(file);
      files.push(["attachments[]", UploadFile.fromBlob(part.content, part.filename)]);
    }
    // The order of the keys is the order of the parts sent, so a new field's place matters. A
    // missing choice is sent as an empty text and not left out. Ids 12 and 45 are joined as "12
    // ,45" in both modes.
    const common = {
      title: this.titleController.text,
      project_category: idOf(this.selectedCategory),
      project_seller_type: idOf(this.selectedSellerType),
      project_type: this.selectedProjectType ?? "",
      project_price: this.priceController.text,
      skills: idsOf(this.selectedSkills).join(" ,"),
      project_duration: idOf(this.selectedProjectDuration),
      project_level: idOf(this.selectedProjectLevel),
      english_level: idOf(this.selectedEnglishLevel),
      locations: idOf(this.selectedLocation),
      languages: idsOf(this.selectedLanguages).join(" ,"),
      description: this.descriptionController.text,
      nonce: AppConfig.projectNonce,
      user_id: (StorageHelper.getUserId() ?? "") as string | number,
    };
    // Sent as the words true and false, although a loaded project is read as featured from "1".
    const featured = this.isFeatured ? "true" : "false";
    // The modes differ in the order after the common fields and in how free skills are joined: a
    // and b become "a ,b" in an update and "a,b" for a new project. Only an update carries
    // project_id. Merging the branches would change what is sent.
    const fields = this.isEditing
      ? {
          ...common,
          featured_project: featured,
          secondary_skill: this.secondarySkills.join(" ,"),
          project_id: (this.projectId ?? "") as string | number,
        }
      : { ...common, secondary_skill: this.secondarySkills.join(","), featured_project: featured };
    return MultipartForm.fromMap(fields, files);
  }

  async submit(): Promise<void> {
    if (!this.validate()) return;
    if (this.isEditing) await this.updateProject();
    else await this.createProject();
  }

  async createProject(): Promise<void> {
    // On failure the form stays open with what was typed, and no back step is taken.
    if (!(await this.send("create"))) return;
    Utils.hideKeyboard();
    // A snack bar still showing would take one of the two back steps.
    Utils.clearSnackBars();
    navigator.back();
    navigator.back();
    // Shown after the back steps: put up before them, it would itself take one of the two.
    Utils.showSnackBar(i18n.t("projectCreatedSuccessfully"), true);
  }

  async updateProject(): Promise<void> {
    // Only an update is held back; a new project has no files to download.
    if (this.attachmentsIncomplete) {
      Utils.showSnackBar(i18n.t("attachmentsNotLoaded"), false);
      return;
    }
    if (!(await this.send("update"))) return;
    this.reloadProjectList();
    Utils.leaveAfterSuccess(undefined, i18n.t("projectUpdatedSuccessfully"));
  }

  /** The buyer's project list beneath, when one is open, shows the change. */
  reloadProjectList(): void {
    if (registry.isRegistered(ProjectListController)) void registry.find(ProjectListController).getProject();
  }

  /** The request steps of a send: connectivity, the keyboard, the form, the loader and the failure. */
  private async send(kind: "create" | "update"): Promise<boolean> {
    // prepare builds the body and its result is passed to the request as form, so the files are
    // converted on each send and a second try uses the form as it then stands.
    const answer = await sendBehindLoader(
      (form: MultipartForm) =>
        kind === "create" ? this.provider.createProject(form) : this.provider.updateProject(form),
      { keyboard: "hide", prepare: () => this.projectForm() },
    );
    return answer !== undefined;
  }
}
