// The seller's profile form: the profile first, then the seller types, the languages
// and the category tree at once; the skill and social-link rows; the pictures picked
// in this visit; the checks in order and the save.
import { makeAutoObservable, runInAction } from "mobx";
import { i18n } from "../../core/i18n";
import { registry } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import type { LocalFile } from "../../core/platform/local_file";
import { CreateProjectApiProvider } from "../../data/api_provider/create_project_api_provider";
import { MultipartForm, UploadFile } from "../../data/api_provider/multipart";
import { ProfileApiProvider } from "../../data/api_provider/profile_api_provider";
import type { SellerModel } from "../../data/model/seller_model";
import { TextInput } from "../../data/model/text_input";
import type { TypesModel } from "../../data/model/types_model";
import { acceptedData, sendBehindLoader } from "../../utils/answer_steps";
import type { PictureSource } from "../../utils/camera_helper";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { refreshStoredUser } from "../../utils/user_refresh_port";
import { Utils } from "../../utils/utils";
import { ProfileController } from "./profile_controller";
import {
  devicePicturePicking,
  type PictureKind,
  type PicturePicking,
  pickCroppedPicture,
} from "./profile_pictures";
import {
  canAddSocialRow,
  chosenLanguages,
  GENDERS,
  languagesText,
  pickedOnly,
  SkillModel,
  SOCIAL_PLATFORMS,
  SocialMediaModel,
  sellerFormFailure,
  sellerSkillsJson,
  skillRowsFrom,
  socialLinksJson,
  socialRowsFrom,
} from "./profile_rules";

/** A picture of the form: a picked file, or the stored picture's address. */
export type FormPicture = LocalFile | string;

/**
 * Each part left out is replaced in the constructor by the real provider or the device's picture
 * picker, so a caller can swap just one of them.
 */
export interface SellerFormOptions {
  profiles?: ProfileApiProvider;
  lists?: CreateProjectApiProvider;
  picking?: PicturePicking;
}

/**
 * Holds the form's state as MobX observables that the screen reads. What the seller chose and what
 * can be chosen come from different requests: `fill` keeps the profile's own terms and ids, and
 * the list loaders later match them by `term_id` against the options they receive. That is why the
 * lists are requested after `fill` has run. Code that follows an `await` is no longer inside the
 * action that started it, so state writes there are wrapped in `runInAction`.
 */
export class SellerProfileUpdateController {
  sellerModel: SellerModel | undefined = undefined;
  readonly nameController = new TextInput();
  readonly profileNameController = new TextInput();
  readonly emailController = new TextInput();
  readonly hourlyRateController = new TextInput();
  readonly descriptionController = new TextInput();
  readonly addressController = new TextInput();
  readonly instagramController = new TextInput();
  /**
   * Stays "male" unless the profile brings a gender found in `GENDERS` or the user picks another.
   */
  selectedGender: string = "male";
  readonly genderList = [...GENDERS];
  sellerTypeList: TypesModel[] = [];
  selectedSellerType: TypesModel | undefined = undefined;
  languageList: TypesModel[] = [];
  selectedLanguages: TypesModel[] = [];
  /**
   * The languages as the profile gave them, kept until `getLanguage` can match them to the
   * options; edits go to `selectedLanguages` instead.
   */
  profileLanguages: TypesModel[] = [];
  skillCategoryList: TypesModel[] = [];
  /**
   * Skill ids from the profile, waiting for `getSkill` to turn them into rows once the category
   * tree is there.
   */
  skillIds: string[] = [];
  skillRows: SkillModel[] = [];
  socialRows: SocialMediaModel[] = [];
  readonly socialPlatformList = [...SOCIAL_PLATFORMS];
  profileImageFile: FormPicture | undefined = undefined;
  /**
   * True while `profileImageFile` holds the stored address; `buildForm` uses it to leave an
   * unchanged picture out of the upload.
   */
  isProfileImageFromServer = false;
  coverImageFile: FormPicture | undefined = undefined;
  isCoverImageFromServer = false;
  /** The kind whose source dialog is open, if any. */
  pictureDialog: PictureKind | undefined = undefined;
  /** Bumped to ask the form to scroll to its end. */
  scrollRequests = 0;

  private readonly profiles: ProfileApiProvider;
  private readonly lists: CreateProjectApiProvider;
  private readonly picking: PicturePicking;
  /** Takes the open picture dialog off the navigator's back steps. */
  private releaseDialog: (() => void) | undefined = undefined;

  constructor(options: SellerFormOptions = {}) {
    this.profiles = options.profiles ?? new ProfileApiProvider();
    this.lists = options.lists ?? new CreateProjectApiProvider();
    this.picking = options.picking ?? devicePicturePicking();
    // The two providers, the picker and the release callback are excluded because no view depends
    // on them; the private names must be listed as type arguments for TypeScript to accept them as
    // keys.
    makeAutoObservable<SellerProfileUpdateController, "profiles" | "lists" | "picking" | "releaseDialog">(
      this,
      {
        profiles: false,
        lists: false,
        picking: false,
        releaseDialog: false,
      },
    );
  }

  /**
   * Without this, a dialog still open would leave its callback to this controller registered with
   * the navigator.
   */
  onClose(): void {
    this.closePicImageDialog();
  }

  /**
   * The request is only started here, so the blank skill row is added before any answer arrives.
   * `fill` can then clear that row when the profile brings a skills array.
   */
  onInit(): void {
    void this.getSellerProfile();
    this.addSkillWidget();
  }

  /**
   * Compares strictly with true, so a missing value counts as not saved and leaves the locked
   * fields editable.
   */
  get dataSaved(): boolean {
    return StorageHelper.getIsProfileSaved() === true;
  }

  /**
   * No answer or a refused one ends here: the fields stay as they were and none of the three lists
   * is requested.
   */
  async getSellerProfile(): Promise<void> {
    const answer = await sendBehindLoader(() => this.profiles.getSellerProfile());
    if (!answer) return;
    const profile = acceptedData(answer);
    if (!profile) return;
    runInAction(() => this.fill(profile));
    void this.getSellerList();
    void this.getLanguage();
    void this.getSkill();
  }

  /**
   * Copies the profile into the form inside one action, so the screen sees the finished result.
   * Missing texts become empty strings, while a missing gender, type, language list or picture
   * leaves the current value alone.
   */
  private fill(profile: SellerModel): void {
    this.sellerModel = profile;
    this.nameController.setText(profile.seller?.post_title ?? "");
    this.profileNameController.setText(profile.seller_profile_name ?? "");
    this.descriptionController.setText(profile.seller?.post_content ?? "");
    this.addressController.setText(profile.seller_address ?? "");
    this.instagramController.setText(profile.instagram ?? "");
    // The email comes from the stored user, not from the profile, and `buildForm` does not send
    // it.
    this.emailController.setText(StorageHelper.getUserModel()?.user_email ?? "");
    StorageHelper.buyerProfileDataAdded(profile.is_seller_profile_completed === "yes");
    // Undefined means there is nothing to show as rows, so one blank row is added for the user to
    // start with.
    const rows = socialRowsFrom(profile.social_links as { name?: string; link?: string }[] | undefined);
    if (rows === undefined) this.addInitialField();
    else this.socialRows = rows;
    this.hourlyRateController.setText(profile.seller_hourly_rate ?? "");
    // A null or unknown gender is ignored, which keeps the select on a value that exists among its
    // options.
    if ((GENDERS as readonly string[]).includes(profile.seller_gender ?? ""))
      this.selectedGender = profile.seller_gender as string;
    if (profile.seller_type?.[0]) this.selectedSellerType = profile.seller_type[0];
    if (profile.seller_languages) this.profileLanguages = profile.seller_languages;
    if (profile.seller_profile_attachment) {
      this.isProfileImageFromServer = true;
      this.profileImageFile = profile.seller_profile_attachment;
    }
    if (profile.seller_cover_attachment) {
      this.isCoverImageFromServer = true;
      this.coverImageFile = profile.seller_cover_attachment;
    }
    // Drops the blank row from `onInit` and keeps the ids as text: entries with skill 12 and 30
    // give "12" and "30", and an entry without a skill gives "".
    if (profile.seller_skills_array) {
      this.skillRows = [];
      this.skillIds = profile.seller_skills_array.map((entry) =>
        String((entry as { skill?: unknown }).skill ?? ""),
      );
    }
  }

  /**
   * Swaps the profile's seller type for the option with the same `term_id`. If several options
   * share the id the last one wins; if none does, the profile's own object stays selected.
   */
  async getSellerList(): Promise<void> {
    const answer = await sendBehindLoader(() => this.lists.getProjectLevel({ taxonomy: "seller-type" }));
    if (!answer) return;
    runInAction(() => {
      this.sellerTypeList = answer.data ?? [];
      const chosen = this.selectedSellerType;
      if (chosen) {
        const same = this.sellerTypeList.filter((option) => option.term_id === chosen.term_id);
        if (same.length > 0) this.selectedSellerType = same[same.length - 1];
      }
    });
  }

  /**
   * Ticks the options the profile already has and derives the selection from them. A null list
   * becomes empty, so the loops below need no check.
   */
  async getLanguage(): Promise<void> {
    const answer = await sendBehindLoader(() => this.lists.getProjectLevel({ taxonomy: "seller-languages" }));
    if (!answer) return;
    runInAction(() => {
      this.languageList = answer.data ?? [];
      // With no languages in the profile there is nothing to match, and the current selection is
      // left as it is.
      if (this.profileLanguages.length === 0) return;
      for (const language of this.profileLanguages) {
        const option = this.languageList.find((o) => o.term_id === language.term_id);
        if (option) option.isSelected = true;
      }
      this.selectedLanguages = chosenLanguages(this.languageList, this.profileLanguages);
    });
  }

  /**
   * Appends one row for each sub-category that `skillRowsFrom` finds for the saved ids. It adds to
   * the existing rows, so it relies on `fill` having emptied them first.
   */
  async getSkill(): Promise<void> {
    const answer = await sendBehindLoader(() => this.lists.getCategoryForSrviceCreate());
    if (!answer) return;
    runInAction(() => {
      this.skillCategoryList = answer.data ?? [];
      if (this.skillIds.length > 0)
        for (const sub of skillRowsFrom(this.skillCategoryList, this.skillIds))
          this.skillRows.push(new SkillModel(sub));
    });
  }

  /**
   * Adds the blank row without the check or the scroll request of `addWidget`, as it runs while
   * the form is being filled.
   */
  addInitialField(): void {
    this.socialRows.push(new SocialMediaModel());
  }

  /**
   * A refused request shows a message and changes neither the rows nor the scroll counter.
   */
  addWidget(): void {
    if (!canAddSocialRow(this.socialRows)) {
      Utils.showSnackBar(i18n.t("socialEmpty"), false);
      return;
    }
    this.socialRows.push(new SocialMediaModel());
    this.scrollRequests++;
  }

  /**
   * The call from `onInit` passes no `isClicked`, so opening the form does not scroll it to the
   * end; the button's call does.
   */
  addSkillWidget(options: { isClicked?: boolean } = {}): void {
    this.skillRows.push(new SkillModel());
    if (options.isClicked) this.scrollRequests++;
  }

  /**
   * Compares row objects rather than skills, so with two blank rows just the given one goes.
   */
  removeSkillRow(row: SkillModel): void {
    this.skillRows = this.skillRows.filter((r) => r !== row);
  }

  removeSocialRow(row: SocialMediaModel): void {
    this.socialRows = this.socialRows.filter((r) => r !== row);
  }

  setGender(gender: string): void {
    this.selectedGender = gender;
  }

  setSellerType(type: TypesModel | undefined): void {
    this.selectedSellerType = type;
  }

  /** Every category closed, as the skill sheet opens. */
  closeCategories(): void {
    for (const category of this.skillCategoryList) category.categoryOpen = false;
  }

  toggleCategory(category: TypesModel): void {
    category.categoryOpen = !category.categoryOpen;
  }

  /** The tapped sub-category for the row; false when some row holds it already. */
  chooseSkill(row: SkillModel, sub: TypesModel): boolean {
    // Ids are compared as text, so 7 and "7" are the same skill. The given row is checked too:
    // tapping the skill it already holds is refused like one held by another row.
    if (this.skillRows.some((r) => r.skill && String(r.skill.term_id) === String(sub.term_id))) {
      Utils.showSnackBar(i18n.t("skillAlreadySelected"), false);
      return false;
    }
    row.setSkill(sub);
    return true;
  }

  /**
   * Keeps two records in step: the tick on the option, found by `term_id`, and the selection,
   * found by object. An unticked option becomes ticked and goes to the end of the selection.
   */
  toggleLanguage(option: TypesModel): void {
    for (const o of this.languageList) if (o.term_id === option.term_id) o.isSelected = !o.isSelected;
    if (this.selectedLanguages.includes(option))
      this.selectedLanguages = this.selectedLanguages.filter((l) => l !== option);
    else this.selectedLanguages = [...this.selectedLanguages, option];
  }

  /**
   * Clears the tick as well as the chip; otherwise the sheet would still show the language as
   * chosen.
   */
  removeLanguage(language: TypesModel): void {
    this.selectedLanguages = this.selectedLanguages.filter((l) => l !== language);
    for (const o of this.languageList) if (o.term_id === language.term_id) o.isSelected = false;
  }

  /** Opens the source dialog; a device back step closes it and leaves the form open. */
  showPicImageDialog(kind: PictureKind): void {
    // Releases an earlier registration first, so `releaseDialog` is never overwritten while it
    // still has a dialog to take off.
    this.closePicImageDialog();
    this.pictureDialog = kind;
    this.releaseDialog = navigator.registerOverlay("dialog", () => this.closePicImageDialog());
  }

  /**
   * Can be called repeatedly: after the first call `releaseDialog` is undefined and the optional
   * call does nothing.
   */
  closePicImageDialog(): void {
    this.releaseDialog?.();
    this.releaseDialog = undefined;
    this.pictureDialog = undefined;
  }

  /**
   * A cancelled pick returns early and leaves both the dialog and the current picture in place.
   * The kind comes as an argument because closing the dialog clears `pictureDialog`.
   */
  async uploadImage(kind: PictureKind, source: PictureSource): Promise<void> {
    const picked = await this.cropImage(source);
    if (!picked) return;
    runInAction(() => {
      // One back step: a showing snack bar closes first and the dialog stays open.
      if (this.pictureDialog !== undefined) navigator.back();
      if (kind === "profileImage") {
        this.profileImageFile = picked;
        this.isProfileImageFromServer = false;
      } else {
        this.coverImageFile = picked;
        this.isCoverImageFromServer = false;
      }
    });
  }

  cropImage(source: PictureSource): Promise<LocalFile | undefined> {
    return pickCroppedPicture(this.picking, source, 70);
  }

  /**
   * Recomputed from the current fields. The rules receive "set" in place of a picture, so a stored
   * picture satisfies them as well as a new one.
   */
  get failure(): string | undefined {
    return sellerFormFailure({
      name: this.nameController.text,
      profileName: this.profileNameController.text,
      hourlyRate: this.hourlyRateController.text,
      sellerType: this.selectedSellerType,
      languages: this.selectedLanguages,
      description: this.descriptionController.text,
      address: this.addressController.text,
      profileImage: this.profileImageFile === undefined ? undefined : "set",
      coverImage: this.coverImageFile === undefined ? undefined : "set",
      skillRows: this.skillRows,
      instagram: this.instagramController.text,
      socialRows: this.socialRows,
    });
  }

  /**
   * Reports a failure through the snack bar and returns false; true means `updateProfile` may
   * follow.
   */
  async validate(): Promise<boolean> {
    const failure = this.failure;
    if (failure === undefined) return true;
    // A failure starting with "Please " is a finished sentence and is shown as it stands; other
    // values are translation keys.
    Utils.showSnackBar(failure.startsWith("Please ") ? failure : i18n.t(failure), false);
    return false;
  }

  /** The form as it is sent: the texts in their order, then only the pictures picked here. */
  async buildForm(): Promise<MultipartForm> {
    const user = StorageHelper.getUserModel();
    const fields = {
      seller_profile_name: this.profileNameController.text,
      seller_username: this.nameController.text.trim(),
      seller_hourly_rate: this.hourlyRateController.text,
      seller_gender: this.selectedGender,
      seller_type:
        this.selectedSellerType?.term_id === undefined ? "" : String(this.selectedSellerType.term_id),
      seller_languages: languagesText(this.selectedLanguages),
      seller_address: this.addressController.text,
      description: this.descriptionController.text,
      facebook: "",
      linkedin: "",
      github: "",
      instagram: this.instagramController.text,
      dribbble: "",
      social_links: socialLinksJson(this.socialRows),
      user_id: String(StorageHelper.getUserId() ?? ""),
      buyer_id: String(user?.buyer_id ?? ""),
      seller_id: String(user?.seller_id ?? ""),
      seller_skills: sellerSkillsJson(this.skillRows),
    };
    // A list of pairs keeps the order, profile picture before cover. With a new profile picture
    // and a stored cover it ends up with one entry, `seller_profile_attachment`.
    const files: [string, UploadFile][] = [];
    for (const [name, file, fromServer] of [
      ["seller_profile_attachment", this.profileImageFile, this.isProfileImageFromServer],
      ["seller_cover_attachment", this.coverImageFile, this.isCoverImageFromServer],
    ] as const) {
      const picked = pickedOnly(file, fromServer);
      // The string test also narrows the type: a stored address is a string, so what remains is a
      // file that can be converted.
      if (picked !== undefined && typeof picked !== "string") {
        const part = await Utils.convertImageToFormData(picked);
        files.push([name, UploadFile.fromBlob(part.content, part.filename)]);
      }
    }
    return MultipartForm.fromMap(fields, files);
  }

  /**
   * Ends without an answer, leaving the form open with its contents. Otherwise the stored user is
   * renewed first, then the profile page is told, and the form is left before the success message
   * appears.
   */
  async updateProfile(): Promise<void> {
    const answer = await sendBehindLoader((form: MultipartForm) => this.profiles.updateSellerProfile(form), {
      keyboard: "hide",
      prepare: () => this.buildForm(),
    });
    if (!answer) return;
    await refreshStoredUser();
    // The form can be open without a registered `ProfileController`, so `find` is called only
    // after the check.
    if (registry.isRegistered(ProfileController)) registry.find(ProfileController).findUser();
    Utils.leaveAfterSuccess("data");
    StorageHelper.buyerProfileDataAdded(true);
    Utils.showSnackBar(i18n.t("profileUpdatedSuccessfully"), true);
  }
}
