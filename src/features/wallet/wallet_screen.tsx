// The wallet: the top-up form over the list of the member's past payments.
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { CreateProjectHeader } from "../../common_widget/create_project_header";
import { ListLoadingCircle, NoDataAvailable } from "../../common_widget/list_states";
import { Section } from "../../common_widget/section";
import { useController } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import { useRouteEntry } from "../../core/navigator/route_context";
import { AppColors } from "../../core/styles/colors";
import type { PayoutModel } from "../../data/model/payout_model";
import type { TextInput } from "../../data/model/text_input";
import { Utils } from "../../utils/utils";
import styles from "./wallet.module.css";
import { WalletController } from "./wallet_controller";
import { priceText, walletBackSteps } from "./wallet_rules";

/**
 * Draws the top-up form above the list of past payments and passes what the member does to the
 * controller. Each field shows the text of an input object owned by the controller and writes
 * every change back into it, so the controller reads the current text on submit without being
 * handed any. The screen observes the loading flag and the list, while a field observes its own
 * input. Submitting goes through the form element, and the back control closes one or two pages
 * depending on how the route was opened.
 */
const Field = observer(function Field({
  input,
  hint,
  numeric,
  onFocusChange,
  testId,
}: {
  input: TextInput;
  hint: string;
  /**
   * Chooses the decimal keyboard and leaves out both the "done" key hint and the blur on Enter.
   */
  numeric?: boolean;
  /**
   * Left out by the address and the notes, which then get no focus handlers; the amount uses it to
   * show and hide the Done bar.
   */
  onFocusChange?: (focused: boolean) => void;
  testId: string;
}) {
  return (
    <input
      className={styles.input}
      value={input.text}
      placeholder={hint}
      aria-label={hint}
      inputMode={numeric ? "decimal" : "text"}
      enterKeyHint={numeric ? undefined : "done"}
      data-testid={testId}
      onChange={(event) => input.setText(event.target.value)}
      onFocus={onFocusChange ? () => onFocusChange(true) : undefined}
      onBlur={onFocusChange ? () => onFocusChange(false) : undefined}
      onKeyDown={(event) => {
        // Dropping the focus on Enter puts away the on-screen keyboard of a text field.
        if (!numeric && event.key === "Enter") (event.target as HTMLInputElement).blur();
      }}
    />
  );
});

function TopupCard({ entry }: { entry: PayoutModel }) {
  const { t } = useTranslation();
  // The labels double as React keys, so they must differ. The price follows the two-decimal rule:
  // "12.5" shows as "12.50" and "free" stays "free". There is no date row here, unlike on the
  // order card.
  const rows: [string, string][] = [
    [t("productName"), Utils.capsF(entry.product_name)],
    [t("price"), priceText(entry.price)],
    [t("status"), Utils.capsF(entry.status)],
  ];
  return (
    <li className={styles.card} data-testid="wallet-entry">
      {rows.map(([label, value]) => (
        <div key={label} className={styles.row}>
          <span className={styles.label}>{label}</span>
          <span className={styles.value}>{value}</span>
        </div>
      ))}
    </li>
  );
}

export const WalletScreen = observer(function WalletScreen() {
  const controller = useController(WalletController);
  const entry = useRouteEntry();
  const { t } = useTranslation();
  const back = () => {
    // The count is taken once, before the first page closes, so closing pages cannot change it.
    // Opened without an argument, the wallet closes itself and the page beneath it; with any
    // argument, even an empty text, it closes itself alone.
    for (let step = walletBackSteps(entry?.argument); step > 0; step--) navigator.back();
  };
  // The form stays in place in every state; only the part below it switches between spinner,
  // no-data text and list, with loading tested first.
  return (
    <section className={styles.page} data-testid="wallet-screen">
      <CreateProjectHeader title={t("wallet")} onBack={back} />
      <form
        className={styles.form}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page, losing the
          // running app's state.
          event.preventDefault();
          // Not awaited, as the promise stays open until the payment page has closed.
          void controller.submit();
        }}
      >
        <Section title="Recharge your wallet" color={AppColors.white} />
        <Field
          input={controller.amountController}
          hint={t("amount")}
          numeric
          onFocusChange={(focused) => controller.onAmountFocus(focused)}
          testId="wallet-amount"
        />
        <Field
          input={controller.billingAddressController}
          hint={t("billingAddress")}
          testId="wallet-address"
        />
        <Field input={controller.notesController} hint={t("notes")} testId="wallet-notes" />
        <button type="submit" className={styles.deposit} data-testid="wallet-deposit">
          {t("deposit")}
        </button>
      </form>
      <div className={styles.rest}>
        {controller.isLoading ? (
          <ListLoadingCircle color={AppColors.white} />
        ) : controller.rechargeList.length === 0 ? (
          <NoDataAvailable color={AppColors.white} />
        ) : (
          // The list scrolls on its own: it takes the focus so the keyboard can scroll it too.
          // biome-ignore lint/a11y/noNoninteractiveTabindex: see above
          <ul className={styles.list} aria-label={t("wallet")} tabIndex={0}>
            {controller.rechargeList.map((topup, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the entries carry no id of their own
              <TopupCard key={i} entry={topup} />
            ))}
          </ul>
        )}
      </div>
    </section>
  );
});
