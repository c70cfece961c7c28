// The seller's profile form: the picture card, the fields, the language bar, the skill
// rows with their sheet, the social links and the save.
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { CustomBackButton } from "../../common_widget/custom_back_button";
import { HtmlText } from "../../common_widget/html_text";
import { useController } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import { type TypesModel, termLabel } from "../../data/model/types_model";
import { StorageHelper } from "../../utils/helper/storage_helper";
import styles from "./profile_form.module.css";
import { DeleteIcon, Field, PictureCard, PictureSourceDialog, useScrollToEnd } from "./profile_form_parts";
import type { SkillModel } from "./profile_rules";
import { SellerProfileUpdateController } from "./seller_profile_update_controller";

/**
 * Draws the seller form from the controller's observables and passes edits back through its
 * methods; `observer` redraws it when a value it read changes. Which sheet is open is local state
 * here, while the picture dialog belongs to the controller, because `uploadImage` has to close it.
 * Sheets and dialog alike are registered with the navigator, so a back step closes them before the
 * form. The close buttons therefore call `navigator.back()` instead of clearing the state
 * themselves.
 */
export const SellerProfileUpdateScreen = observer(function SellerProfileUpdateScreen() {
  const { t } = useTranslation();
  // Everything entered lives in this controller, including the text of the inputs, so a redraw of
  // this component loses nothing.
  const c = useController(SellerProfileUpdateController);
  // A plain read from storage, not a subscription: a changed language shows in the term labels at
  // the next render.
  const language = StorageHelper.getLanguage();
  // Terms carry their own names, so they go through `termLabel` and not `t`. An undefined term
  // gives an empty label, which spares the callers a check.
  const label = (term: TypesModel | undefined) => (term ? termLabel(term, language) : "");
  // Holds the row being edited, not its index, and so serves as both the open flag and the target.
  // Undefined means closed. `chooseSkill` receives this same object, so the pick reaches the right
  // row whatever its position in the list.
  const [skillSheet, setSkillSheet] = useState<SkillModel | undefined>(undefined);
  // A plain flag is enough here, since the language sheet edits the one shared selection and needs
  // no target row.
  const [languageSheet, setLanguageSheet] = useState(false);
  // The controller cannot reach the page, so it raises a counter and this hook reacts to the new
  // number. A counter also works for repeated requests: two added rows take it from 0 to 2, where
  // a flag would already be true the second time. The returned ref belongs on the empty `div`
  // after the save button, which marks the end of the form.
  const end = useScrollToEnd(c.scrollRequests);
  // Disables the profile name and email inputs once the profile counts as saved; the other fields
  // stay editable. Both still show their text, and the profile name is still sent with the form.
  const locked = c.dataSaved;
  // Registers the sheet while a row is set and returns the release function as the effect's
  // cleanup. React runs that cleanup when the row changes or the form unmounts, so no registration
  // outlives its sheet. The path on closing is: back step, registered callback, state cleared,
  // cleanup.
  useEffect(
    () => (skillSheet ? navigator.registerOverlay("sheet", () => setSkillSheet(undefined)) : undefined),
    [skillSheet],
  );
  // Kept apart from the skill sheet's effect so that opening or closing one sheet does not release
  // and register the other, which could change the order in which back steps close them.
  useEffect(
    () => (languageSheet ? navigator.registerOverlay("sheet", () => setLanguageSheet(false)) : undefined),
    [languageSheet],
  );
  // Select values are strings, so term ids are converted on both sides: picking the option with
  // `term_id` 14 yields "14", which `find` matches to that option, while the empty option matches
  // none and clears the seller type. Rows are keyed by their own id, so removing one leaves the
  // others' inputs attached to their data. The delete button of a skill row appears from two rows
  // up, so this page keeps the last one; social rows can be removed down to none. The language
  // sheet stays open after a tap, as several can be chosen.
  return (
    <div className={styles.page} data-testid="seller-profile-form">
      <div className={styles.bar}>
        <CustomBackButton width={30} height={30} iconSize={15} onTap={() => navigator.back()} />
        <h1 className={styles.title}>{t("sellerProfile")}</h1>
      </div>
      <div className={styles.body}>
        <PictureCard
          profile={c.profileImageFile}
          cover={c.coverImageFile}
          onEdit={(kind) => c.showPicImageDialog(kind)}
        />
        <Field label={t("name")} hint="Name" input={c.nameController} required testId="seller-name" />
        <Field
          label={t("userName")}
          hint={t("profileName")}
          input={c.profileNameController}
          required
          disabled={locked}
          testId="seller-profile-name"
        />
        <Field label={t("email")} input={c.emailController} required disabled={locked} />
        <div className={styles.half}>
          <div>
            <Field
              label={t("hourlyRate")}
              hint={t("hourlyRate")}
              input={c.hourlyRateController}
              required
              testId="seller-hourly-rate"
            />
          </div>
          <div>
            <label className={styles.label}>
              {t("selectGender")}
              <select
                className={styles.select}
                value={c.selectedGender}
                onChange={(e) => c.setGender(e.target.value)}
                data-testid="seller-gender"
              >
                {c.genderList.map((gender) => (
                  <option key={gender} value={gender}>
                    {t(gender)}
                  </option>
                ))}
              </select>
            </label>
          </div>
        </div>
        <label className={styles.label}>
          {t("selectType")} <span className={styles.required}>*</span>
          <select
            className={styles.select}
            data-testid="seller-type"
            value={c.selectedSellerType?.term_id === undefined ? "" : String(c.selectedSellerType.term_id)}
            onChange={(e) =>
              c.setSellerType(c.sellerTypeList.find((o) => String(o.term_id) === e.target.value))
            }
          >
            <option value="">{t("sellerType")}</option>
            {c.sellerTypeList.map((option) => (
              <option key={String(option.term_id)} value={String(option.term_id)}>
                {label(option)}
              </option>
            ))}
          </select>
        </label>
        <span className={styles.label}>
          {t("Select Languages")} <span className={styles.required}>*</span>
        </span>
        <div className={styles.chips} data-testid="language-bar">
          <button type="button" className={styles.small} onClick={() => setLanguageSheet(true)}>
            {t("language")}
          </button>
          {c.selectedLanguages.length === 0 ? <span>{t("noLanguageSelected")}</span> : null}
          {c.selectedLanguages.map((chosen) => (
            <span key={String(chosen.term_id)} className={styles.chip}>
              {label(chosen)}
              <button
                type="button"
                aria-label={`${t("remove")} ${label(chosen)}`}
                onClick={() => c.removeLanguage(chosen)}
              >
                ×
              </button>
            </span>
          ))}
        </div>
        <Field
          label={t("description")}
          hint={t("writeHere")}
          input={c.descriptionController}
          required
          multiline
          testId="seller-description"
        />
        <Field
          label={t("address")}
          hint={t("writeHere")}
          input={c.addressController}
          required
          multiline
          testId="seller-address"
        />
        <span className={styles.label}>
          {t("pleaseAddSkills")} <span className={styles.required}>*</span>
        </span>
        {c.skillRows.map((row, index) => (
          <div key={row.id} className={styles.skillRow}>
            <button
              type="button"
              className={styles.skillBox}
              data-testid="skill-row"
              onClick={() => {
                // The open flags sit on the category objects that all rows share, so without this
                // the sheet would open with the categories left expanded for the previous row.
                c.closeCategories();
                // Opens the sheet for this row, blank or filled; a new choice replaces the skill
                // it holds.
                setSkillSheet(row);
              }}
            >
              {row.skill ? <HtmlText html={label(row.skill)} /> : t("pleaseAddSkills")}
            </button>
            {c.skillRows.length > 1 ? (
              <button
                type="button"
                className={styles.delete}
                aria-label={t("deleteSkillRow", { index: index + 1 })}
                data-testid="skill-row-delete"
                onClick={() => c.removeSkillRow(row)}
              >
                <DeleteIcon />
              </button>
            ) : null}
          </div>
        ))}
        <button type="button" className={styles.small} onClick={() => c.addSkillWidget({ isClicked: true })}>
          {t("addNewSkill")}
        </button>
        <Field
          label={t("socialMedia")}
          hint={t("instagram")}
          input={c.instagramController}
          required
          testId="seller-instagram"
        />
        {c.socialRows.map((row) => (
          <div key={row.id} className={styles.socialRow}>
            <select
              className={styles.select}
              style={{ flex: 3 }}
              aria-label={t("pleaseSelect")}
              data-testid="social-platform"
              value={row.platform ?? ""}
              onChange={(e) => row.setPlatform(e.target.value || undefined)}
            >
              <option value="">{t("pleaseSelect")}</option>
              {c.socialPlatformList.map((platform) => (
                <option key={platform} value={platform}>
                  {t(platform)}
                </option>
              ))}
            </select>
            <input
              className={styles.field}
              style={{ flex: 5 }}
              aria-label={t("pleaseEnterLink")}
              placeholder={t("pleaseEnterLink")}
              data-testid="social-link"
              value={row.link.text}
              onChange={(e) => row.link.setText(e.target.value)}
            />
            <button
              type="button"
              className={styles.delete}
              aria-label={t("delete")}
              onClick={() => c.removeSocialRow(row)}
            >
              <DeleteIcon />
            </button>
          </div>
        ))}
        <button type="button" className={styles.small} onClick={() => c.addWidget()}>
          + {t("addMore")}
        </button>
        <button
          type="button"
          className={styles.submit}
          data-testid="update-profile"
          onClick={async () => {
            // `validate` returns a promise, and a promise itself is truthy, so without the `await`
            // the save would start for a form that fails the checks. A failed check has already
            // shown its message by then. The save runs on its own with `void`, since this handler
            // has nothing to do with its result.
            if (await c.validate()) void c.updateProfile();
          }}
        >
          {t("updateProfile")}
        </button>
        <div ref={end} />
      </div>
      {skillSheet ? (
        <div className={styles.sheetBack}>
          <button
            type="button"
            className={styles.scrim}
            aria-label={t("close")}
            onClick={() => navigator.back()}
          />
          <div
            className={styles.sheet}
            role="dialog"
            aria-modal="true"
            aria-label={t("pleaseAddSkills")}
            data-testid="skill-sheet"
          >
            {c.skillCategoryList.map((category) => (
              <div key={String(category.term_id)}>
                <button
                  type="button"
                  className={styles.option}
                  aria-expanded={category.categoryOpen === true}
                  onClick={() => c.toggleCategory(category)}
                >
                  <HtmlText html={label(category)} /> {category.categoryOpen ? "▲" : "▼"}
                </button>
                {category.categoryOpen
                  ? ((category.sub_category ?? []) as TypesModel[]).map((sub) => (
                      <button
                        key={String(sub.term_id)}
                        type="button"
                        className={`${styles.option} ${styles.sub}`}
                        onClick={() => {
                          // A refused skill leaves the sheet open, so the user can pick another
                          // right away. An accepted one is already on the row when the back step
                          // runs, and the overlay callback then clears `skillSheet`.
                          if (c.chooseSkill(skillSheet, sub)) navigator.back();
                        }}
                      >
                        ● <HtmlText html={label(sub)} />
                      </button>
                    ))
                  : null}
              </div>
            ))}
          </div>
        </div>
      ) : null}
      {languageSheet ? (
        <div className={styles.sheetBack}>
          <button
            type="button"
            className={styles.scrim}
            aria-label={t("close")}
            onClick={() => navigator.back()}
          />
          <div
            className={styles.sheet}
            role="dialog"
            aria-modal="true"
            aria-label={t("language")}
            data-testid="language-sheet"
          >
            <button
              type="button"
              className={styles.small}
              aria-label={t("close")}
              onClick={() => navigator.back()}
            >
              ×
            </button>
            {c.languageList.map((option) => (
              <button
                key={String(option.term_id)}
                type="button"
                className={styles.option}
                aria-pressed={option.isSelected === true}
                onClick={() => c.toggleLanguage(option)}
              >
                {label(option)} {option.isSelected ? "✓" : ""}
              </button>
            ))}
          </div>
        </div>
      ) : null}
      {c.pictureDialog ? (
        <PictureSourceDialog
          onClose={() => c.closePicImageDialog()}
          onPick={(source) => void c.uploadImage(c.pictureDialog ?? "profileImage", source)}
        />
      ) : null}
    </div>
  );
});
