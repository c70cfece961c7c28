// The payout screen: the details form, which locks once saved, and the seller's
// withdrawal requests under it.
import { observer } from "mobx-react-lite";
import { useId } from "react";
import { useTranslation } from "react-i18next";
import { AppButton } from "../../common_widget/app_button";
import { CreateProjectHeader } from "../../common_widget/create_project_header";
import { Section } from "../../common_widget/section";
import { PaymentOptionShimmer, WithdrawShimmerList } from "../../common_widget/shimmers";
import { useController } from "../../core/navigator/controller_registry";
import { AppColors } from "../../core/styles/colors";
import type { TextInput } from "../../data/model/text_input";
import { Utils } from "../../utils/utils";
import { backTwice } from "../following";
import { PayoutController } from "./payout_controller";
import styles from "./payout_screen.module.css";

/**
 * While locked the input is read-only rather than disabled, so it still takes focus and clicks,
 * and both a click and a key press can lead to lockedFieldTapped. The text lives in the
 * controller's TextInput, not in component state, so loaded details show up here without an
 * effect.
 */
const PayoutField = observer(function PayoutField({
  hint,
  input,
  numeric = false,
  controller,
  name,
}: {
  hint: string;
  input: TextInput;
  /**
   * Chooses only the keyboard a touch device offers. The input's type stays text, so leading zeros
   * survive and letters are not filtered out.
   */
  numeric?: boolean;
  controller: PayoutController;
  name: string;
}) {
  const locked = controller.isLocked;
  return (
    <input
      className={styles.field}
      type="text"
      name={name}
      inputMode={numeric ? "numeric" : "text"}
      placeholder={hint}
      aria-label={hint}
      value={input.text}
      readOnly={locked}
      onChange={(event) => input.setText(event.target.value)}
      onClick={locked ? () => controller.lockedFieldTapped() : undefined}
      onKeyDown={
        locked
          ? (event) => {
              // Gives keyboard users the same way to the unlock dialog as a tap. Other keys pass
              // through, so Tab still moves on from a locked field.
              if (event.key === "Enter" || event.key === " ") controller.lockedFieldTapped();
            }
          : undefined
      }
    />
  );
});

/**
 * Mounted only while adminDialogOpen is true. Every way out goes through the controller, because
 * closing must also release the overlay registered for the back step; hiding the dialog by local
 * state would leave that registration behind.
 */
const AdminRequestDialog = observer(function AdminRequestDialog({
  controller,
}: {
  controller: PayoutController;
}) {
  const { t } = useTranslation();
  const titleId = useId();
  const textId = useId();
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the dialog closes it, as the back step does
    <div
      className={styles.scrim}
      onClick={(event) => {
        // A click inside the dialog bubbles up here with an inner element as its target. Only a
        // click on the scrim itself has target equal to currentTarget, so pressing the text or a
        // button does not count as a tap outside.
        if (event.target === event.currentTarget) controller.closeAdminRequestDialog();
      }}
      onKeyDown={(event) => {
        // Key events bubble up from the dialog's buttons, so Escape is heard while one of them has
        // the focus.
        if (event.key === "Escape") controller.closeAdminRequestDialog();
      }}
    >
      <div
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={textId}
        data-testid="admin-request-dialog"
      >
        <h2 id={titleId} className={styles.dialogTitle}>
          {t("updatePayoutDetails")}
        </h2>
        <p id={textId} className={styles.dialogText}>
          {t("adminRequestMessage")}
        </p>
        <div className={styles.dialogActions}>
          <button
            type="button"
            className={styles.textAction}
            onClick={() => controller.closeAdminRequestDialog()}
          >
            {t("cancel")}
          </button>
          <button
            type="button"
            className={styles.textAction}
            onClick={() => void controller.confirmAdminRequest()}
          >
            {t("sendRequest")}
          </button>
        </div>
      </div>
    </div>
  );
});

const Withdrawals = observer(function Withdrawals({ controller }: { controller: PayoutController }) {
  const { t } = useTranslation();
  // The empty check comes before the loading check, so an empty list draws nothing even while
  // isLoading is true. The shimmer replaces the section only when there are already rows to
  // reload.
  if (controller.withdrawList.length === 0) return null;
  if (controller.isLoading) return <WithdrawShimmerList />;
  return (
    <section className={styles.withdraw} aria-label="Withdraw" data-testid="withdraw-list">
      <Section title="Withdraw" color={AppColors.white} />
      {controller.withdrawList.map((request, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the server's requests carry no id, only their order
        <div key={i} className={styles.withdrawCard} data-testid="withdraw-card">
          <div className={styles.withdrawRow}>
            <span className={styles.withdrawLabel}>Payout Method</span>
            <span>{Utils.capsF(request.payout_method ?? "")}</span>
          </div>
          <div className={styles.withdrawRow}>
            <span className={styles.withdrawLabel}>{t("amount")}</span>
            <span>{`${request.payout_amount ?? ""} ${controller.currencySymbol}`}</span>
          </div>
        </div>
      ))}
    </section>
  );
});

export const PayoutScreen = observer(function PayoutScreen() {
  const { t } = useTranslation();
  const controller = useController(PayoutController);
  // Each entry holds the hint's translation key, the input, the form name and whether digits are
  // expected. The name doubles as the React key, so it must stay unique, and it matches the key
  // payoutForm sends. The order is that of the required checks in payoutFailure, so the first
  // message concerns the topmost empty field. E-mails, last name, address, routing number and
  // country have no input here; payoutForm sends them back as applyDetails left them.
  const fields: [string, TextInput, string, boolean][] = [
    ["fullName", controller.fullNameController, "first_name", false],
    ["bankName", controller.bankNameController, "bank_name", false],
    ["bankAccountNum", controller.bankAccountNumberController, "bank_account_number", true],
    ["iban", controller.ibanController, "iban", false],
    ["swiftCode", controller.swiftCodeController, "bic_swift_code", false],
    ["bankAddress", controller.bankAddressController, "bank_address", false],
    ["phoneNumber", controller.phoneNumberController, "phone_number", true],
  ];
  // Loading the details swaps only the form for a shimmer; the withdrawals below follow their own
  // state. The save button stays active while locked, since saveDetail then opens the unlock
  // dialog instead of sending the form.
  return (
    <main
      className={styles.page}
      data-testid="payout-screen"
      data-locked={controller.isLocked ? "true" : "false"}
    >
      <CreateProjectHeader title={t("Payout")} onBack={backTwice} />
      {controller.isDetailsLoading ? (
        <PaymentOptionShimmer />
      ) : (
        <section className={styles.card} aria-label={t("Payout")} data-testid="payout-details">
          {fields.map(([hint, input, name, numeric]) => (
            <PayoutField
              key={name}
              hint={t(hint)}
              input={input}
              name={name}
              numeric={numeric}
              controller={controller}
            />
          ))}
          <AppButton text={t("saveDetail")} onTap={() => void controller.saveDetail()} />
        </section>
      )}
      <Withdrawals controller={controller} />
      {controller.adminDialogOpen ? <AdminRequestDialog controller={controller} /> : null}
    </main>
  );
});
