// The parts both profile forms lay out: labelled fields bound to a text input, the
// picture card, the picture source dialog, the rows' delete icon and the scroll to
// the form's end.
import { observer } from "mobx-react-lite";
import { type RefObject, useEffect, useId, useRef } from "react";
import { useTranslation } from "react-i18next";
import { CommonImageView } from "../../common_widget/common_image_view";
import { AppConfig } from "../../core/config";
import { displayUrlOfFile, type LocalFile } from "../../core/platform/local_file";
import type { TextInput } from "../../data/model/text_input";
import type { PictureSource } from "../../utils/camera_helper";
import styles from "./profile_form.module.css";
import type { PictureKind } from "./profile_pictures";

/**
 * Provides form pieces that know no controller: values and callbacks come in as props, and the
 * form decides what a tap leads to. Field writes what is typed directly into the TextInput it is
 * given. The card reports which picture is to change and the dialog which source to take it from,
 * so the two together describe one pick. The scroll hook turns a growing counter into a movement
 * to the marked element.
 */
export const Field = observer(function Field({
  label,
  input,
  hint,
  required,
  multiline,
  disabled,
  testId,
}: {
  label: string;
  input: TextInput;
  hint?: string;
  /**
   * Only adds the star to the label. The control gets no required attribute, so checking for a
   * value is left to the form.
   */
  required?: boolean;
  multiline?: boolean;
  disabled?: boolean;
  testId?: string;
}) {
  // An id per instance ties each label to its own control, even with many fields on one page; a
  // fixed id would send every label to the first.
  const id = useId();
  return (
    <>
      <label className={styles.label} htmlFor={id}>
        {label}
        {required ? <span className={styles.required}> *</span> : null}
      </label>
      {multiline ? (
        <textarea
          id={id}
          className={styles.area}
          placeholder={hint}
          value={input.text}
          data-testid={testId}
          onChange={(e) => input.setText(e.target.value)}
        />
      ) : (
        <input
          id={id}
          className={styles.field}
          placeholder={hint}
          value={input.text}
          disabled={disabled}
          data-testid={testId}
          onChange={(e) => input.setText(e.target.value)}
        />
      )}
    </>
  );
});

/**
 * A picture has three forms: undefined gives the fallback address, a string is used as the address
 * it already is, and a local file has its path turned into an address the browser can show. The
 * forms pass a fresh pick ahead of the stored address, so the pick wins.
 */
const shown = (picture: LocalFile | string | undefined, fallback: string) =>
  picture === undefined ? fallback : typeof picture === "string" ? picture : displayUrlOfFile(picture.path);

export function PictureCard({
  profile,
  cover,
  onEdit,
}: {
  profile: LocalFile | string | undefined;
  cover: LocalFile | string | undefined;
  /**
   * One callback serves both pencils; the kind tells the form which picture the next pick belongs
   * to.
   */
  onEdit: (kind: PictureKind) => void;
}) {
  const { t } = useTranslation();
  return (
    <div className={styles.card}>
      <CommonImageView
        url={shown(cover, AppConfig.placeholderCoverUrl)}
        shape="rectangle"
        height={150}
        width={360}
        boxFit="cover"
        className={styles.cover}
        alt=""
      />
      <span className={styles.coverEdit}>
        <button
          type="button"
          className={styles.edit}
          aria-label={t("coverImage")}
          data-testid="edit-cover-picture"
          onClick={() => onEdit("coverImage")}
        >
          ✎
        </button>
      </span>
      <span className={styles.avatar}>
        <CommonImageView
          url={shown(profile, AppConfig.placeholderUserImageUrl)}
          shape="circle"
          height={100}
          width={100}
          boxFit="cover"
          alt=""
        />
        <span className={styles.avatarEdit}>
          <button
            type="button"
            className={styles.edit}
            aria-label={t("profileImage")}
            data-testid="edit-profile-picture"
            onClick={() => onEdit("profileImage")}
          >
            ✎
          </button>
        </span>
      </span>
    </div>
  );
}

/**
 * Has no open state: it shows for as long as the form renders it. A choice is only reported, so
 * the form can keep the dialog up when the pick is cancelled. The scrim is a real button, which
 * lets keyboard and screen reader users close it too.
 */
export function PictureSourceDialog({
  onPick,
  onClose,
}: {
  onPick: (source: PictureSource) => void;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  return (
    <div className={styles.dialogBack}>
      <button type="button" className={styles.scrim} aria-label={t("close")} onClick={onClose} />
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby="picture-source">
        <strong id="picture-source">{t("selectYourImage")}</strong>
        <button type="button" className={styles.small} onClick={() => onPick("gallery")}>
          {t("fromGallery")}
        </button>
        <button type="button" className={styles.small} onClick={() => onPick("camera")}>
          {t("fromCamera")}
        </button>
      </div>
    </div>
  );
}

/** The rows' delete icon, drawn here so it shows whatever fonts the device has. */
export function DeleteIcon() {
  // Takes its colour from the surrounding text and stays hidden from screen readers, so the button
  // around it must carry the label.
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z"
      />
    </svg>
  );
}

/**
 * Asked anew at each scroll, so a changed setting counts from the next one. Where matchMedia is
 * missing, the answer is false and the scroll is smooth.
 */
function prefersLessMotion(): boolean {
  return (
    typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}

/**
 * Each time `requests` grows, the form glides to the element the returned ref marks
 * (its end), after the new row is laid out; at once when the user asks for less motion.
 */
export function useScrollToEnd(requests: number): RefObject<HTMLDivElement | null> {
  const end = useRef<HTMLDivElement>(null);
  // An effect runs once React has put the new row in the page, so the end element already sits
  // below it. Depending on the counter alone keeps other redraws, such as those from typing, from
  // scrolling.
  useEffect(() => {
    // Zero means that nothing has been asked for yet, so a form opens without moving; the step
    // from 0 to 1 gives the first scroll.
    if (requests === 0) return;
    end.current?.scrollIntoView({ block: "end", behavior: prefersLessMotion() ? "auto" : "smooth" });
  }, [requests]);
  return end;
}
