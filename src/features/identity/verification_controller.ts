// The identity check: a country and four document pictures sent for review.
import { makeAutoObservable, runInAction } from "mobx";
import { type CountryEntry, DEFAULT_COUNTRY } from "../../common_widget/countries";
import { flagOf } from "../../common_widget/custom_phone_number";
import { i18n } from "../../core/i18n";
import type { LocalFile } from "../../core/platform/local_file";
import { isNative } from "../../core/platform/native";
import { AuthApiProvider } from "../../data/api_provider/auth_api_provider";
import { MultipartForm, UploadFile } from "../../data/api_provider/multipart";
import type { UserModel } from "../../data/model/user_model";
import type { RequestFor } from "../../data/shared/endpoints";
import { formPasses, sendBehindLoader } from "../../utils/answer_steps";
import { deviceImagePicker, type ImagePickerPort, webImagePicker } from "../../utils/camera_helper";
import { type CropOptions, type CropperPort, webCropper } from "../../utils/camera_helper_cropper";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";

export type SlotWord = "passport" | "license" | "identityFront" | "identityBack";

/** Which observable each slot word fills. */
const SLOT_FIELDS = {
  passport: "passportImage",
  license: "licenseImage",
  identityFront: "idFrontImage",
  identityBack: "idBackImage",
} as const satisfies Record<SlotWord, keyof VerificationForm>;

export interface VerificationForm {
  countryCode: string;
  passportImage: string;
  licenseImage: string;
  idFrontImage: string;
  idBackImage: string;
}

/** The first thing missing, whichever sections are open: every picture is needed. */
export function verificationFailure(form: VerificationForm): string | undefined {
  if (form.countryCode === "") return "selectCountry";
  if (form.passportImage === "") return "enterPassportImage";
  if (form.licenseImage === "") return "enterLicenseEmail";
  if (form.idFrontImage === "") return "enterIdFrontImage";
  if (form.idBackImage === "") return "enterIdBackImage";
  return undefined;
}

/** The cropper for a document: free proportions from the picture's own, saved as PNG. */
export const DOCUMENT_CROP: CropOptions = {
  title: "Cropper",
  frame: "rectangle",
  presets: ["original", "square", "3x2", "4x3", "16x9"],
  compressQuality: 40,
  format: "png",
};

/** A document picture is taken from the gallery as it is. */
const PICK_QUALITY = 100;

export interface VerificationPorts {
  auth?: AuthApiProvider;
  picker?: ImagePickerPort;
  cropper?: CropperPort;
}

export class VerificationController implements VerificationForm {
  countryName = DEFAULT_COUNTRY.name;
  countryCode = DEFAULT_COUNTRY.code;
  user: UserModel | undefined = undefined;
  isPassportOpen = false;
  isLicenseOpen = false;
  isIdCardOpen = false;
  passportImage = "";
  licenseImage = "";
  idFrontImage = "";
  idBackImage = "";
  /** The picked files by path, so the form sends what the slots show. */
  private readonly files = new Map<string, LocalFile>();
  private readonly auth: AuthApiProvider;
  private readonly picker: ImagePickerPort;
  private readonly cropper: CropperPort;

  constructor(ports: VerificationPorts = {}) {
    this.auth = ports.auth ?? new AuthApiProvider();
    this.picker = ports.picker ?? (isNative() ? deviceImagePicker() : webImagePicker());
    this.cropper = ports.cropper ?? webCropper;
    makeAutoObservable<VerificationController, "files" | "auth" | "picker" | "cropper">(this, {
      files: false,
      auth: false,
      picker: false,
      cropper: false,
    });
  }

  onInit(): void {
    this.user = StorageHelper.getUserModel();
  }

  chooseCountry(country: CountryEntry): void {
    this.countryCode = country.code;
    this.countryName = country.name;
    console.log(`Select flag: ${flagOf(country.code)}`);
    console.log(`Select country: ${country.name}`);
  }

  togglePassport(): void {
    this.isPassportOpen = !this.isPassportOpen;
  }

  toggleLicense(): void {
    this.isLicenseOpen = !this.isLicenseOpen;
  }

  toggleIdCard(): void {
    this.isIdCardOpen = !this.isIdCardOpen;
  }

  /** Picks from the gallery and crops into the slot; a cancel at either step keeps the slot. */
  async uploadImage(slot: string): Promise<void> {
    const picked = await this.picker.pick("gallery", PICK_QUALITY);
    if (!picked) return;
    const cropped = await this.cropImage(picked);
    if (!cropped) return;
    const field = SLOT_FIELDS[slot as SlotWord];
    if (!field) return;
    this.files.set(cropped.path, cropped);
    runInAction(() => {
      this[field] = cropped.path;
    });
  }

  cropImage(file: LocalFile): Promise<LocalFile | undefined> {
    return this.cropper.crop(file, DOCUMENT_CROP);
  }

  async validate(): Promise<boolean> {
    return formPasses(verificationFailure(this));
  }

  /** Three text fields and one file part per document, each field once. */
  async verificationForm(): Promise<MultipartForm<RequestFor<"userVerification">>> {
    const parts: [string, UploadFile][] = [];
    for (const [field, path] of [
      ["user_passport_attachment", this.passportImage],
      ["user_drivers_license_attachment", this.licenseImage],
      ["user_id_front_attachment", this.idFrontImage],
      ["user_id_back_attachment", this.idBackImage],
    ] as const) {
      const file = this.files.get(path);
      if (!file) throw new Error(`No picture is kept for ${field}`);
      const part = await Utils.convertImageToFormData(file);
      parts.push([field, UploadFile.fromBlob(part.content as Blob, part.filename)]);
    }
    return MultipartForm.fromMap(
      {
        my_country_field: this.countryCode,
        user_id: (StorageHelper.getUserId() ?? null) as string | number | null,
        // Read now, not at the screen's start: the stored user may have changed.
        username: StorageHelper.getUserModel()?.display_name ?? "",
      },
      parts,
    );
  }

  async verification(): Promise<void> {
    const answer = await sendBehindLoader((form) => this.auth.userVerification(form), {
      keyboard: "hide",
      prepare: () => this.verificationForm(),
    });
    if (!answer) return;
    // The screen, then the drawer it was opened over; the message shows on what is left.
    Utils.leaveAfterSuccess(undefined, i18n.t("verificationRequestSent"), 2);
  }
}
