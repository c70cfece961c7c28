// The buyer's profile form: the picture card, the names, the description, the
// location, the social rows (each swiped away or deleted) and the save.
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { useTranslation } from "react-i18next";
import { CustomBackButton } from "../../common_widget/custom_back_button";
import { useController } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import { termLabel } from "../../data/model/types_model";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { BuyerProfileUpdateController } from "./buyer_profile_update_controller";
import styles from "./profile_form.module.css";
import { DeleteIcon, Field, PictureCard, PictureSourceDialog, useScrollToEnd } from "./profile_form_parts";
import type { SocialMediaModel } from "./profile_rules";

/**
 * Draws the buyer form from the observable state of BuyerProfileUpdateController and hands edits
 * straight back to it, so the screen keeps no form data of its own. Text fields write into the
 * controller's text inputs, while picture, location and row changes go through its methods, and
 * the observer wrappers redraw what has read a changed value. A social row keeps only the point
 * where a press began and reports its removal through onRemove. Saving asks validate first and
 * sends the update only when that passes.
 */
const SocialRow = observer(function SocialRow({
  row,
  platforms,
  onRemove,
}: {
  /**
   * The controller's own row object, not a copy: typing or choosing here changes it directly, so
   * the row needs no separate step to hand its values over before saving.
   */
  row: SocialMediaModel;
  /**
   * Each name serves twice, as the option's value stored in the row and as the translation key for
   * its label.
   */
  platforms: readonly string[];
  /**
   * Shared by the delete button and the swipe. The row does not take itself away; the parent has
   * the controller drop it from the list, and the redraw removes it.
   */
  onRemove: () => void;
}) {
  const { t } = useTranslation();
  // A ref and not state, because remembering the press needs no redraw. Undefined means that no
  // press is under way on this row.
  const start = useRef<number | undefined>(undefined);
  // Without a document the row counts as left-to-right. The value is read again on each render of
  // the row.
  const rtl = typeof document !== "undefined" && document.dir === "rtl";
  return (
    <div
      key={`social_${row.id}`}
      className={styles.body}
      data-testid="buyer-social-row"
      onPointerDown={(e) => {
        start.current = e.clientX;
      }}
      onPointerUp={(e) => {
        // The start is taken and cleared in one go, so each press is measured at most once. A
        // release whose press began outside the row finds undefined and is ignored.
        const from = start.current;
        start.current = undefined;
        if (from === undefined) return;
        // A swipe from the end towards the start deletes the row.
        const moved = rtl ? e.clientX - from : from - e.clientX;
        // Left to right, a press at 300 released at 200 gives 100 and deletes the row, while a
        // release at 220 gives exactly 80 and keeps it. Right to left, the same press has to end
        // beyond 380. Vertical movement does not count.
        if (moved > 80) onRemove();
      }}
    >
      <strong>{t("chooseSocialMedia")}</strong>
      <select
        className={styles.select}
        aria-label={t("pleaseSelect")}
        value={row.platform ?? ""}
        onChange={(e) => row.setPlatform(e.target.value || undefined)}
      >
        <option value="">{t("pleaseSelect")}</option>
        {platforms.map((platform) => (
          <option key={platform} value={platform}>
            {t(platform)}
          </option>
        ))}
      </select>
      <strong>{t(row.platform ?? "instagram")}</strong>
      <div className={styles.socialRow}>
        <span>http://</span>
        <input
          className={styles.field}
          style={{ flex: 4 }}
          aria-label={t("pleaseEnterLink")}
          placeholder="www.instagram.com/..."
          value={row.link.text}
          onChange={(e) => row.link.setText(e.target.value)}
        />
        <input
          className={styles.field}
          style={{ flex: 3 }}
          aria-label={t("title")}
          placeholder={t("title")}
          value={row.nameTittle.text}
          onChange={(e) => row.nameTittle.setText(e.target.value)}
        />
        <button type="button" className={styles.delete} aria-label={t("delete")} onClick={onRemove}>
          <DeleteIcon />
        </button>
      </div>
    </div>
  );
});

export const BuyerProfileUpdateScreen = observer(function BuyerProfileUpdateScreen() {
  const { t } = useTranslation();
  const c = useController(BuyerProfileUpdateController);
  const language = StorageHelper.getLanguage();
  // Reading the counter during render makes this observer redraw when the controller asks for a
  // scroll, and the hook then sees the new number.
  const end = useScrollToEnd(c.scrollRequests);
  return (
    <div className={styles.page} data-testid="buyer-profile-form">
      <div className={styles.bar}>
        <CustomBackButton width={30} height={30} iconSize={15} onTap={() => navigator.back()} />
        <h1 className={styles.title}>{t("buyerProfile")}</h1>
      </div>
      <div className={styles.body}>
        <PictureCard
          profile={c.profileImageFile ?? c.buyerModel?.buyer_profile_attachment}
          cover={c.coverImageFile ?? c.buyerModel?.buyer_cover_attachment}
          onEdit={(kind) => c.showPicImageDialog(kind)}
        />
        <Field label={t("name")} hint="User Name" input={c.nameController} testId="buyer-name" />
        <Field
          label={t("userName")}
          hint={t("profileName")}
          input={c.profileNameController}
          testId="buyer-profile-name"
        />
        <Field label={t("email")} input={c.emailController} disabled />
        <Field
          label={t("description")}
          input={c.descriptionController}
          multiline
          testId="buyer-description"
        />
        <label className={styles.label}>
          {t("country")}
          <select
            className={styles.select}
            data-testid="buyer-location"
            value={c.locationShown && c.chosenLocation ? String(c.chosenLocation.term_id) : ""}
            onChange={(e) => c.chooseLocation(c.locations.find((l) => String(l.term_id) === e.target.value))}
          >
            <option value="">{t("locations")}</option>
            {c.locations.map((location) => (
              <option key={String(location.term_id)} value={String(location.term_id)}>
                {termLabel(location, language)}
              </option>
            ))}
          </select>
        </label>
        <span className={styles.label}>{t("socialMedia")}</span>
        <button type="button" className={styles.small} onClick={() => c.addWidget()}>
          + {t("addMore")}
        </button>
        {c.socialRows.map((row) => (
          <SocialRow key={row.id} row={row} platforms={c.platforms} onRemove={() => c.removeSocialRow(row)} />
        ))}
        <button
          type="button"
          className={styles.submit}
          data-testid="update-profile"
          onClick={() => {
            // When validate returns false nothing is sent. The update runs on its own, since a
            // click handler has nothing to wait for.
            if (c.validate()) void c.updateProfile();
          }}
        >
          {t("updateProfile")}
        </button>
        <div ref={end} />
      </div>
      {c.pictureDialog ? (
        <PictureSourceDialog
          onClose={() => c.closePicImageDialog()}
          onPick={(source) => void c.uploadImage(c.pictureDialog ?? "profileImage", source)}
        />
      ) : null}
    </div>
  );
});
