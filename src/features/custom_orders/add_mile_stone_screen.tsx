// The milestones of an offer: the entry card with its save button, a card for each
// milestone added, and the create button once there is one.
import { observer } from "mobx-react-lite";
import { useId } from "react";
import { useTranslation } from "react-i18next";
import { useController } from "../../core/navigator/controller_registry";
import { keyboard } from "../../core/platform/keyboard";
import { Utils } from "../../utils/utils";
import { AddMileStoneController } from "./add_mile_stone_controller";
import { DeliveryPicker, OfferBar } from "./custom_order_screen";
import styles from "./custom_orders.module.css";

/**
 * Draws the step where a milestone offer gets its rows, holding no form state of its own. Every
 * input shows a value from the controller and writes each change straight back, so when save()
 * clears the text fields and the chosen delivery time, the entry card empties with them. Saving
 * adds a row, which appears as a card below the form and brings up the create button. That button
 * sends the common fields handed over by the offer form together with all the saved rows. The
 * observer wrapper is what redraws the screen when those controller values change.
 */
export const AddMileStoneScreen = observer(function AddMileStoneScreen() {
  // Keys are case sensitive: "Title", "Price" and "Description" name the entry fields, while
  // "price" and "status" name the figures on a saved card, so changing one spelling does not
  // change the other.
  const { t } = useTranslation();
  const controller = useController(AddMileStoneController);
  // Each id ties a label to its control, and the heading's id names the section for screen
  // readers. The delivery id goes to DeliveryPicker, which draws its own label. These are hook
  // calls, so they have to run in the same order on every render and cannot move behind a
  // condition.
  const ids = { heading: useId(), title: useId(), price: useId(), delivery: useId(), text: useId() };
  // createOrder sends whatever rows exist without counting them, so this length check is what
  // keeps an offer with no milestones from being sent here. Only saved rows count: with text typed
  // but nothing saved the length is 0 and the button stays away; after one save it is 1 and the
  // button shows once the keyboard is closed. The button is removed from the page rather than just
  // hidden.
  const showCreate = !keyboard.visible && controller.milestones.length > 0;
  return (
    <div className={styles.page} data-testid="add-milestone-screen">
      <OfferBar />
      <main>
        <section className={styles.card} aria-labelledby={ids.heading}>
          <h2 id={ids.heading} className={styles.heading}>
            {t("pleaseAddMilestone")}
          </h2>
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
          <button
            type="button"
            className={styles.button}
            onClick={() => void controller.save()}
            data-testid="save-milestone"
          >
            {t("save")}
          </button>
        </section>
        <ul className={styles.list} data-testid="milestone-list">
          {controller.milestones.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are only appended, so the place is the row
            <li key={i} className={styles.order}>
              <h3 className={styles.heading}>{t("mileStone")}</h3>
              <p className={styles.orderText}>{t("design")}</p>
              <p className={styles.orderTitle}>{row.milestone_title}</p>
              <dl className={styles.columns}>
                <div>
                  <dt>{t("status")}</dt>
                  <dd>{Utils.capsF(row.milestone_status)}</dd>
                </div>
                <div>
                  <dt>{t("price")}</dt>
                  <dd>{`${row.milestone_price} ${t("kwd")}`}</dd>
                </div>
                <div>
                  <dt>{t("Duration")}</dt>
                  <dd>{row.duration}</dd>
                </div>
              </dl>
            </li>
          ))}
        </ul>
      </main>
      {showCreate && (
        <div className={styles.dock}>
          <button
            type="button"
            className={styles.button}
            onClick={() => void controller.createOrder()}
            data-testid="create-offer"
          >
            {t("createOffer")}
          </button>
        </div>
      )}
    </div>
  );
});
