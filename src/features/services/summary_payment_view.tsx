// The payment summary: the service, its seller and the selected package's price,
// notes for the seller, the payment methods and the pay button. It lays out the
// service page's controller, which places the order.
import { observer } from "mobx-react-lite";
import { useId } from "react";
import { useTranslation } from "react-i18next";
import { AppButton } from "../../common_widget/app_button";
import { AppHeader } from "../../common_widget/app_header";
import { assetUrl } from "../../common_widget/assets";
import { useController } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import { ORDER_NOTES_MAX, RequestServiceController } from "./request_service_controller";
import styles from "./service_details.module.css";
import { Carousel, SellerRow } from "./service_details_parts";

/** A text set apart from the direction of what surrounds it (first strong isolate). */
function isolated(text: string): string {
  return `\u2068${text}\u2069`;
}

/** Works with the controller of the service page beneath it. */
export const SummaryPaymentView = observer(function SummaryPaymentView() {
  const { t } = useTranslation();
  const controller = useController(RequestServiceController);
  const notesId = useId();
  const service = controller.serviceModel;
  const selected = controller.packages[controller.packageId];
  const amount = controller.amount;
  // The amount with its currency is one isolated run, so on an Arabic page the English
  // words around it keep their order and "15 د.ك" stays together after them.
  const priced = (prefix: string) =>
    amount === undefined ? prefix.trim() : `${prefix}${isolated(`${amount}${t(" kWD")}`)}`;
  return (
    // A tap beside the notes takes the focus, and so the keyboard, away by itself.
    <div className={styles.page} data-testid="summary-payment">
      <div style={{ padding: "10px 16px" }}>
        <AppHeader
          title={<h1 className={styles.appBarTitle}>{t("summaryPayment")}</h1>}
          onBack={() => navigator.back()}
        />
      </div>
      <main className={styles.body}>
        <Carousel pictures={service?.attachments ?? []} label={service?.post_title ?? ""} />
        <SellerRow
          seller={controller.seller}
          picture="assets/images/kuwait-flag.png"
          average={controller.averageRating}
          fallbackName=" "
        />
        <div className={styles.titleRow}>
          <h2 className={styles.title}>{service?.post_title ?? ""}</h2>
          {amount !== undefined && <span className={styles.price}>{`${amount}${t(" kWD")}`}</span>}
        </div>
        {selected?.package_name ? (
          <span className={styles.packageChip} data-testid="package-chip">
            {selected.package_name}
          </span>
        ) : null}
        <section>
          <h2 className={styles.heading}>{t("projectRequirements")}</h2>
          <label className={styles.muted} htmlFor={notesId}>
            {t("write_extra_details")}
          </label>
          <textarea
            id={notesId}
            className={styles.notes}
            style={{ marginTop: 8 }}
            placeholder={t("writeExtraDetails")}
            maxLength={ORDER_NOTES_MAX}
            rows={1}
            enterKeyHint="done"
            value={controller.notesController.text}
            onChange={(event) => controller.notesController.setText(event.target.value)}
            data-testid="order-notes"
          />
        </section>
        <section>
          <h2 className={styles.heading}>{t("choseYourPaymentMethods")}</h2>
          <div className={styles.methods} role="radiogroup" aria-label={t("choseYourPaymentMethods")}>
            {controller.paymentMethodList.map((method) => (
              // biome-ignore lint/a11y/useSemanticElements: a row with pictures, checked like a radio
              <button
                type="button"
                key={method.method}
                role="radio"
                aria-checked={method.selected}
                aria-label={`${method.title} ${method.method === "knet" ? "KNET" : "Apple Pay"}`}
                className={styles.method}
                onClick={() => controller.selectPaymentMethod(method)}
                data-testid={`method-${method.method}`}
              >
                <span>{priced(`${method.title} `)}</span>
                <span>
                  {method.firstIcon && <img src={assetUrl(method.firstIcon)} alt="" />}
                  {method.secondIcon && <img src={assetUrl(method.secondIcon)} alt="" />}
                </span>
              </button>
            ))}
          </div>
        </section>
        <AppButton text={priced("Pay ")} onTap={() => void controller.pay()} testId="pay" />
      </main>
    </div>
  );
});
