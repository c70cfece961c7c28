// A confirmation page for a paid order, with fixed sample details: no screen reaches
// it but its route name, and an order's payment ends in a snack bar instead.
import { useTranslation } from "react-i18next";
import { AppButton } from "../../common_widget/app_button";
import { assetUrl } from "../../common_widget/assets";
import { navigator } from "../../core/navigator/navigator";
import styles from "./success_payment.module.css";

/**
 * Both halves of each pair are translation keys, not display text, so the sample values need
 * entries in the language files too. The first half is also the row's React key and must stay
 * unique.
 */
const DETAIL_ROWS = [
  ["orderId", "doVarnel675"],
  ["referenceId", "referenceNumber"],
  ["service", "videoAnimation"],
  ["package", "basic"],
  ["servicePrice", "fortyKWD"],
  ["seller", "sellerEmail"],
] as const;

/**
 * Takes no props and reads neither a controller nor a route argument, so every visit shows the
 * same rows.
 */
export function SuccessPaymentScreen() {
  const { t } = useTranslation();
  // The pair "servicePrice" and "fortyKWD" becomes one row, with the translated label as its term
  // and the translated value as its description. The picture has an empty alt text because the
  // heading already tells the outcome.
  return (
    <main className={styles.page} data-testid="success-payment">
      <div className={styles.heading}>
        <img src={assetUrl("assets/images/ic_check3.png")} alt="" />
        <p className={styles.greeting}>{t("paymentSuccessGreeting")}</p>
        <h1 className={styles.done}>{t("yourPaymentIsSuccessful")}</h1>
      </div>
      <section className={styles.card}>
        <h2 className={styles.cardTitle}>{t("paymentDetails")}</h2>
        <dl className={styles.rows}>
          {DETAIL_ROWS.map(([label, value]) => (
            <div key={label} className={styles.row}>
              <dt>{t(label)}</dt>
              <dd>{t(value)}</dd>
            </div>
          ))}
        </dl>
      </section>
      <span className={styles.space} />
      <AppButton
        text={t("backToHome")}
        onTap={() => void navigator.offAllNamed("mainScreen", 0)}
        testId="back-to-home"
      />
    </main>
  );
}
