// The request form: what the buyer needs, its category and delivery time, a budget.
import { observer } from "mobx-react-lite";
import { useId, useState } from "react";
import { useTranslation } from "react-i18next";
import { AppHeader } from "../../common_widget/app_header";
import { useController } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import { keyboard } from "../../core/platform/keyboard";
import { categoryName, type TypesModel } from "../../data/model/types_model";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { stripHtml } from "../../utils/html_text";
import { Utils } from "../../utils/utils";
import { BUDGET_MAX, DESCRIPTION_MAX, PostRequestController } from "./post_request_controller";
import styles from "./request_screens.module.css";

/** The advice band; "Got it" hides it until the screen is opened again. */
export function PieceOfAdvice() {
  // The flag is local to this component and stored nowhere else, so unmounting the band forgets
  // that it was dismissed.
  const [visible, setVisible] = useState(true);
  if (!visible) return null;
  // dir="auto" takes the direction from the text itself, so these English sentences read left to
  // right on a right-to-left page too.
  return (
    <section className={styles.advice} aria-labelledby="advice-title">
      <h2 id="advice-title" className={styles.adviceTitle} dir="auto">
        Looking For something specific ?
      </h2>
      <p className={styles.adviceText} dir="auto">
        Get offers from our talented sellers and choose the one that best suits your needs.
      </p>
      <button type="button" className={styles.adviceButton} onClick={() => setVisible(false)}>
        Got it
      </button>
    </section>
  );
}

/**
 * A controlled select whose option values are positions in `terms`, not term ids, so a term
 * without an id can still be picked. Picking the third term gives the value "2", and onChange
 * receives terms[2], the very object from the list.
 */
function TermSelect({
  id,
  hint,
  terms,
  value,
  onChange,
}: {
  /**
   * Must match the htmlFor of the label beside the select, which gives the field its name.
   */
  id: string;
  /**
   * Text of the empty first option, shown while nothing is chosen. That option is disabled, so a
   * user cannot pick it to go back to no choice.
   */
  hint: string;
  terms: readonly TypesModel[];
  /**
   * Has to be an object out of `terms`: the lookup below compares by identity, so an equal copy
   * with the same term id would show the hint.
   */
  value: TypesModel | undefined;
  onChange: (term: TypesModel | undefined) => void;
}) {
  // With no choice, or one that is not in the list, this is -1 and the select falls back to the
  // empty value of the hint.
  const at = value ? terms.indexOf(value) : -1;
  // Names can carry markup, such as "Logo <b>Design</b>", and an option shows plain text, so the
  // tags are stripped after the name for the current language is taken.
  return (
    <select
      id={id}
      className={styles.select}
      value={at < 0 ? "" : String(at)}
      onChange={(event) => onChange(terms[Number(event.target.value)])}
    >
      <option value="" disabled>
        {hint}
      </option>
      {terms.map((term, i) => (
        <option key={String(term.term_id ?? i)} value={String(i)}>
          {stripHtml(categoryName(term, StorageHelper.getLanguage()))}
        </option>
      ))}
    </select>
  );
}

/**
 * Every field writes straight to the controller, which holds the texts and choices and builds the
 * body from them. As an observer the view renders again when the lists it reads are replaced,
 * which is how the two selects fill once their answers arrive.
 */
export const PostRequestView = observer(function PostRequestView() {
  const { t } = useTranslation();
  const controller = useController(PostRequestController);
  // Generated ids tie each label to its field without clashing with ids elsewhere on the page.
  const ids = { description: useId(), category: useId(), delivery: useId(), budget: useId() };
  // The controller keeps the same two input objects for its whole life, so these are stable
  // references; the current text is read from them at render.
  const description = controller.descriptionController;
  const budget = controller.budgetController;
  // The order matters: postRequest does not check the form itself, so without a passing validate a
  // missing category would go into the body as undefined.
  const submit = async () => {
    if (await controller.validate()) await controller.postRequest();
  };
  // Both text areas cut the value again in onChange because maxLength limits user editing only; a
  // longer value that arrives another way is still stored at 300 or 50. While the keyboard is
  // visible the submit button is styled as hidden, and it also leaves the tab order and the
  // accessibility tree so that focus cannot land on it.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the fields only closes the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard has its own ways to close
    <div
      className={styles.whitePage}
      data-testid="post-request"
      onClick={(event) => {
        // Clicks bubble up from the fields and buttons, so only one that lands on the page element
        // itself hides the keyboard. Without this test, tapping into a text area would close the
        // keyboard it had just opened.
        if (event.target === event.currentTarget) Utils.hideKeyboard();
      }}
    >
      <div className={styles.page} style={{ minHeight: 0, paddingBottom: 16 }}>
        <AppHeader
          title={
            <h1 style={{ margin: 0, color: "var(--color-white)", fontSize: 20 }}>{t("postARequest")}</h1>
          }
          onBack={() => navigator.back()}
        />
      </div>
      <main className={styles.form}>
        <PieceOfAdvice />
        <label className={styles.label} htmlFor={ids.description}>
          <span>{t("addADescription")}</span>
          <span className={styles.labelNote}>{t("max300Characters")}</span>
        </label>
        <textarea
          id={ids.description}
          className={styles.textArea}
          placeholder={t("writeHere")}
          maxLength={DESCRIPTION_MAX}
          enterKeyHint="done"
          value={description.text}
          onChange={(event) => description.setText(event.target.value.slice(0, DESCRIPTION_MAX))}
        />
        <div className={styles.counter} aria-live="polite">
          {[...description.text].length}/{DESCRIPTION_MAX}
        </div>
        <label className={styles.label} htmlFor={ids.category}>
          {t("chooseCategories")}
        </label>
        <TermSelect
          id={ids.category}
          hint={t("chooseCategories")}
          terms={controller.categoryList}
          value={controller.selectedCategory}
          onChange={(term) => controller.selectCategory(term)}
        />
        <label className={styles.label} htmlFor={ids.delivery}>
          {t("deliveryTime")}
        </label>
        <TermSelect
          id={ids.delivery}
          hint={t("selectDeliveryTime")}
          terms={controller.deliveryTimeList}
          value={controller.selectedDeliveryTime}
          onChange={(term) => controller.selectDeliveryTime(term)}
        />
        <label className={styles.label} htmlFor={ids.budget}>
          {t("whatsYourBudget")}
        </label>
        <textarea
          id={ids.budget}
          className={styles.textArea}
          style={{ minHeight: 44 }}
          rows={1}
          placeholder={t("writeHere")}
          maxLength={BUDGET_MAX}
          enterKeyHint="done"
          value={budget.text}
          onFocus={() => controller.budgetFocusChanged(true)}
          onBlur={() => controller.budgetFocusChanged(false)}
          onChange={(event) => budget.setText(event.target.value.slice(0, BUDGET_MAX))}
        />
      </main>
      <div className={`${styles.floating} ${keyboard.visible ? styles.floatingHidden : ""}`}>
        <button
          type="button"
          className={styles.primaryButton}
          style={{ width: "auto", padding: "0 32px", marginTop: 0 }}
          tabIndex={keyboard.visible ? -1 : 0}
          aria-hidden={keyboard.visible}
          onClick={() => void submit()}
          data-testid="submit-request"
        >
          {t("submitRequest")}
        </button>
      </div>
    </div>
  );
});
