// Forgotten password, second step: the code sent to the phone, with the resend lock.
import { makeAutoObservable } from "mobx";
import { i18n } from "../../core/i18n";
import { navigator } from "../../core/navigator/navigator";
import { readText } from "../../core/navigator/route_argument";
import { AuthApiProvider } from "../../data/api_provider/auth_api_provider";
import { TextInput } from "../../data/model/text_input";
import type { JsonValue } from "../../data/shared/json_record";
import { acceptedData, formPasses, isCode200, isSuccessOne, showFailure } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import { storedUserIdAsInteger, withoutBlanks } from "./account_steps";
import { ResendLock } from "./resend_lock";
import type { AccountControllerOptions } from "./sign_in_controller";

export const RESEND_FAILED = "Failed to resend OTP";

/** The check of a code field: anything but blanks passes (fewer than four digits too). */
export function codeFailure(text: string): string | undefined {
  return withoutBlanks(text) === "" ? "enterOTP" : undefined;
}

export class OtpController {
  readonly otpController = new TextInput();
  /** The phone number as sent: "+965" and the eight digits. */
  phoneNumber: string | undefined = undefined;
  readonly lock = new ResendLock();
  authApiProvider: AuthApiProvider;
  readonly storageHelper = StorageHelper;

  constructor(options: AccountControllerOptions = {}) {
    this.authApiProvider = options.authApiProvider ?? new AuthApiProvider();
    makeAutoObservable(this, { authApiProvider: false, storageHelper: false, lock: false });
  }

  onInit(argument: unknown): void {
    this.phoneNumber = readText(argument);
  }

  onClose(): void {
    this.lock.stop();
  }

  get resendEnabled(): boolean {
    return this.lock.resendEnabled;
  }

  get secondsLeft(): number {
    return this.lock.secondsLeft;
  }

  disabledButton(): void {
    this.lock.start();
  }

  async validate(): Promise<boolean> {
    return formPasses(codeFailure(this.otpController.text));
  }

  async verification(): Promise<void> {
    if (!(await Utils.hasNetwork())) return;
    Utils.showLoader();
    const answer = await this.authApiProvider.verification({
      user_id: StorageHelper.getUserId() as JsonValue | undefined,
      otp: this.otpController.text,
    });
    await Utils.hideLoader();
    const user = acceptedData(answer);
    if (!user) return;
    StorageHelper.saveUserModel(user);
    StorageHelper.saveUserId(user.id);
    void navigator.offNamed("resetPasswordScreen");
  }

  async initResendOtpAPI(): Promise<void> {
    if (!this.resendEnabled) return;
    this.disabledButton();
    if (!(await Utils.hasNetwork())) return;
    Utils.showLoader();
    const answer = await this.authApiProvider.savePhoneSendOtp({
      user_id: storedUserIdAsInteger(),
      phone_number: this.phoneNumber ?? null,
      force_debug_otp: "false",
      otp_share_debug: "false",
    });
    await Utils.hideLoader();
    if (isCode200(answer) || isSuccessOne(answer)) {
      this.otpController.clear();
      Utils.showSnackBar(i18n.t("otpResendSuccess"), true);
    } else {
      showFailure(answer, RESEND_FAILED);
    }
  }
}
