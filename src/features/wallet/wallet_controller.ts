// The wallet: the top-up form, its payment page and the list of past payments, which
// reloads once a page has said how the payment ended.
import { makeAutoObservable, runInAction } from "mobx";
import { KeyboardOverlay } from "../../common_widget/keyboard_overlay";
import { i18n } from "../../core/i18n";
import { navigator } from "../../core/navigator/navigator";
import { PayoutApiProvider } from "../../data/api_provider/payout_api_provider";
import type { PayoutModel } from "../../data/model/payout_model";
import { TextInput } from "../../data/model/text_input";
import { loadInto, sendBehindLoader } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { isOpenablePaymentUrl, paymentOrigins } from "../../utils/payment_link";
import { Utils } from "../../utils/utils";
import { rechargeBody, topupOutcome, walletFailure } from "./wallet_rules";

/**
 * Keeps the top-up form and the payment list as observable state and carries a top-up from the
 * button to its result. Submitting checks the fields, sends the body, tests the returned link,
 * opens the payment page and waits until it closes. A success or a failure is then told and the
 * list loaded again, while a page left without a result changes nothing. The list is also loaded
 * on init, through the same method.
 */
export class WalletController {
  amountController = new TextInput();
  billingAddressController = new TextInput();
  notesController = new TextInput();
  isLoading = false;
  rechargeList: PayoutModel[] = [];

  constructor() {
    makeAutoObservable(this);
  }

  onInit(): void {
    void this.getRechargeList();
  }

  onClose(): void {
    // The bar is not part of the screen, so closing while the amount still has the focus must take
    // it down here.
    KeyboardOverlay.removeOverlay();
  }

  /** The amount field's focus: the number keyboard's Done bar shows while it has it. */
  onAmountFocus(focused: boolean): void {
    if (focused) KeyboardOverlay.showOverlay();
    else KeyboardOverlay.removeOverlay();
  }

  validate(): boolean {
    const failure = walletFailure(
      this.amountController.text,
      this.billingAddressController.text,
      this.notesController.text,
    );
    if (failure === undefined) return true;
    Utils.showSnackBar(failure, false);
    return false;
  }

  /** The deposit button. */
  async submit(): Promise<void> {
    if (this.validate()) await this.deposit();
  }

  /** Asks for the top-up's payment page, opens it and acts on how it ended. */
  async deposit(): Promise<void> {
    const answer = await sendBehindLoader(() =>
      new PayoutApiProvider().rechargeWallet(
        rechargeBody({
          userId: StorageHelper.getUserId(),
          amount: this.amountController.text,
          firstName: StorageHelper.getUserModel()?.firstName,
          notes: this.notesController.text,
          billingAddress: this.billingAddressController.text,
        }),
      ),
    );
    // Without an answer the top-up ends here, and the fields keep what was typed for another try.
    if (!answer) return;
    Utils.hideKeyboard();
    // A missing link falls into the same refusal as one that may not be opened.
    const link = answer.data?.link ?? "";
    if (!isOpenablePaymentUrl(link, paymentOrigins())) {
      Utils.showSnackBar(i18n.t("somethingIsWrong"), false);
      return;
    }
    // Waits for as long as the payment page is open. "payment_success.php" gives success, null or
    // undefined gives nothing, any other result gives failure.
    const outcome = topupOutcome(await navigator.toNamed("htmlView", { url: link, from: "wallet" }));
    if (outcome === "nothing") return;
    // Despite its name, this key's English text is "Payment successful".
    if (outcome === "success") Utils.showSnackBar(i18n.t("pickGigSuccessfully"), true);
    else Utils.showSnackBar(i18n.t("paymentFailed"), false);
    await Utils.hideLoader();
    await this.getRechargeList();
  }

  async getRechargeList(): Promise<void> {
    await loadInto(
      this,
      () => new PayoutApiProvider().getRechargeList(),
      (answer) => {
        // This runs after an await, outside the action that began the load, so MobX needs a new
        // one for the write.
        runInAction(() => {
          this.rechargeList = answer.data ?? [];
        });
      },
    );
  }
}
