// The small parts the account screens share: the page over the header picture, the
// header with the back button and the logo, the greeting line, the divider with a
// word, the two-part link line, the eye of the password fields and the code cells.
import { observer } from "mobx-react-lite";
import type { PointerEvent, ReactNode } from "react";
import { useId } from "react";
import { useTranslation } from "react-i18next";
import { AppTextField } from "../../../common_widget/app_text_field";
import { assetUrl } from "../../../common_widget/assets";
import { CustomBackButton } from "../../../common_widget/custom_back_button";
import { navigator } from "../../../core/navigator/navigator";
import { AppStyles } from "../../../core/styles/app_styles";
import { AppColors, toCss } from "../../../core/styles/colors";
import { SizeConfig, scaled } from "../../../core/styles/size_config";
import type { TextInput } from "../../../data/model/text_input";
import { Utils } from "../../../utils/utils";
import styles from "./auth_widgets.module.css";

const FIELD_TAGS = new Set(["INPUT", "TEXTAREA", "SELECT", "BUTTON", "A", "LABEL"]);

/** A tap outside every field and control takes the focus away, closing the keyboard. */
function hideKeyboardOutsideFields(event: PointerEvent<HTMLElement>): void {
  let node = event.target as HTMLElement | null;
  while (node && node !== event.currentTarget) {
    if (FIELD_TAGS.has(node.tagName) || node.isContentEditable) return;
    node = node.parentElement;
  }
  Utils.hideKeyboard();
}

/** A blue veil that keeps the picture behind the header rather than in front of it. */
const VEIL = "linear-gradient(180deg, rgb(0 40 170 / 12%), rgb(0 40 170 / 32%))";

export interface AuthPageProps {
  /** The picture laid across the full width at the top, behind `top`. */
  picture?: "assets/images/login.png" | "assets/images/register.png";
  /** What stands on the picture: the header with the back button and the logo. */
  top: ReactNode;
  /** The white greeting, under the picture where nothing of it runs behind the words. */
  greeting?: ReactNode;
  testId: string;
  children: ReactNode;
}

export function AuthPage({
  picture = "assets/images/login.png",
  top,
  greeting,
  testId,
  children,
}: AuthPageProps) {
  const onBrand = picture === "assets/images/register.png";
  return (
    <main className={styles.page} data-testid={testId} onPointerDown={hideKeyboardOutsideFields}>
      <div className={styles.top}>
        {/* A light picture is laid on the brand blue, so the white greeting still reads on it. */}
        <div
          className={onBrand ? `${styles.art} ${styles.onBrand}` : styles.art}
          style={{ backgroundImage: `${VEIL}, url("${assetUrl(picture) ?? ""}")` }}
          aria-hidden="true"
          data-testid="header-art"
        />
        <div className={styles.topBar}>{top}</div>
        {greeting}
      </div>
      <div className={styles.content}>{children}</div>
    </main>
  );
}

/** The logo, centred, a share of the screen's height tall. */
export function AuthLogo({ heightShare }: { heightShare: number }) {
  return (
    <img
      className={styles.logo}
      src={assetUrl("assets/images/logo.png")}
      alt="Varnel"
      style={{ height: SizeConfig.screenHeight * heightShare }}
      draggable={false}
    />
  );
}

/** Back button, logo, and a space that balances the row; without an action the back takes one step back. */
export function SignUpHeader({ onBack }: { onBack?: () => void }) {
  return (
    <div className={styles.header}>
      <div className={styles.headerBack}>
        <CustomBackButton iconSize={20} onTap={onBack ?? (() => navigator.back())} />
      </div>
      <img
        className={styles.headerLogo}
        src={assetUrl("assets/images/logo.png")}
        alt="Varnel"
        style={{ height: SizeConfig.screenHeight * 0.16, width: scaled(150) }}
        draggable={false}
      />
      <span className={styles.headerEnd} style={{ minWidth: scaled(35) }} />
    </div>
  );
}

export function GreetingsText({ text }: { text: string }) {
  const look = AppStyles.style30Size700Weight(AppColors.white);
  return (
    <h1 className={styles.greeting} style={look}>
      {text}
    </h1>
  );
}

export function OrLoginWithLine({ text }: { text: string }) {
  return (
    <div className={styles.orLine}>
      <span className={styles.rule} />
      <span style={AppStyles.text14Urbanist}>{text}</span>
      <span className={styles.rule} />
    </div>
  );
}

/** One line: the first text, a blank and the second in the link colour; a tap anywhere on it acts. */
export function AuthLinks({ first, second, onTap }: { first: string; second: string; onTap: () => void }) {
  const look = AppStyles.style16Size700Weight(0xff1e232c);
  return (
    <button type="button" className={styles.links} style={look} onClick={() => onTap()}>
      {first} <span style={{ color: toCss(AppColors.primary) }}>{second}</span>
    </button>
  );
}

/** The eye at the end of a password field: shut while the text is hidden. */
function PasswordEye({ hidden }: { hidden: boolean }) {
  return (
    <img
      src={assetUrl(hidden ? "assets/images/hide_eye.png" : "assets/images/eye.png")}
      alt=""
      width={24}
      height={24}
      draggable={false}
    />
  );
}

export interface PasswordFieldProps {
  hint: string;
  controller: TextInput;
  /** Whether the text is hidden; the eye shows and hides it. */
  hidden: boolean;
  onToggle: () => void;
  inputAction: "next" | "done";
  onSubmit?: () => void;
  name: string;
  autoComplete: "current-password" | "new-password";
}

/** A password field with the eye that shows and hides what was typed. */
export function PasswordField({ hidden, onToggle, ...field }: PasswordFieldProps) {
  const { t } = useTranslation();
  return (
    <AppTextField
      {...field}
      obscure={hidden}
      suffixImage={<PasswordEye hidden={hidden} />}
      suffixLabel={hidden ? t("showPassword") : t("hidePassword")}
      onSuffixTap={onToggle}
    />
  );
}

/** What a form asking for a new password twice reads and toggles. */
export interface NewPasswordForm {
  readonly newPasswordController: TextInput;
  readonly confirmPasswordController: TextInput;
  readonly newPasswordObscure: boolean;
  readonly confirmPasswordObscure: boolean;
  updateNewPasswordObscure(): void;
  updateConfirmPasswordObscure(): void;
}

/** One field of a password typed twice: its hint, its text and its eye. */
export interface PasswordPairField {
  hint: string;
  controller: TextInput;
  hidden: boolean;
  onToggle: () => void;
}

/** A password and its confirmation, both new to the browser; Enter in the second sends the form. */
export function PasswordPair({
  first,
  second,
  onSubmit,
}: {
  first: PasswordPairField;
  second: PasswordPairField;
  onSubmit: () => void;
}) {
  return (
    <>
      <PasswordField {...first} inputAction="next" name="new-password" autoComplete="new-password" />
      <PasswordField
        {...second}
        inputAction="done"
        onSubmit={onSubmit}
        name="confirm-password"
        autoComplete="new-password"
      />
    </>
  );
}

/** The new password and its confirmation; Enter in the second sends the form. */
export const NewPasswordFields = observer(function NewPasswordFields({
  form,
  onSubmit,
}: {
  form: NewPasswordForm;
  onSubmit: () => void;
}) {
  const { t } = useTranslation();
  return (
    <PasswordPair
      first={{
        hint: t("new_password"),
        controller: form.newPasswordController,
        hidden: form.newPasswordObscure,
        onToggle: () => form.updateNewPasswordObscure(),
      }}
      second={{
        hint: t("confirmPassword"),
        controller: form.confirmPasswordController,
        hidden: form.confirmPasswordObscure,
        onToggle: () => form.updateConfirmPasswordObscure(),
      }}
      onSubmit={onSubmit}
    />
  );
});

/** The white-bordered frame some screens put around their main button. */
export function ButtonFrame({
  children,
  halfTransparent,
}: {
  children: ReactNode;
  halfTransparent?: boolean;
}) {
  return (
    <div className={halfTransparent ? `${styles.frame} ${styles.frameSoft}` : styles.frame}>{children}</div>
  );
}

export const CODE_LENGTH = 4;

/**
 * Four cells for a one-time code, digits only. One input holds the code, so typing,
 * deleting and pasting behave as in any field; the cells only draw it. The code is
 * never read from text messages.
 */
export const OtpInput = observer(function OtpInput({
  controller,
  label,
}: {
  controller: TextInput;
  label: string;
}) {
  const id = useId();
  const digits = controller.text;
  const cells = Array.from({ length: CODE_LENGTH }, (_, i) => digits[i] ?? "");
  return (
    <div className={styles.code} dir="ltr">
      <label className={styles.codeLabel} htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        className={styles.codeInput}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        maxLength={CODE_LENGTH}
        value={digits}
        data-testid="otp-input"
        onChange={(event) => {
          const next = event.target.value.replace(/\D/g, "").slice(0, CODE_LENGTH);
          controller.setText(next);
          // The code itself never goes to the log.
          if (next.length === CODE_LENGTH) console.log("One-time code entered");
        }}
      />
      {cells.map((digit, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the cells are fixed positions
          key={i}
          className={
            i === Math.min(digits.length, CODE_LENGTH - 1)
              ? `${styles.cell} ${styles.cellActive}`
              : styles.cell
          }
          aria-hidden="true"
        >
          {digit}
        </span>
      ))}
    </div>
  );
});
