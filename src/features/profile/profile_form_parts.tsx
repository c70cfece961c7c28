// The parts both profile forms lay out: labelled fields bound to a text input, the
// picture card and the picture source dialog.
import { observer } from "mobx-react-lite";
import { useId } from "react";
import { useTranslation } from "react-i18next";
import { CommonImageView } from "../../common_widget/common_image_view";
import { AppConfig } from "../../core/config";
import { displayUrlOfFile, type LocalFile } from "../../core/platform/local_file";
import type { TextInput } from "../../data/model/text_input";
import type { PictureSource } from "../../utils/camera_helper";
import styles from "./profile_form.module.css";
import type { PictureKind } from "./profile_pictures";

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
  required?: boolean;
  multiline?: boolean;
  disabled?: boolean;
  testId?: string;
}) {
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

const shown = (picture: LocalFile | string | undefined, fallback: string) =>
  picture === undefined ? fallback : typeof picture === "string" ? picture : displayUrlOfFile(picture.path);

export function PictureCard({
  profile,
  cover,
  onEdit,
}: {
  profile: LocalFile | string | undefined;
  cover: LocalFile | string | undefined;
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
