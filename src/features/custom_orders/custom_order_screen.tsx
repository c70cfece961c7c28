// The custom offer form: the kind, the gig, the title, the price and delivery
// time, the description, and the create button docked below.
import { observer } from "mobx-react-lite";
import { useId } from "react";
import { useTranslation } from "react-i18next";
import { AppHeader } from "../../common_widget/app_header";
import { useController } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import { keyboard } from "../../core/platform/keyboard";
import type { TypesModel } from "../../data/model/types_model";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import { CustomOrderController } from "./custom_order_controller";
import { deliveryLabel } from "./custom_order_rules";
import styles from "./custom_orders.module.css";

/**
 * Draws the custom offer form and lends its delivery picker and title bar to the milestone screen.
 * Both selects work by position: an option's value is its index in the list, and a change turns
 * that index back into the list's own object before handing it to the controller. Loading,
 * validating and sending all happen in the controller, so the markup only shows its values and
 * reports changes.
 */
export function DeliveryPicker({
  id,
  terms,
  value,
  onChange,
}: {
  id: string;
  /**
   * The parent redraws when its controller swaps in a new list, as getDeliveryTime does. The
   * picker is not an observer, so pushing terms into the same array would not redraw it by itself.
   */
  terms: readonly TypesModel[];
  value: TypesModel | undefined;
  /**
   * Gets the term at the picked position. The placeholder's empty value would convert to 0 and
   * mean the first term, which is why that option has to stay disabled.
   */
  onChange: (term: TypesModel | undefined) => void;
}) {
  const { t } = useTranslation();
  // indexOf compares by identity, so the value must be an object out of this list; an equal copy
  // gives -1 and shows the placeholder. If the third term is chosen, the position is 2 and the
  // option with value "2" is selected.
  const at = value ? terms.indexOf(value) : -1;
  // Read again on every render. Confirming a language stores it before switching the interface, so
  // the redraw that the switch causes already finds the new code here.
  const language = StorageHelper.getLanguage();
  return (
    <>
      <label className={styles.label} htmlFor={id}>
        {t("duration")}
      </label>
      <select
        id={id}
        className={styles.select}
        value={at < 0 ? "" : String(at)}
        onChange={(event) => onChange(terms[Number(event.target.value)])}
      >
        <option value="" disabled>
          {t("duration")}
        </option>
        {terms.map((term, i) => (
          <option key={String(term.term_id ?? i)} value={String(i)}>
            {deliveryLabel(term, language)}
          </option>
        ))}
      </select>
    </>
  );
}

/**
 * Shared by both offer screens, so they carry the same title. Going back from here passes no
 * result, unlike leaving after a successful send.
 */
export function OfferBar() {
  const { t } = useTranslation();
  return (
    <div className={styles.bar}>
      <AppHeader
        title={<h1 className={styles.barTitle}>{t("milestoneOffer")}</h1>}
        onBack={() => navigator.back()}
      />
    </div>
  );
}

/**
 * Shows the offer form and leaves the next step to create(), which sends a single offer or opens
 * the milestone screen. The create button stays in the page while the keyboard is open, but gets
 * the hidden style and leaves both the tab order and the accessibility tree.
 */
export const CustomOrderScreen = observer(function CustomOrderScreen() {
  const { t } = useTranslation();
  const controller = useController(CustomOrderController);
  const ids = {
    kind: useId(),
    gig: useId(),
    title: useId(),
    price: useId(),
    delivery: useId(),
    text: useId(),
  };
  // Works like the picker's position: -1 until a gig is chosen, which selects the placeholder.
  // Because options carry the index and not the post_id, a gig without an id can still be picked.
  const gigAt = controller.selectedService ? controller.serviceList.indexOf(controller.selectedService) : -1;
  return (
    <div className={styles.page} data-testid="custom-order-screen">
      <OfferBar />
      <main className={styles.card}>
        <label className={styles.label} htmlFor={ids.kind}>
          {t("selectOffer")}
        </label>
        <select
          id={ids.kind}
          className={styles.select}
          value={controller.selectedKind}
          onChange={(event) => controller.selectKind(event.target.value as typeof controller.selectedKind)}
        >
          <option value="" disabled>
            {t("selectOffer")}
          </option>
          {controller.offerKinds.map((kind) => (
            <option key={kind} value={kind}>
              {t(kind)}
            </option>
          ))}
        </select>
        <label className={styles.label} htmlFor={ids.gig}>
          {t("pleaseSelectService")}
        </label>
        <select
          id={ids.gig}
          className={styles.select}
          value={gigAt < 0 ? "" : String(gigAt)}
          onChange={(event) => controller.selectService(controller.serviceList[Number(event.target.value)])}
        >
          <option value="" disabled>
            {t("pleaseSelectService")}
          </option>
          {controller.serviceList.map((gig, i) => (
            <option key={String(gig.post_id ?? i)} value={String(i)}>
              {Utils.capsF(gig.title ?? gig.post_title)}
            </option>
          ))}
        </select>
        <label className={styles.label} htmlFor={ids.title}>
          {t("Title")}
        </label>
        <input
          id={ids.title}
          className={styles.field}
          placeholder={t("Title")}
          enterKeyHint="next"
          value={controller.titleController.text}
          onChange={(event) => controller.titleController.setText(event.target.value)}
        />
        <div className={styles.row}>
          <div>
            <label className={styles.label} htmlFor={ids.price}>
              {t("Price")}
            </label>
            <input
              id={ids.price}
              className={styles.field}
              placeholder={t("Price")}
              inputMode="decimal"
              value={controller.priceController.text}
              onChange={(event) => controller.priceController.setText(event.target.value)}
            />
          </div>
          <div>
            <DeliveryPicker
              id={ids.delivery}
              terms={controller.deliveryTimeList}
              value={controller.selectedDeliveryTime}
              onChange={(term) => controller.selectDeliveryTime(term)}
            />
          </div>
        </div>
        <label className={styles.label} htmlFor={ids.text}>
          {t("Description")}
        </label>
        <textarea
          id={ids.text}
          className={styles.textArea}
          placeholder={t("Description")}
          enterKeyHint="done"
          value={controller.descriptionController.text}
          onChange={(event) => controller.descriptionController.setText(event.target.value)}
        />
      </main>
      <div className={`${styles.dock} ${keyboard.visible ? styles.hidden : ""}`}>
        <button
          type="button"
          className={styles.button}
          aria-hidden={keyboard.visible}
          tabIndex={keyboard.visible ? -1 : 0}
          onClick={() => void controller.create()}
          data-testid="create-offer"
        >
          {t("createOffer")}
        </button>
      </div>
    </div>
  );
});
