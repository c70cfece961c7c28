// The fixed page of personal details. Its controller loads a profile, but the page
// shows none of it, and nothing on it is stored or sent.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { AppHeader } from "../../common_widget/app_header";
import { assetUrl } from "../../common_widget/assets";
import { useController } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import { Utils } from "../../utils/utils";
import { EditProfileController } from "./edit_profile_controller";
import styles from "./profile_form.module.css";
import { Field } from "./profile_form_parts";

/**
 * Lays out a largely static page from two small row components and the shared Field. The name and
 * biography fields write into the controller's text inputs, the language ticks live inside their
 * own rows, and the option rows receive a handler that does nothing. The camera button goes to the
 * controller's camera helper. Clicks that bubble up to the page's outer element put the keyboard
 * away.
 */
export function EditOption({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.option}
      onClick={onTap}
      style={{ display: "flex", width: "100%" }}
    >
      <span style={{ fontSize: 16, fontWeight: 500, flex: 1 }}>{title}</span>
      <span aria-hidden="true">▾</span>
    </button>
  );
}

/**
 * Each row holds its own tick and knows nothing of the other, so English and Arabic can both be
 * ticked, or neither. The tick is lost when the page is unmounted.
 */
export function LanguageOption({ title }: { title: string }) {
  // Starts unticked whatever language the app is running in, since nothing is passed in to set it.
  const [ticked, setTicked] = useState(false);
  return (
    <label className={styles.socialRow} style={{ justifyContent: "space-between" }}>
      <span>{title}</span>
      <input type="checkbox" checked={ticked} onChange={() => setTicked(!ticked)} />
    </label>
  );
}

/**
 * The page passes whole text inputs on and leaves reading their text to Field, itself an observer,
 * so typing redraws the one field and not the full page.
 */
export const EditProfileView = observer(function EditProfileView() {
  const { t } = useTranslation();
  // The camera helper is read from the controller at the moment of the click, not during render.
  // It is not observable, so a value captured earlier could still be the undefined from before
  // onInit.
  const c = useController(EditProfileController);
  // One empty handler for two uses: the option rows must be given an onTap, and the page's
  // clickable element gets a key handler beside its click handler.
  const nothing = () => {};
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the fields only puts the keyboard away
    <div
      className={styles.page}
      data-testid="edit-profile"
      onClick={() => Utils.hideKeyboard()}
      onKeyDown={nothing}
    >
      <AppHeader
        title={<span style={{ fontSize: 20, fontWeight: 500 }}>{t("personalInfo")}</span>}
        onBack={() => navigator.back()}
      />
      <div className={styles.body}>
        <div style={{ position: "relative", alignSelf: "center", height: "17vh" }}>
          <img
            src={assetUrl("assets/images/user-3.png")}
            alt=""
            style={{ height: "100%", borderRadius: "50%" }}
          />
          <button
            type="button"
            className={styles.edit}
            style={{ position: "absolute", insetBlockStart: 0, insetInlineEnd: 0 }}
            aria-label={t("camera")}
            onClick={() => c.cameraHelper?.openImagePicker()}
          >
            📷
          </button>
        </div>
        <div className={styles.half}>
          <div>
            <Field label={t("firstName")} input={c.firstName} />
          </div>
          <div>
            <Field label={t("lastName")} input={c.lastName} />
          </div>
        </div>
        <Field label={t("biography")} input={c.biography} />
        <h2 className={styles.label}>{t("language")}</h2>
        <LanguageOption title={t("english")} />
        <hr />
        <LanguageOption title={t("arabic")} />
        <hr />
        <p>{t("yourOccupation")}</p>
        <hr />
        <EditOption title={t("videoAndAnimation")} onTap={nothing} />
        <hr />
        <h2 className={styles.label}>{t("skills")}</h2>
        <EditOption title={t("illustration")} onTap={nothing} />
        <hr />
        <h2 className={styles.label}>{t("experienceLevel")}</h2>
        <EditOption title={t("lessThanAYear")} onTap={nothing} />
        <hr />
        <h2 style={{ fontSize: 24, fontWeight: 700 }}>{t("education")}</h2>
        <p>{t("universityNameNorthernArizona")}</p>
        <hr />
        <p>{t("personalWebsite")}</p>
        <button type="button" className={styles.submit} style={{ marginInline: 30 }}>
          Continue
        </button>
      </div>
    </div>
  );
});
