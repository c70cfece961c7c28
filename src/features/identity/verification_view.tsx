// The identity form: the country, then the three kinds of document, each a section
// that opens on its picture boxes.
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { assetUrl } from "../../common_widget/assets";
import { COUNTRIES } from "../../common_widget/countries";
import { CountryFlag, countryLabel, openCountryPicker } from "../../common_widget/country_picker";
import { CustomBackButton } from "../../common_widget/custom_back_button";
import { ProfilePicAndName } from "../../common_widget/profile_pic_and_name";
import { SvgIcon } from "../../common_widget/svg_icon";
import { useController } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import { displayUrlOfFile } from "../../core/platform/local_file";
import { backTwice } from "../following";
import { type SlotWord, VerificationController } from "./verification_controller";
import styles from "./verification_view.module.css";

/**
 * One downward triangle serves both states, turned by 180 degrees when open. It is hidden from
 * assistive technology because the button around it carries the meaning, for a section through
 * aria-expanded. The country box passes a constant false, since its list opens as a dialog and
 * nothing unfolds below it.
 */
function Arrow({ open }: { open: boolean }) {
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={open ? { transform: "rotate(180deg)" } : undefined}
    >
      <path fill="currentColor" d="M7 10l5 5 5-5z" />
    </svg>
  );
}

/**
 * Holds no state of its own: a click hands the slot word to the controller, and a new picture
 * shows only when the parent passes a new path. The component is not an observer, so that update
 * relies on VerificationView reading the path from the controller while it renders.
 */
function PictureBox({
  path,
  prompt,
  slot,
  controller,
}: {
  /**
   * While this is empty the box shows the prompt as text; any other value goes through
   * displayUrlOfFile to become an image source.
   */
  path: string;
  /**
   * Also the button's accessible name, so the box keeps a name once the picture, whose alt is
   * empty, has replaced the visible text.
   */
  prompt: string;
  /**
   * Tells uploadImage which picture is meant and also forms the test id: "identityFront" gives
   * "slot-identityFront".
   */
  slot: SlotWord;
  controller: VerificationController;
}) {
  return (
    <button
      type="button"
      className={styles.pictureBox}
      aria-label={prompt}
      onClick={() => void controller.uploadImage(slot)}
      data-testid={`slot-${slot}`}
    >
      {path === "" ? <span>{prompt}</span> : <img src={displayUrlOfFile(path)} alt="" />}
    </button>
  );
}

/**
 * The open state belongs to the caller: a click only calls onToggle, and the section unfolds when
 * the open prop comes back changed. Closing unmounts the children, so anything that must outlive a
 * closed section has to be kept outside them, as the picture paths are in the controller.
 */
function Section({
  icon,
  label,
  open,
  onToggle,
  children,
}: {
  icon: string;
  label: string;
  open: boolean;
  onToggle: () => void;
  /**
   * The parent creates these elements on each of its renders, even for a closed section, but they
   * are mounted only while open is true.
   */
  children: React.ReactNode;
}) {
  return (
    <div>
      <button type="button" className={styles.box} aria-expanded={open} onClick={onToggle}>
        <img src={assetUrl(icon)} alt="" width={28} height={28} />
        <span className={styles.boxLabel}>{label}</span>
        <Arrow open={open} />
      </button>
      {open ? children : null}
    </div>
  );
}

/**
 * The observer wrapper redraws the form when a controller field read here changes: the country,
 * the open flags or the picture paths. Reading them in a plain component would leave the form
 * stale after a toggle or an upload.
 */
export const VerificationView = observer(function VerificationView() {
  const { t } = useTranslation();
  const controller = useController(VerificationController);
  // The order matters: verification starts only after validate has resolved to a truthy answer. On
  // a falsy one the submit ends here, and this view shows no message of its own.
  const submit = async () => {
    if (await controller.validate()) await controller.verification();
  };
  // Undefined when no entry of the list has the controller's code; the next line then falls back
  // to the name the controller holds.
  const chosen = COUNTRIES.find((c) => c.code === controller.countryCode);
  const country = chosen ? countryLabel(chosen) : controller.countryName;
  // Each section reads its own open flag and calls its own toggle, so whether opening one closes
  // another is for the controller to decide. The identity card is the one section with two boxes,
  // each with its own slot and path.
  return (
    <main className={styles.page} data-testid="verification">
      <div className={styles.headerRow}>
        <CustomBackButton onTap={backTwice} />
        <button
          type="button"
          className={styles.bell}
          aria-label={t("notifications")}
          onClick={() => void navigator.toNamed("notificationScreen")}
        >
          <SvgIcon asset="assets/icons/bell.svg" width={25} height={25} />
        </button>
      </div>
      <ProfilePicAndName user={controller.user} />
      <h1 className={styles.title}>{t("verification")}</h1>
      <p className={styles.whiteLabel}>{t("select_your_country")}</p>
      <button
        type="button"
        className={styles.box}
        aria-haspopup="dialog"
        aria-label={`${t("select_your_country")}: ${country}`}
        onClick={() => void openCountryPicker((chosen) => controller.chooseCountry(chosen))}
        data-testid="country-box"
      >
        <CountryFlag code={controller.countryCode} name="" />
        <span className={styles.boxLabel}>{country}</span>
        <Arrow open={false} />
      </button>
      <p className={styles.whiteLabel}>{t("yourIdType")}</p>
      <Section
        icon="assets/images/passport.png"
        label={t("passport")}
        open={controller.isPassportOpen}
        onToggle={() => controller.togglePassport()}
      >
        <PictureBox
          path={controller.passportImage}
          prompt={t("upload_passport_image")}
          slot="passport"
          controller={controller}
        />
      </Section>
      <Section
        icon="assets/images/steering-wheel.png"
        label={t("drivers_license")}
        open={controller.isLicenseOpen}
        onToggle={() => controller.toggleLicense()}
      >
        <PictureBox
          path={controller.licenseImage}
          prompt={t("upload_license_image")}
          slot="license"
          controller={controller}
        />
      </Section>
      <Section
        icon="assets/images/driver-license.png"
        label={t("id_card")}
        open={controller.isIdCardOpen}
        onToggle={() => controller.toggleIdCard()}
      >
        <PictureBox
          path={controller.idFrontImage}
          prompt={t("upload_front_side_image")}
          slot="identityFront"
          controller={controller}
        />
        <PictureBox
          path={controller.idBackImage}
          prompt={t("upload_back_side_image")}
          slot="identityBack"
          controller={controller}
        />
      </Section>
      <button
        type="button"
        className={styles.halfButton}
        onClick={() => void submit()}
        data-testid="submit-verification"
      >
        {t("submitVerification")}
      </button>
    </main>
  );
});
