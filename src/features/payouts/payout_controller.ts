// A seller's payout details and withdrawal requests. Four loads start together and
// are applied as they arrive; the details and the active methods both report the
// server's lock word, so whichever answers last decides whether the form is locked.
// Saved details lock at once, and from then on saving turns into an unlock request
// that an administrator answers outside the app.
import { makeAutoObservable, runInAction } from "mobx";
import { i18n } from "../../core/i18n";
import { navigator } from "../../core/navigator/navigator";
import { MultipartForm } from "../../data/api_provider/multipart";
import { PayoutApiProvider } from "../../data/api_provider/payout_api_provider";
import type { Payoutdetail } from "../../data/model/payout_detail_model";
import type { PayoutModel } from "../../data/model/payout_model";
import { TextInput } from "../../data/model/text_input";
import { formPasses, loadInto, sendBehindLoader, showFailure } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";

/** What the lock word makes of the form. */
export interface LockState {
  isLocked: boolean;
  lockStatus: string;
}

const HELD = new Set(["requested", "locked"]);
const OPEN = new Set(["approved", "unlocked"]);

/** The lock as the details answer gives it: a word it does not know counts as none. */
export function detailsLock(word: string | null | undefined): LockState {
  if (word && HELD.has(word)) return { isLocked: true, lockStatus: word };
  if (word && OPEN.has(word)) return { isLocked: false, lockStatus: word };
  return { isLocked: false, lockStatus: "" };
}

/**
 * The lock as the active-methods answer gives it, which also says whether details are
 * saved; a word it does not know, or none, leaves both flags as they were.
 */
export function methodsLock(
  word: string | null | undefined,
  current: { hasPayoutDetailsSaved: boolean; isLocked: boolean },
): LockState & { hasPayoutDetailsSaved: boolean } {
  const lockStatus = word ?? "";
  if (word && HELD.has(word)) return { lockStatus, isLocked: true, hasPayoutDetailsSaved: true };
  if (word && OPEN.has(word)) return { lockStatus, isLocked: false, hasPayoutDetailsSaved: false };
  return { lockStatus, ...current };
}

/** The texts the checks read. */
export interface PayoutFields {
  fullName: string;
  bankName: string;
  bankAccountNumber: string;
  iban: string;
  swiftCode: string;
  bankAddress: string;
  phoneNumber: string;
  paypalEmail: string;
  payoneerEmail: string;
}

/**
 * The first failing check's translation key, or none. The bank's fields are required
 * only until details are saved; the e-mails, when given, must always be well formed.
 */
export function payoutFailure(fields: PayoutFields, hasPayoutDetailsSaved: boolean): string | undefined {
  if (!hasPayoutDetailsSaved) {
    const required: [string, string][] = [
      [fields.fullName, "pleaseEnterFullName"],
      [fields.bankName, "pleaseEnterBankName"],
      [fields.bankAccountNumber, "pleaseEnterBankAccountNumber"],
      [fields.iban, "pleaseEnterIban"],
      [fields.swiftCode, "pleaseEnterSwiftCode"],
      [fields.bankAddress, "pleaseEnterBankAddress"],
      [fields.phoneNumber, "pleaseEnterPhoneNumber"],
    ];
    for (const [text, key] of required) if (text.trim() === "") return key;
  }
  if (fields.paypalEmail !== "" && !Utils.emailValidation(fields.paypalEmail))
    return "pleaseAddValidEmailForPaypal";
  if (fields.payoneerEmail !== "" && !Utils.emailValidation(fields.payoneerEmail))
    return "pleaseAddValidEmailForPayoneer";
  return undefined;
}

export class PayoutController {
  paypalEmailController = new TextInput();
  payoneerEmailController = new TextInput();
  fullNameController = new TextInput();
  lastNameController = new TextInput();
  addressController = new TextInput();
  routingNumberController = new TextInput();
  ibanController = new TextInput();
  swiftCodeController = new TextInput();
  bankNameController = new TextInput();
  bankAccountNumberController = new TextInput();
  bankAddressController = new TextInput();
  phoneNumberController = new TextInput();
  country = "Kuwait";
  hasPayoutDetailsSaved = false;
  isLocked = false;
  lockStatus = "";
  isDetailsLoading = false;
  isLoading = false;
  balance = "0";
  currencySymbol = "";
  withdrawList: PayoutModel[] = [];
  activeMethods: string[] = [];
  /** The unlock request dialog is showing. */
  adminDialogOpen = false;
  private closeOverlay: (() => void) | undefined;

  constructor() {
    makeAutoObservable<PayoutController, "closeOverlay">(this, { closeOverlay: false });
  }

  onInit(): void {
    void this.getPayoutDetals();
    void this.getRequestList();
    void this.getBalance();
    void this.getPaymentMethodList();
  }

  onClose(): void {
    this.closeAdminRequestDialog();
  }

  async getPayoutDetals(): Promise<void> {
    if (!(await Utils.hasNetwork())) return;
    runInAction(() => {
      this.isDetailsLoading = true;
    });
    let answer: Payoutdetail;
    try {
      answer = await new PayoutApiProvider().fetchPaymentDetails();
    } catch (error) {
      runInAction(() => {
        this.isDetailsLoading = false;
      });
      Utils.showSnackBar(error instanceof Error ? error.message : String(error), false);
      return;
    }
    runInAction(() => {
      this.isDetailsLoading = false;
      this.applyDetails(answer);
    });
  }

  private applyDetails(answer: Payoutdetail): void {
    const data = answer.data;
    const text = (value: string | null | undefined) => value ?? "";
    this.paypalEmailController.setText(text(data?.["paypal-email"]));
    this.payoneerEmailController.setText(text(data?.["payoneer-email"]));
    this.fullNameController.setText(text(data?.["first-name"]));
    this.lastNameController.setText(text(data?.["last-name"]));
    this.addressController.setText(text(data?.address));
    this.routingNumberController.setText(text(data?.["routing-number"]));
    this.ibanController.setText(text(data?.iban));
    this.swiftCodeController.setText(text(data?.["bic-swift-code"]));
    this.bankNameController.setText(text(data?.["bank-name"]));
    this.bankAccountNumberController.setText(text(data?.["bank-account-number"]));
    this.bankAddressController.setText(text(data?.["bank-address"]));
    this.country = data?.country || "Kuwait";
    const lock = detailsLock(data?.payout_methods_data_lock);
    this.isLocked = lock.isLocked;
    this.lockStatus = lock.lockStatus;
    console.log(
      lock.isLocked
        ? `🔒 Payout details ${lock.lockStatus}`
        : `🔓 Payout details ${lock.lockStatus || "open"}`,
    );
  }

  async getPaymentMethodList(): Promise<void> {
    await loadInto(
      this,
      () => new PayoutApiProvider().paymentMethodList(),
      (answer) => {
        const data = answer.data;
        if (data?.method) this.activeMethods = [...data.method];
        const lock = methodsLock(data?.payout_methods_data_lock, this);
        this.lockStatus = lock.lockStatus;
        this.isLocked = lock.isLocked;
        this.hasPayoutDetailsSaved = lock.hasPayoutDetailsSaved;
      },
    );
  }

  async getBalance(): Promise<void> {
    await loadInto(
      this,
      () => new PayoutApiProvider().getBalance(),
      (answer) => {
        const balance = answer.data?.balance;
        this.balance = balance === undefined || balance === null ? "0" : String(balance);
      },
    );
  }

  async getRequestList(): Promise<void> {
    await loadInto(
      this,
      () => new PayoutApiProvider().getPaymentReqList(),
      (answer) => {
        this.currencySymbol = answer.data?.currency_symbol ?? "";
        if (answer.data?.data) this.withdrawList = [...answer.data.data];
      },
    );
  }

  private fields(): PayoutFields {
    return {
      fullName: this.fullNameController.text,
      bankName: this.bankNameController.text,
      bankAccountNumber: this.bankAccountNumberController.text,
      iban: this.ibanController.text,
      swiftCode: this.swiftCodeController.text,
      bankAddress: this.bankAddressController.text,
      phoneNumber: this.phoneNumberController.text,
      paypalEmail: this.paypalEmailController.text,
      payoneerEmail: this.payoneerEmailController.text,
    };
  }

  validate(): boolean {
    return formPasses(payoutFailure(this.fields(), this.hasPayoutDetailsSaved));
  }

  /** The save button: the checks, then the unlock dialog while locked, else the save. */
  async saveDetail(): Promise<void> {
    if (!this.validate()) return;
    if (this.isLocked) this.showAdminRequestDialog();
    else await this.savePayoutMethod();
  }

  /** The form as the server takes it, each text as typed. */
  payoutForm(): MultipartForm {
    return MultipartForm.fromMap({
      user_id: StorageHelper.getUserId() as string | number,
      paypal_email: this.paypalEmailController.text,
      payoneer_email: this.payoneerEmailController.text,
      first_name: this.fullNameController.text,
      last_name: this.lastNameController.text,
      address: this.addressController.text,
      country: this.country,
      routing_number: this.routingNumberController.text,
      iban: this.ibanController.text,
      bic_swift_code: this.swiftCodeController.text,
      bank_name: this.bankNameController.text,
      bank_account_number: this.bankAccountNumberController.text,
      bank_address: this.bankAddressController.text,
      phone_number: this.phoneNumberController.text,
    });
  }

  async savePayoutMethod(): Promise<void> {
    const answer = await sendBehindLoader(() => new PayoutApiProvider().savedPayoutMethod(this.payoutForm()));
    if (!answer) return;
    runInAction(() => {
      this.hasPayoutDetailsSaved = true;
      this.isLocked = true;
    });
    void this.getPaymentMethodList();
    Utils.showSnackBar(i18n.t("saveModeSuccessfully"), true);
  }

  /** A tap on a locked field: the keyboard goes and the unlock dialog shows. */
  lockedFieldTapped(): void {
    Utils.hideKeyboard();
    this.showAdminRequestDialog();
  }

  showAdminRequestDialog(): void {
    if (this.adminDialogOpen) return;
    this.adminDialogOpen = true;
    // The back step closes the dialog before it closes the screen.
    this.closeOverlay = navigator.registerOverlay("dialog", () => this.closeAdminRequestDialog());
  }

  closeAdminRequestDialog(): void {
    this.closeOverlay?.();
    this.closeOverlay = undefined;
    this.adminDialogOpen = false;
  }

  /** The dialog's "sendRequest": the dialog closes, then the request goes. */
  async confirmAdminRequest(): Promise<void> {
    this.closeAdminRequestDialog();
    await this.sendAdminRequest();
  }

  async sendAdminRequest(): Promise<void> {
    const fields = { user_id: StorageHelper.getUserId() as string | number };
    const answer = await sendBehindLoader(
      () => new PayoutApiProvider().sendAdminRequest(MultipartForm.fromMap(fields)),
      {
        prepare: () => {
          console.log("[Payout] Sending admin unlock request with data: ", JSON.stringify(fields));
        },
        accepts: (answer) => {
          console.log(`[Payout] Admin request response: code=${answer.code} msg=${answer.message ?? ""}`);
          return answer.code === 200;
        },
        refusal: showFailure,
      },
    );
    if (!answer) return;
    Utils.showSnackBar(i18n.t("adminRequestSent"), true);
    runInAction(() => {
      this.lockStatus = "requested";
      this.isLocked = true;
      this.hasPayoutDetailsSaved = true;
    });
    void this.getPaymentMethodList();
  }
}
