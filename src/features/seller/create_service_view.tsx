// The gig form's screen: it lays out the controller's fields and forwards every tap.
import { observer } from "mobx-react-lite";
import { Fragment, type ReactNode, useCallback, useEffect, useId, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { AppButton } from "../../common_widget/app_button";
import { assetUrl } from "../../common_widget/assets";
import { CustomBackButton } from "../../common_widget/custom_back_button";
import { HtmlText } from "../../common_widget/html_text";
import { sheetHost } from "../../common_widget/sheet_host";
import { SvgIcon } from "../../common_widget/svg_icon";
import { useController } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import { fileNameOf } from "../../core/platform/local_file";
import { AppColors } from "../../core/styles/colors";
import type { FeatureModel, TempServiceModel } from "../../data/model/temp_service_model";
import type { TextInput } from "../../data/model/text_input";
import type { TypesModel } from "../../data/model/types_model";
import { CreateServiceController, FEATURE_NAME_MAX, type NumericFocus } from "./create_service_controller";
import styles from "./gig_form.module.css";

// Cards are only ever appended, but a key of their own keeps each card's fields with its row.
const cardKeys = new WeakMap<TempServiceModel, number>();
/**
 * Shared by the whole module and never reset, so a form opened later doesn't reuse a number given
 * to an earlier form's card.
 */
let nextCardKey = 1;
/**
 * Gives a row its number on first sight and the same one afterwards: the first row gets 1, the
 * next 2, and a later render reads 1 and 2 back from the map. The key belongs to the object, so
 * replacing a row with a copy would remount its card. The weak map doesn't keep dropped rows
 * alive.
 */
function cardKey(row: TempServiceModel): number {
  let key = cardKeys.get(row);
  if (key === undefined) {
    key = nextCardKey++;
    cardKeys.set(row, key);
  }
  return key;
}

/**
 * Ids are compared as text, so 11 and "11" are the same term. An undefined side never matches,
 * which keeps every row plain while nothing is chosen.
 */
const sameTerm = (a: TypesModel | undefined, b: TypesModel | undefined) =>
  a !== undefined && b !== undefined && String(a.term_id) === String(b.term_id);

/** The header row: back (the form and what opened it), the title, the bell. */
export function CreateServiceHeader({ title }: { title: string }) {
  const { t } = useTranslation();
  return (
    <header className={styles.header}>
      <CustomBackButton
        width={30}
        height={30}
        iconSize={15}
        onTap={() => {
          // The first step leaves the form, the second the screen that opened it: from mainScreen,
          // serviceListScreen, createServiceView only mainScreen remains.
          navigator.back();
          navigator.back();
        }}
      />
      <h1 className={styles.headerTitle}>{title}</h1>
      <button
        type="button"
        className={styles.bell}
        aria-label={t("notifications")}
        onClick={() => void navigator.toNamed("notificationScreen")}
      >
        <SvgIcon asset="assets/icons/bell.svg" width={25} height={25} />
      </button>
    </header>
  );
}

/**
 * A controlled input whose text lives in the TextInput model. As an observer it reads input.text
 * itself, so typing redraws this field and not the whole card. Passing focus does two things: it
 * asks for the decimal keyboard and reports focus and blur to the controller, which drives the
 * Done bar.
 */
const Field = observer(function Field({
  input,
  hint,
  label,
  focus,
  maxLength,
  onText,
  testId,
}: {
  input: TextInput;
  hint: string;
  /**
   * The accessible name, with the hint as fallback. Cards must pass it, because their hints are
   * the same on every card and only the number tells the fields apart.
   */
  label?: string;
  /** A numeric field, with the focus of its card. */
  focus?: NumericFocus;
  maxLength?: number;
  /**
   * Replaces the plain input.setText when given. The callback has to store the text itself, or the
   * input falls back to the old value on the next draw.
   */
  onText?: (text: string) => void;
  testId?: string;
}) {
  return (
    <input
      className={styles.input}
      value={input.text}
      placeholder={hint}
      aria-label={label ?? hint}
      inputMode={focus ? "decimal" : "text"}
      maxLength={maxLength}
      data-testid={testId}
      onChange={(event) => (onText ? onText(event.target.value) : input.setText(event.target.value))}
      onFocus={focus ? () => focus.onFocusChange(true) : undefined}
      onBlur={focus ? () => focus.onFocusChange(false) : undefined}
    />
  );
});

/** How much of the short feature name is used, so the limit shows before a name is cut. */
const FeatureCounter = observer(function FeatureCounter({ input }: { input: TextInput }) {
  // Spreading the string counts code points, not UTF-16 units, so an emoji such as 👍 counts as 1
  // where length would give 2. Reading the text in this small observer spares the card a redraw on
  // each keystroke.
  return (
    <span className={styles.featureCounter} data-testid="feature-counter">
      {`${[...input.text].length}/${FEATURE_NAME_MAX}`}
    </span>
  );
});

/**
 * Decoration only: the image has an empty alt and the span is hidden from screen readers, so the
 * button around it must carry the state through aria-pressed.
 */
function Tick({ on }: { on: boolean }) {
  // Without a URL for the image, the checked state is still drawn, through the tickOn style.
  const check = assetUrl("assets/images/Check.png");
  return on && check ? (
    <img src={check} alt="" width={20} height={20} className={styles.tick} />
  ) : (
    <span className={on ? styles.tickOn : styles.tickOff} aria-hidden="true" />
  );
}

/**
 * Tapping a category folds or unfolds it; tapping a subcategory stores the choice and closes the
 * sheet. The sheet is drawn by the sheet outlet, outside the form's own tree, so it observes the
 * controller itself to follow changes while it is open.
 */
const CategorySheet = observer(function CategorySheet({
  controller,
  close,
}: {
  controller: CreateServiceController;
  close: () => void;
}) {
  const chosen = controller.selectedCategory;
  return (
    <div className={styles.sheet} data-testid="category-sheet">
      {controller.categoryList.map((category, index) => {
        // A category without a list counts as having no children: its arrow still flips, but no
        // rows appear under it.
        const children = category.sub_category ?? [];
        // Marks the parent of the chosen subcategory even while it is folded, so the choice can be
        // found again. With term 11 chosen, "Design" is highlighted and "Writing" is not.
        const holdsChosen = children.some((sub) => sameTerm(sub, chosen));
        return (
          <div key={String(category.term_id)}>
            <button
              type="button"
              className={`${styles.categoryRow} ${holdsChosen ? styles.highlight : ""}`}
              aria-expanded={category.categoryOpen === true}
              onClick={() => controller.flipCategory(index)}
            >
              {holdsChosen ? <span className={styles.checkCircle} aria-hidden="true" /> : null}
              <HtmlText className={styles.grow} html={controller.termLabel(category)} />
              <span aria-hidden="true">{category.categoryOpen ? "▲" : "▼"}</span>
            </button>
            {category.categoryOpen
              ? children.map((sub) => {
                  const on = sameTerm(sub, chosen);
                  return (
                    <button
                      type="button"
                      key={String(sub.term_id)}
                      className={`${styles.subRow} ${on ? styles.highlight : ""}`}
                      aria-pressed={on}
                      onClick={() => {
                        // The one place in the sheet that makes a choice. It passes the term
                        // object itself, not its id.
                        controller.selectCategory(sub);
                        close();
                      }}
                    >
                      <span className={on ? styles.checkCircle : styles.circle} aria-hidden="true" />
                      <HtmlText html={controller.termLabel(sub)} />
                    </button>
                  );
                })
              : null}
          </div>
        );
      })}
    </div>
  );
});

function PickerDialog({ controller, onClose }: { controller: CreateServiceController; onClose: () => void }) {
  const titleId = useId();
  // Lets the navigator's back step close the dialog instead of leaving the form. The function that
  // registerOverlay returns serves as the effect's cleanup on unmount. The effect runs again
  // whenever onClose changes, so the parent should pass a stable function.
  useEffect(() => navigator.registerOverlay("dialog", onClose), [onClose]);
  // Closes the dialog before the pick starts, so it doesn't stay over the form while the file or
  // image is being chosen. The promise isn't awaited, and nothing here touches the dialog
  // afterwards, since it is unmounted by then.
  const choose = (pick: () => Promise<void>) => {
    onClose();
    void pick();
  };
  // A click on the backdrop closes the dialog. Clicks inside are stopped at the inner box; without
  // that, they would bubble up to the backdrop and close it too.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the backdrop only closes the dialog; its buttons are the controls
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back step closes the dialog from the keyboard
    <div className={styles.backdrop} onClick={onClose}>
      <div
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onClick={(event) => event.stopPropagation()}
        onKeyDown={(event) => event.key === "Escape" && onClose()}
      >
        <p id={titleId} className={styles.dialogTitle}>
          Select your file from gallery or camera.
        </p>
        <div className={styles.dialogButtons}>
          <button
            type="button"
            className={styles.outlined}
            onClick={() => choose(() => controller.uploadFile())}
          >
            From Files
          </button>
          <button
            type="button"
            className={styles.outlined}
            onClick={() => choose(() => controller.uploadImage())}
          >
            From Camera Roll
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Draws one package. Name, revisions, price, delivery time and source file are written straight to
 * the row, while features go through the controller, which applies its own handling to ticks and
 * names.
 */
const PackageCard = observer(function PackageCard({
  controller,
  row,
  index,
}: {
  controller: CreateServiceController;
  row: TempServiceModel;
  /**
   * Counted from 0, and it must be the row's place in tempServiceList, because it also picks the
   * card's entries in revisionFocusNodes and priceFocusNodes. Where no entry exists, the field
   * turns into a plain text one that reports no focus.
   */
  index: number;
}) {
  const { t } = useTranslation();
  // Translation keys, matched to row.features by position and reused as React keys. Keep this list
  // as long as the features of a row, since each label is looked up by index.
  const featureLabels = ["feature1", "feature2", "feature3"];
  // Called as a plain function rather than used as a component. A component type created inside
  // the render would be new each time, so React would remount the inputs and typing would lose the
  // focus.
  const line = (label: string, input: ReactNode) => (
    <div className={styles.cardLine}>
      <span className={styles.cardLabel}>{label}</span>
      <div className={styles.cardInput}>{input}</div>
    </div>
  );
  // Shown and read out from 1, so index 0 gives "Price 1". It sets apart the labels of fields that
  // repeat on every card.
  const number = index + 1;
  // The delivery time select works with ids as text but stores the whole term: the picked value is
  // looked up in deliveryTimeList. Its empty option is disabled, so it serves only as the
  // placeholder until a term is set. The source file is kept as the string "yes" when ticked, not
  // as a boolean, so compare it with "yes" and don't test it for truth.
  return (
    <section
      className={styles.card}
      aria-label={`${t("packages")} ${number}`}
      data-testid={`package-${number}`}
    >
      {line(
        t("name"),
        <Field input={row.packageName} hint={t("nameYourPackage")} label={`${t("name")} ${number}`} />,
      )}
      {line(
        t("deliveryTimeText"),
        <select
          className={styles.input}
          aria-label={`${t("deliveryTimeText")} ${number}`}
          value={row.deliveryTime ? String(row.deliveryTime.term_id) : ""}
          onChange={(event) =>
            row.setDeliveryTime(
              controller.deliveryTimeList.find((term) => String(term.term_id) === event.target.value),
            )
          }
        >
          <option value="" disabled>
            {t("duration")}
          </option>
          {controller.deliveryTimeList.map((term) => (
            <option key={String(term.term_id)} value={String(term.term_id)}>
              {controller.termLabel(term)}
            </option>
          ))}
        </select>,
      )}
      {line(
        t("revisions"),
        <Field
          input={row.revisions}
          hint={t("enterRevisions")}
          label={`${t("revisions")} ${number}`}
          focus={controller.revisionFocusNodes[index]}
        />,
      )}
      {line(
        t("sourceFile"),
        <button
          type="button"
          className={styles.tickButton}
          aria-pressed={row.sourceFile === "yes"}
          aria-label={`${t("sourceFile")} ${number}`}
          onClick={() => row.toggleSourceFile()}
        >
          <Tick on={row.sourceFile === "yes"} />
        </button>,
      )}
      {row.features.map((feature: FeatureModel, j) => (
        <Fragment key={featureLabels[j] ?? j}>
          {line(
            t(featureLabels[j] as string),
            <div className={styles.featureRow}>
              <button
                type="button"
                className={styles.tickButton}
                aria-pressed={feature.selected}
                aria-label={`${t(featureLabels[j] as string)} ${number}`}
                onClick={() => controller.toggleFeature(feature)}
              >
                <Tick on={feature.selected} />
              </button>
              <span className={styles.featureName}>
                <Field
                  input={feature.title}
                  hint={t("addFeatures")}
                  label={`${t(featureLabels[j] as string)} ${t("name")} ${number}`}
                  maxLength={FEATURE_NAME_MAX}
                  onText={(text) => controller.editFeatureName(feature, text)}
                />
                <FeatureCounter input={feature.title} />
              </span>
            </div>,
          )}
        </Fragment>
      ))}
      {line(
        t("price"),
        <Field
          input={row.price}
          hint={t("kwd")}
          label={`${t("price")} ${number}`}
          focus={controller.priceFocusNodes[index]}
        />,
      )}
    </section>
  );
});

/**
 * Reads the controller from the route's scope and keeps only the picker's visibility as state of
 * its own. The fields get their TextInput models unread, so typing doesn't redraw the page.
 */
export const CreateServiceView = observer(function CreateServiceView() {
  const { t } = useTranslation();
  const controller = useController(CreateServiceController);
  const [picking, setPicking] = useState(false);
  // Kept identical between renders because PickerDialog's effect depends on it. A new function on
  // each render would take the overlay off and register it again.
  const closePicker = useCallback(() => setPicking(false), []);
  const scroll = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Lends the page's scrolling element to the controller. It has to wait for an effect, because
    // the ref is still null during the first render.
    controller.scrollController.element = scroll.current ?? undefined;
    // Takes the element back on unmount, so the controller doesn't hold on to a removed node.
    return () => {
      controller.scrollController.element = undefined;
    };
  }, [controller]);
  const chosen = controller.selectedCategory;
  const openSheet = () => {
    // The promise is left alone, as the choice comes back through controller.selectedCategory and
    // not as a result of the sheet.
    void sheetHost.open((close) => <CategorySheet controller={controller} close={close} />, {
      title: t("chooseCategory"),
      testId: "category",
    });
    // Folds whatever was left open, so the sheet starts with every category closed. It runs
    // without waiting for the sheet to finish, and the sheet, being an observer, follows the
    // change.
    controller.closeAllCategories();
  };
  // Nothing is sent unless validate resolves to a truthy value; otherwise the tap ends here and
  // the form stays as it is.
  const submit = async () => {
    if (!(await controller.validate())) return;
    // The tittle decides the mode: undefined creates a gig, while "Update Gig" updates one. The
    // button's label falls back on the same missing value, so label and action agree. An empty
    // string would count as an update.
    if (controller.tittle === undefined) await controller.createService();
    else await controller.updateService();
  };
  // Chips are keyed by file path, while their spoken numbers come from the position, so closing
  // the first renumbers the rest. Removal passes the file itself and doesn't depend on that
  // number. The category button shows its placeholder both when nothing is chosen and when the
  // chosen term has no name.
  return (
    <div className={styles.page} ref={scroll} data-testid="create-service">
      <CreateServiceHeader title={t("createGig")} />
      <div className={styles.form}>
        <div className={styles.label}>
          <span aria-hidden="true">{t("gigTitle")}</span>
          <Field input={controller.titleController} hint={t("gigTitle")} testId="gig-title" />
        </div>
        <span className={styles.label}>{t("gigCategory")}</span>
        <button type="button" className={styles.selector} onClick={openSheet} data-testid="category-selector">
          {chosen?.name ? (
            <HtmlText className={styles.grow} html={controller.termLabel(chosen)} testId="chosen-category" />
          ) : (
            <span className={styles.grow}>{t("category")}</span>
          )}
          <span aria-hidden="true">▼</span>
        </button>
        <div className={styles.label}>
          <span aria-hidden="true">{t("description")}</span>
          <DescriptionField
            input={controller.descriptionController}
            hint={t("writerHere")}
            label={t("description")}
          />
        </div>
        <div className={styles.attachments}>
          <button type="button" className={styles.outlined} onClick={() => setPicking(true)}>
            {t("choseFile")}
          </button>
          {controller.attachmentList.length === 0 ? (
            <span className={styles.noFile}>{t("noFileChose")}</span>
          ) : (
            <ul className={styles.chips} aria-label={t("attachment")}>
              {controller.attachmentList.map((file, k) => (
                <li key={file.path} className={styles.chip} title={fileNameOf(file.path)}>
                  <SvgIcon
                    asset="assets/icons/file-check.svg"
                    width={20}
                    color={AppColors.primary}
                    label={fileNameOf(file.path)}
                  />
                  <button
                    type="button"
                    className={styles.remove}
                    aria-label={`${t("removeAttachment")} ${k + 1}`}
                    onClick={() => controller.removeAttachment(file)}
                  >
                    ✕
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
        <span className={styles.label}>{t("packages")}</span>
        {controller.tempServiceList.map((row, index) => (
          <PackageCard key={cardKey(row)} controller={controller} row={row} index={index} />
        ))}
        <button type="button" className={styles.link} onClick={() => controller.addMorePackages()}>
          {t("addMorePackages")}
        </button>
        {/* White on the form's blue: the app's own blue would read as plain text here. */}
        <AppButton
          text={controller.tittle ?? t("createGig")}
          color={AppColors.white}
          textColor={AppColors.primary}
          onTap={() => void submit()}
          testId="submit-gig"
        />
      </div>
      {picking ? <PickerDialog controller={controller} onClose={closePicker} /> : null}
    </div>
  );
});

/**
 * An observer of its own for the same reason as the input fields: only the textarea redraws while
 * typing. Standing below the view that uses it is fine, because the constant is set when the
 * module loads, before anything renders.
 */
const DescriptionField = observer(function DescriptionField({
  input,
  hint,
  label,
}: {
  input: TextInput;
  hint: string;
  label: string;
}) {
  return (
    <textarea
      className={styles.description}
      aria-label={label}
      data-testid="gig-description"
      value={input.text}
      placeholder={hint}
      onChange={(event) => input.setText(event.target.value)}
    />
  );
});
