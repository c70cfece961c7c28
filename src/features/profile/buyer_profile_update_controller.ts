// The buyer's profile form: the profile and the locations load side by side; the
// social rows; the pictures picked in this visit; the checks and the save.
import { makeAutoObservable, runInAction } from "mobx";
import { i18n } from "../../core/i18n";
import { registry } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import type { LocalFile } from "../../core/platform/local_file";
import { CreateProjectApiProvider } from "../../data/api_provider/create_project_api_provider";
import { MultipartForm, UploadFile } from "../../data/api_provider/multipart";
import { ProfileApiProvider } from "../../data/api_provider/profile_api_provider";
import type { BuyerModel } from "../../data/model/buyer_model";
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
  buyerFormFailure,
  buyerProfileName,
  canAddSocialRow,
  SOCIAL_PLATFORMS,
  SocialMediaModel,
  socialLinksJson,
  socialRowsFrom,
} from "./profile_rules";

/**
 * Replacements for what the controller otherwise creates itself; each one left out falls back to
 * its default in the constructor.
 */
export interface BuyerFormOptions {
  profiles?: ProfileApiProvider;
  lists?: CreateProjectApiProvider;
  picking?: PicturePicking;
}

export class BuyerProfileUpdateController {
  readonly nameController = new TextInput();
  readonly profileNameController = new TextInput();
  readonly emailController = new TextInput();
  readonly descriptionController = new TextInput();
  instagram = "";
  buyerModel: BuyerModel | undefined = undefined;
  chosenLocation: TypesModel | undefined = undefined;
  /** Whether the drop-down shows a value: it starts on its hint, even with a loaded location. */
  locationShown = false;
  locations: TypesModel[] = [];
  readonly platforms = [...SOCIAL_PLATFORMS];
  socialRows: SocialMediaModel[] = [];
  profileImageFile: LocalFile | undefined = undefined;
  coverImageFile: LocalFile | undefined = undefined;
  pictureDialog: PictureKind | undefined = undefined;
  /**
   * Goes up by one with each row added through addWidget. A counter, unlike a flag, changes on
   * every request and needs no reset.
   */
  scrollRequests = 0;

  private readonly profiles: ProfileApiProvider;
  private readonly lists: CreateProjectApiProvider;
  private readonly picking: PicturePicking;
  /** Takes the open picture dialog off the navigator's back steps. */
  private releaseDialog: (() => void) | undefined = undefined;

  /**
   * The two providers, the picker and the release callback are excluded from MobX because they are
   * tools, not state to draw. Their names are passed as a type argument since private members are
   * otherwise not accepted as keys.
   */
  constructor(options: BuyerFormOptions = {}) {
    this.profiles = options.profiles ?? new ProfileApiProvider();
    this.lists = options.lists ?? new CreateProjectApiProvider();
    this.picking = options.picking ?? devicePicturePicking();
    makeAutoObservable<BuyerProfileUpdateController, "profiles" | "lists" | "picking" | "releaseDialog">(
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
   * Leaving the form with the picture dialog open must also release its overlay, or the navigator
   * would keep a callback into a closed form.
   */
  onClose(): void {
    this.closePicImageDialog();
  }

  /**
   * The loads are independent and may finish in either order: the chosen location is taken from
   * the profile itself, not looked up in locations.
   */
  onInit(): void {
    void this.getBuyerProfile();
    void this.getLocation();
  }

  /**
   * Fills the form from the server. With no answer or no accepted data it returns early, and the
   * form keeps what it had.
   */
  async getBuyerProfile(): Promise<void> {
    const answer = await sendBehindLoader(() => this.profiles.getBuyerProfile());
    if (!answer) return;
    const profile = acceptedData(answer);
    if (!profile) return;
    runInAction(() => {
      this.buyerModel = profile;
      this.nameController.setText(profile.buyer_id?.post_title ?? "");
      this.profileNameController.setText(profile.buyer_profile_name ?? "");
      this.descriptionController.setText(profile.buyer_id?.post_content ?? "");
      // The e-mail comes from the stored user, not from the profile answer, and buildForm does not
      // send it.
      this.emailController.setText(StorageHelper.getUserModel()?.user_email ?? "");
      this.instagram = profile.instagram ?? "";
      this.socialRows =
        socialRowsFrom((profile.social_links ?? []) as { name?: string; link?: string }[]) ?? [];
      // Leaves one blank row to fill in when the profile has no links.
      if (this.socialRows.length === 0) this.addInitialField();
      // Only the first location counts, and without one an earlier choice stays. locationShown is
      // left alone, so the drop-down can still show its hint while buildForm sends this location's
      // id.
      const location = profile.buyer_locations?.[0];
      if (location) this.chosenLocation = location;
    });
  }

  async getLocation(): Promise<void> {
    const answer = await sendBehindLoader(() =>
      this.lists.getEnglishLevelList({ taxonomy: "buyer-locations" }),
    );
    if (!answer) return;
    runInAction(() => {
      this.locations = answer.data ?? [];
    });
  }

  /**
   * Passing undefined clears the choice and brings back the hint; buildForm then sends an empty
   * location.
   */
  chooseLocation(location: TypesModel | undefined): void {
    this.chosenLocation = location;
    this.locationShown = location !== undefined;
  }

  addInitialField(): void {
    this.socialRows.push(new SocialMediaModel());
  }

  /**
   * Adds a row only when canAddSocialRow agrees, and asks for a scroll to it. addInitialField
   * skips both steps because it fills an empty list.
   */
  addWidget(): void {
    if (!canAddSocialRow(this.socialRows)) {
      Utils.showSnackBar(i18n.t("socialEmpty"), false);
      return;
    }
    this.socialRows.push(new SocialMediaModel());
    this.scrollRequests++;
  }

  removeSocialRow(row: SocialMediaModel): void {
    // Rows are compared by identity, so of two rows with the same text only the given one goes.
    this.socialRows = this.socialRows.filter((r) => r !== row);
  }

  /** Opens the source dialog; a device back step closes it and leaves the form open. */
  showPicImageDialog(kind: PictureKind): void {
    // Releases any earlier registration first; otherwise opening the dialog for a second picture
    // would overwrite releaseDialog and leave the first overlay registered.
    this.closePicImageDialog();
    this.pictureDialog = kind;
    this.releaseDialog = navigator.registerOverlay("dialog", () => this.closePicImageDialog());
  }

  /**
   * Also fine to call with no dialog open, as onClose and showPicImageDialog may do.
   */
  closePicImageDialog(): void {
    this.releaseDialog?.();
    this.releaseDialog = undefined;
    this.pictureDialog = undefined;
  }

  /**
   * Keeps the picked file in memory only; it is sent with the save. When no picture comes back,
   * the dialog stays open and the earlier file is kept.
   */
  async uploadImage(kind: PictureKind, source: PictureSource): Promise<void> {
    const picked = await pickCroppedPicture(this.picking, source, 70);
    if (!picked) return;
    runInAction(() => {
      this.closePicImageDialog();
      if (kind === "profileImage") this.profileImageFile = picked;
      else this.coverImageFile = picked;
    });
  }

  get failure(): string | undefined {
    return buyerFormFailure(this.instagram, this.socialRows);
  }

  /**
   * A failure is either a finished sentence or a translation key. The test is case-sensitive and
   * includes the space, so "Please add a link" is shown as it is, while a key such as
   * "pleaseEnterIban" goes through i18n.t. updateProfile does not call this, so a caller that
   * wants the checks runs them first.
   */
  validate(): boolean {
    const failure = this.failure;
    if (failure === undefined) return true;
    Utils.showSnackBar(failure.startsWith("Please ") ? failure : i18n.t(failure), false);
    return false;
  }

  async buildForm(): Promise<MultipartForm> {
    const user = StorageHelper.getUserModel();
    // Missing ids become empty strings through the fallback, since String(undefined) would send
    // the word "undefined".
    const fields = {
      buyer_username: this.nameController.text.trim(),
      buyer_profile_name: buyerProfileName(this.nameController.text, this.profileNameController.text),
      buyer_departments: "",
      employees_number: "",
      buyer_locations: this.chosenLocation?.term_id === undefined ? "" : String(this.chosenLocation.term_id),
      description: this.descriptionController.text,
      facebook: "",
      twitter: "",
      linkedin: "",
      github: "",
      dribbble: "",
      instagram: this.instagram,
      user_id: String(StorageHelper.getUserId() ?? ""),
      buyer_id: String(user?.buyer_id ?? ""),
      seller_id: String(user?.seller_id ?? ""),
      social_links: socialLinksJson(this.socialRows),
    };
    const files: [string, UploadFile][] = [];
    for (const [name, file] of [
      ["buyer_profile_attachment", this.profileImageFile],
      ["buyer_cover_attachment", this.coverImageFile],
    ] as const) {
      // Only pictures picked in this visit are attached; an untouched one adds no part to the
      // form.
      if (!file) continue;
      const part = await Utils.convertImageToFormData(file);
      files.push([name, UploadFile.fromBlob(part.content, part.filename)]);
    }
    return MultipartForm.fromMap(fields, files);
  }

  /**
   * The form is built in the prepare step and handed to the send function. Without an answer the
   * method stops there, so the user stays on the form with the input intact.
   */
  async updateProfile(): Promise<void> {
    const answer = await sendBehindLoader((form: MultipartForm) => this.profiles.updateBuyerProfile(form), {
      prepare: () => this.buildForm(),
    });
    if (!answer) return;
    // The stored user is refreshed before findUser runs and before the form is left. The profile
    // controller is looked up only if it is registered.
    await refreshStoredUser();
    if (registry.isRegistered(ProfileController)) registry.find(ProfileController).findUser();
    Utils.leaveAfterSuccess(undefined, i18n.t("profileUpdatedSuccessfully"));
  }
}
