// The project form's screen: it lays out the controller's fields and forwards every
// choice and tap; the whole form is drawn again whenever a value it shows changes.
import * as Select from "@radix-ui/react-select";
import { observer } from "mobx-react-lite";
import { type MouseEvent, type ReactNode, useCallback, useEffect, useId, useState } from "react";
import { useTranslation } from "react-i18next";
import { CreateProjectHeader } from "../../common_widget/create_project_header";
import { HtmlText } from "../../common_widget/html_text";
import { sheetHost } from "../../common_widget/sheet_host";
import { Section } from "../../common_widget/shimmers";
import { SvgIcon } from "../../common_widget/svg_icon";
import { useController } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import { fileNameOf } from "../../core/platform/local_file";
import { AppColors } from "../../core/styles/colors";
import type { TextInput } from "../../data/model/text_input";
import type { TypesModel } from "../../data/model/types_model";
import { CreateProjectController, categoryBoxText, termLabel } from "./create_project_controller";
import styles from "./project_form.module.css";

/**
 * The identity of a term throughout this form: React key, drop-down value and comparison.
 * Converting to a string makes an id of 12 and one of "12" equal, and gives the drop-down the
 * string values it needs. Terms within one list must therefore have distinct ids.
 */
const keyOf = (term: TypesModel) => String(term.term_id);
/**
 * Compares by id, not by object, so a term loaded again still matches the earlier copy. Two
 * undefined terms do not count as the same, which keeps every row unpressed while nothing is
 * chosen.
 */
const sameTerm = (a: TypesModel | undefined, b: TypesModel | undefined) =>
  a !== undefined && b !== undefined && keyOf(a) === keyOf(b);

/**
 * The text is read here and not in CreateProjectForm, which only passes the input object along, so
 * this component must be an observer itself. The input is controlled: if it were not drawn again
 * after setText, React would put the old text back over what was typed.
 */
const Field = observer(function Field({
  input,
  hint,
  numeric,
  onFocusChange,
  onSubmit,
  testId,
}: {
  input: TextInput;
  hint: string;
  /**
   * Changes only the on-screen keyboard that is suggested. It does not filter the text, so
   * whatever is typed or pasted still reaches setText unchanged.
   */
  numeric?: boolean;
  /**
   * Called with true on focus and false on blur. The price field uses it to pass both moments to
   * the controller.
   */
  onFocusChange?: (focused: boolean) => void;
  /**
   * Giving this makes Enter call it and labels the keyboard's key as done; without it the field
   * has no key handler at all.
   */
  onSubmit?: () => void;
  testId: string;
}) {
  return (
    <input
      className={styles.input}
      value={input.text}
      placeholder={hint}
      aria-label={hint}
      inputMode={numeric ? "decimal" : "text"}
      enterKeyHint={onSubmit ? "done" : undefined}
      data-testid={testId}
      onChange={(event) => input.setText(event.target.value)}
      onFocus={onFocusChange ? () => onFocusChange(true) : undefined}
      onBlur={onFocusChange ? () => onFocusChange(false) : undefined}
      onKeyDown={
        onSubmit
          ? (event) => {
              if (event.key !== "Enter") return;
              // Enter is fully handled by onSubmit, so the browser's own action for the key is
              // held back. Other keys have returned above and keep their normal effect.
              event.preventDefault();
              onSubmit();
            }
          : undefined
      }
    />
  );
});

/**
 * An observer for the same reason as Field. Enter is not intercepted here, so it still starts a
 * new line; the done hint only affects the key's label. The accessible name is the field's title,
 * because the placeholder is just a prompt to write.
 */
const DescriptionField = observer(function DescriptionField({
  input,
  hint,
}: {
  input: TextInput;
  hint: string;
}) {
  const { t } = useTranslation();
  return (
    <textarea
      className={styles.description}
      aria-label={t("description")}
      data-testid="project-description"
      value={input.text}
      placeholder={hint}
      enterKeyHint="done"
      onChange={(event) => input.setText(event.target.value)}
    />
  );
});

/**
 * Generic because the form offers two kinds of entry: terms, keyed by their id, and project types,
 * which are plain strings and act as their own key.
 */
interface DropDownProps<T> {
  hint: string;
  entries: readonly T[];
  /**
   * Matched against the entries by key, so it need not be one of the objects in the list.
   */
  selected: T | undefined;
  /**
   * Must give a distinct, non-empty string for each entry. The empty string is already taken: it
   * tells the select that nothing is chosen, and Radix refuses an item with that value.
   */
  keyOf: (entry: T) => string;
  label: (entry: T) => string;
  /**
   * Receives the entry itself, not its key.
   */
  onChoose: (entry: T) => void;
  testId: string;
}

/** A drop-down as wide as its half of a row; without entries only its hint shows, and a choice cannot be undone. */
function DropDown<T>({ hint, entries, selected, keyOf, label, onChoose, testId }: DropDownProps<T>) {
  // With no entries the select is not mounted, and a button without a click handler holds its
  // place in the row. A selected value is not shown in this state; it appears once entries
  // containing it are passed in.
  if (entries.length === 0) {
    return (
      <button type="button" className={styles.selectTrigger} data-testid={testId} aria-label={hint}>
        <span className={styles.selectHint}>{hint}</span>
        <span className={styles.selectArrow} aria-hidden="true" />
      </button>
    );
  }
  const chosen = selected === undefined ? undefined : keyOf(selected);
  // A selection that is not among the entries is passed as the empty string, which makes Radix
  // show the placeholder. With entries 3 and 5 and a selected id of 7 the hint shows; once 7 is in
  // the list the value becomes "7" and its label appears. Using a string in both cases also keeps
  // the select controlled, which undefined would not.
  const value = chosen !== undefined && entries.some((entry) => keyOf(entry) === chosen) ? chosen : "";
  return (
    <Select.Root
      value={value}
      onValueChange={(key) => {
        // Radix reports only the key, so the entry is looked up again. A key that matches nothing,
        // such as the empty string, is dropped, and onChoose never receives undefined.
        const entry = entries.find((e) => keyOf(e) === key);
        if (entry !== undefined) onChoose(entry);
      }}
    >
      <Select.Trigger
        className={styles.selectTrigger}
        aria-label={hint}
        data-testid={testId}
        onClick={(event: MouseEvent) => event.stopPropagation()}
      >
        <span className={styles.selectValue}>
          <Select.Value placeholder={<span className={styles.selectHint}>{hint}</span>} />
        </span>
        <span className={styles.selectArrow} aria-hidden="true" />
      </Select.Trigger>
      <Select.Portal>
        <Select.Content className={styles.selectContent} position="popper" sideOffset={4}>
          <Select.Viewport>
            {entries.map((entry) => (
              <Select.Item key={keyOf(entry)} value={keyOf(entry)} className={styles.selectItem}>
                <Select.ItemText>{label(entry)}</Select.ItemText>
              </Select.Item>
            ))}
          </Select.Viewport>
        </Select.Content>
      </Select.Portal>
    </Select.Root>
  );
}

/**
 * Shown through sheetHost rather than as a child in the form's markup, so it observes the
 * controller itself to redraw when a row opens or a choice changes. Tapping a category only flips
 * its open state; what gets chosen is one of its sub-categories. An open category without
 * sub-categories simply adds no rows.
 */
const CategorySheet = observer(function CategorySheet({
  controller,
  close,
}: {
  controller: CreateProjectController;
  /**
   * Supplied by sheetHost for this opening of the sheet.
   */
  close: () => void;
}) {
  const chosen = controller.selectedCategory;
  const language = controller.language;
  return (
    <div className={styles.sheet} data-testid="project-category-sheet">
      {controller.categoryList.map((category, index) => (
        <div key={keyOf(category)}>
          <button
            type="button"
            className={styles.categoryRow}
            aria-expanded={category.categoryOpen === true}
            onClick={() => controller.flipCategory(index)}
          >
            <HtmlText className={styles.grow} html={termLabel(category, language)} />
            <span className={styles.roundArrow} aria-hidden="true">
              {category.categoryOpen ? "▲" : "▼"}
            </span>
          </button>
          {category.categoryOpen
            ? (category.sub_category ?? []).map((sub) => (
                <button
                  type="button"
                  key={keyOf(sub)}
                  className={styles.subRow}
                  aria-pressed={sameTerm(sub, chosen)}
                  onClick={() => {
                    // The choice is stored before the sheet is told to close. Only one category
                    // can be chosen, so a single tap ends the sheet, unlike TermSheet, which stays
                    // open for further taps.
                    controller.selectCategory(sub);
                    close();
                  }}
                >
                  <span className={styles.dot} aria-hidden="true" />
                  <HtmlText html={termLabel(sub, language)} />
                </button>
              ))
            : null}
        </div>
      ))}
    </div>
  );
});

/** The skill sheet shows "name" in both languages; the language sheet follows the language. */
const TermSheet = observer(function TermSheet({
  controller,
  kind,
  close,
}: {
  controller: CreateProjectController;
  /**
   * Selects the list and the labels, and goes back to the controller with each toggle, so a tap in
   * the skill sheet cannot change the languages.
   */
  kind: "skill" | "language";
  close: () => void;
}) {
  const { t } = useTranslation();
  // Each row takes its tick and its pressed state from isSelected on the term itself, not from the
  // controller's lists of selected terms. toggleTerm is the only thing a row calls, so several
  // terms can be marked before the arrow at the top closes the sheet.
  const list = kind === "skill" ? controller.skillList : controller.languageList;
  // A skill without a name gives an empty label, since HtmlText is handed a string in either case.
  const label = (term: TypesModel) =>
    kind === "skill" ? (term.name ?? "") : termLabel(term, controller.language);
  return (
    <div className={styles.sheet} data-testid={`${kind}-sheet`}>
      <button type="button" className={styles.sheetClose} aria-label={t("close")} onClick={close}>
        <span className={styles.roundArrow} aria-hidden="true">
          ▼
        </span>
      </button>
      {list.map((term) => (
        <button
          type="button"
          key={keyOf(term)}
          className={styles.termRow}
          aria-pressed={term.isSelected === true}
          onClick={() => controller.toggleTerm(kind, term)}
        >
          <HtmlText className={styles.grow} html={label(term)} />
          {term.isSelected ? (
            <span className={styles.check} aria-hidden="true">
              ✓
            </span>
          ) : null}
        </button>
      ))}
    </div>
  );
});

/** A box with a tab at its start: the tab (or any of the box but a chip's close icon) opens its choice. */
function ChoiceBox({
  tab,
  tabWidth,
  empty,
  onOpen,
  testId,
  children,
}: {
  tab: string;
  /**
   * Width in pixels, set by the caller to suit the tab's text: 70 for skills and 95 for languages.
   */
  tabWidth: number;
  /**
   * A defined value replaces the children, and undefined lets them show. The test is against
   * undefined, so even an empty string would hide the chips.
   */
  empty: string | undefined;
  onOpen: () => void;
  testId: string;
  children?: ReactNode;
}) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the tab is the box's keyboard control; the rest only widens its target
    // biome-ignore lint/a11y/useKeyWithClickEvents: the tab takes the keyboard
    <div className={styles.box} data-testid={testId} onClick={onOpen}>
      <button
        type="button"
        className={styles.tab}
        style={{ width: tabWidth }}
        onClick={(event) => {
          // The tab lies inside the box, whose own click handler is also onOpen. Without stopping
          // the event here, one tap on the tab would call onOpen twice and open two sheets.
          event.stopPropagation();
          onOpen();
        }}
      >
        {tab}
      </button>
      {empty !== undefined ? <span className={styles.none}>{empty}</span> : children}
    </div>
  );
}

/**
 * Knows nothing of skills or languages: the caller binds the kind in onRemove and supplies the
 * labels. It is not an observer, so its chips change when the form above it redraws with a new set
 * of terms.
 */
function TermChips({
  terms,
  label,
  onRemove,
}: {
  terms: readonly TypesModel[];
  label: (term: TypesModel) => string;
  onRemove: (term: TypesModel) => void;
}) {
  const { t } = useTranslation();
  return (
    <ul className={styles.chips}>
      {terms.map((term) => {
        // One text serves both the chip and the accessible name of its close button, so that the
        // buttons, which all show the same sign, can be told apart.
        const text = label(term);
        return (
          <li key={keyOf(term)} className={styles.chip}>
            <HtmlText html={text} />
            <button
              type="button"
              className={styles.chipRemove}
              aria-label={t("removeNamed", { name: text })}
              onClick={(event) => {
                // The chips sit inside ChoiceBox, where a click anywhere opens the sheet. Stopping
                // the event lets a term be removed without the sheet opening as well.
                event.stopPropagation();
                onRemove(term);
              }}
            >
              ✕
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Exists only while the form's picking state is true. A click on the backdrop closes it, and the
 * inner panel stops its own clicks so that they do not reach the backdrop and close the dialog
 * from within.
 */
function PickerDialog({ controller, onClose }: { controller: CreateProjectController; onClose: () => void }) {
  const { t } = useTranslation();
  // Links the dialog to its title for assistive technology with an id that stays unique on the
  // page.
  const titleId = useId();
  // Registers the dialog with the navigator for as long as it is mounted, so that a back step can
  // close it. What registerOverlay returns becomes the effect's cleanup. The effect runs again
  // whenever onClose is a different function, so the caller should pass a stable one.
  useEffect(() => navigator.registerOverlay("dialog", onClose), [onClose]);
  // Both buttons go through here: the dialog is told to close first, then the pick starts in the
  // same click without being awaited. However long the pick takes, and whatever comes of it, the
  // dialog does not stay open for it.
  const choose = (pick: () => Promise<void>) => {
    onClose();
    void pick();
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the backdrop only closes the dialog; its buttons are the controls
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back step closes the dialog from the keyboard
    <div className={styles.backdrop} onClick={onClose}>
      <div
        className={styles.dialog}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onClick={(event) => event.stopPropagation()}
        onKeyDown={(event) => event.key === "Escape" && onClose()}
      >
        <p id={titleId} className={styles.dialogTitle}>
          {t("selectFileFromGalleryOrCamera")}
        </p>
        <div className={styles.dialogButtons}>
          <button
            type="button"
            className={styles.outlined}
            onClick={() => choose(() => controller.uploadFile())}
          >
            {t("fromFiles")}
          </button>
          <button
            type="button"
            className={styles.outlined}
            onClick={() => choose(() => controller.uploadImage())}
          >
            {t("fromCameraRoll")}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Holds only one piece of state of its own, whether the attachment dialog is open. Field values,
 * selections and lists live on the controller, which the sheets receive too, so a choice made in a
 * sheet shows up here without being passed back.
 */
export const CreateProjectForm = observer(function CreateProjectForm() {
  const { t } = useTranslation();
  const controller = useController(CreateProjectController);
  const [picking, setPicking] = useState(false);
  // Kept stable across renders because PickerDialog registers its overlay again whenever this
  // function changes, and the form redraws often.
  const closePicker = useCallback(() => setPicking(false), []);
  // Read during render so that mobx tracks it: a change of language then redraws the labels of the
  // chips, the drop-downs and the category box together.
  const language = controller.language;
  const label = (term: TypesModel) => termLabel(term, language);
  // Undefined means there is nothing to show, and the selector then displays its hint instead of a
  // category.
  const boxText = categoryBoxText(controller.selectedCategory, language);
  // The sheet is given the controller rather than a copy of the categories, so it follows changes
  // while it is open. The title, by contrast, is translated once, at the moment of opening.
  const openCategories = () =>
    void sheetHost.open((close) => <CategorySheet controller={controller} close={close} />, {
      title: t("chooseCategory"),
      testId: "project-category",
    });
  const openTerms = (kind: "skill" | "language") => {
    // Runs before the sheet opens because the rows draw their ticks from marks kept on the terms,
    // so the marks for this kind must be dealt with before the first draw.
    controller.showMarks(kind);
    void sheetHost.open((close) => <TermSheet controller={controller} kind={kind} close={close} />, {
      title: t(kind === "skill" ? "skills" : "language"),
      testId: kind,
    });
  };
  // Builds a drop-down for a choice that holds one term. The name given as choice does double
  // duty: it is the controller property that is read and the argument setSingle gets, so
  // "selectedLocation" shows and changes the same value. Its type is taken from setSingle, so a
  // name that method does not accept fails to compile. It is called as a function, not used as a
  // component, because a component defined inside the render would be a new type each time and its
  // drop-down would be remounted.
  const single = (
    choice: Parameters<CreateProjectController["setSingle"]>[0],
    entries: readonly TypesModel[],
    hint: string,
    testId: string,
  ) => (
    <DropDown
      hint={t(hint)}
      entries={entries}
      selected={controller[choice]}
      keyOf={keyOf}
      label={label}
      onChoose={(term) => controller.setSingle(choice, term)}
      testId={testId}
    />
  );
  // Three kinds of removal meet in this markup, each with its own handle: a skill or language goes
  // by its term, a free skill by its position, and an attachment by its file, whose path is also
  // the React key. Creating and editing share the same fields and the same submit call; here only
  // the header's title and the text of the submit button tell them apart.
  return (
    <div className={styles.page} data-testid="create-project">
      <CreateProjectHeader
        title={controller.editTitle ?? t("createProject")}
        onBack={() => {
          navigator.back();
          navigator.back();
        }}
      />
      <div className={styles.form}>
        <Field input={controller.titleController} hint={t("projectTitle")} testId="project-title" />
        <div className={styles.halves}>
          <button
            type="button"
            className={styles.selector}
            aria-label={t("category")}
            onClick={openCategories}
            data-testid="project-category-selector"
          >
            {boxText === undefined ? (
              <span className={`${styles.grow} ${styles.selectHint}`}>{t("category")}</span>
            ) : (
              <HtmlText className={styles.grow} html={boxText} testId="project-chosen-category" />
            )}
            <span className={styles.selectArrow} aria-hidden="true" />
          </button>
          {single("selectedSellerType", controller.sellerTypeList, "sellerType", "seller-type")}
        </div>
        <div className={styles.halves}>
          <DropDown
            hint={t("projectType")}
            entries={controller.projectTypeList}
            selected={controller.selectedProjectType}
            keyOf={(value) => value}
            label={(value) => t(value)}
            onChoose={(value) => controller.setProjectType(value)}
            testId="project-type"
          />
          <Field
            input={controller.priceController}
            hint={t("price")}
            numeric
            onFocusChange={(focused) => controller.onPriceFocus(focused)}
            testId="project-price"
          />
        </div>
        <Section title={t("skills")} color={AppColors.white} />
        <ChoiceBox
          tab={t("skill")}
          tabWidth={70}
          empty={controller.selectedSkills.length === 0 ? t("noFilesChosen") : undefined}
          onOpen={() => openTerms("skill")}
          testId="skills-box"
        >
          <TermChips
            terms={controller.selectedSkills}
            label={label}
            onRemove={(term) => controller.removeTerm("skill", term)}
          />
        </ChoiceBox>
        <Section title={t("addSkills")} color={AppColors.white} />
        <Field
          input={controller.skillInputController}
          hint={t("addSkills")}
          onSubmit={() => controller.submitSecondarySkill()}
          testId="free-skill"
        />
        {controller.secondarySkills.length > 0 ? (
          <ul className={`${styles.chips} ${styles.freeChips}`} data-testid="free-skills">
            {controller.secondarySkills.map((text, index) => (
              // Free skills may repeat: the position is what a chip's close icon removes.
              // biome-ignore lint/suspicious/noArrayIndexKey: entries are removed by position and may be equal
              <li key={index} className={styles.freeChip}>
                <span className={styles.freeText}>{text}</span>
                <button
                  type="button"
                  className={styles.chipRemove}
                  aria-label={t("removeNamed", { name: text })}
                  onClick={() => controller.removeSecondarySkill(index)}
                >
                  ✕
                </button>
              </li>
            ))}
          </ul>
        ) : null}
        <div className={styles.halves}>
          {single("selectedProjectLevel", controller.projectLevelList, "projectLevel", "project-level")}
          {single(
            "selectedProjectDuration",
            controller.projectDurationList,
            "projectDuration",
            "project-duration",
          )}
        </div>
        <div className={styles.halves}>
          {single("selectedEnglishLevel", controller.englishLevelList, "englishLevel", "english-level")}
          {single("selectedLocation", controller.locationList, "location", "location")}
        </div>
        <Section title={t("language")} color={AppColors.white} />
        <ChoiceBox
          tab={t("language")}
          tabWidth={95}
          empty={controller.selectedLanguages.length === 0 ? t("noFilesChosen") : undefined}
          onOpen={() => openTerms("language")}
          testId="languages-box"
        >
          <TermChips
            terms={controller.selectedLanguages}
            label={label}
            onRemove={(term) => controller.removeTerm("language", term)}
          />
        </ChoiceBox>
        <Section title={t("description")} color={AppColors.white} />
        <DescriptionField input={controller.descriptionController} hint={t("writeHere")} />
        <Section title={t("attachments")} color={AppColors.white} />
        <div className={styles.box} data-testid="attachments-box">
          <button type="button" className={styles.tab} style={{ width: 95 }} onClick={() => setPicking(true)}>
            {t("chooseFiles")}
          </button>
          {controller.attachmentFiles.length === 0 ? (
            <span className={styles.none}>{t("no_files_chosen")}</span>
          ) : (
            <ul className={styles.chips} aria-label={t("attachments")}>
              {controller.attachmentFiles.map((file, k) => (
                <li key={file.path} className={styles.chip} title={fileNameOf(file.path)}>
                  <SvgIcon
                    asset="assets/icons/file-check.svg"
                    width={20}
                    color={AppColors.primary}
                    label={fileNameOf(file.path)}
                  />
                  <button
                    type="button"
                    className={styles.chipRemove}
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
        <label className={styles.featured}>
          <span>{t("makeProjectFeatured")}</span>
          <input
            type="checkbox"
            className={styles.featuredBox}
            checked={controller.isFeatured}
            onChange={() => controller.flipFeatured()}
            data-testid="project-featured"
          />
        </label>
        <button
          type="button"
          className={styles.submit}
          onClick={() => void controller.submit()}
          data-testid="submit-project"
        >
          {t(controller.isEditing ? "updateProject" : "createProject")}
        </button>
      </div>
      {picking ? <PickerDialog controller={controller} onClose={closePicker} /> : null}
    </div>
  );
});
