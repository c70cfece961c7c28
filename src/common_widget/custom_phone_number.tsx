// The phone-number field: the country's flag and dialling code in front of an
// eight-digit number. The country is fixed by the caller.
import { observer } from "mobx-react-lite";
import { useId, useState } from "react";
import { useTranslation } from "react-i18next";
import type { TextInput } from "../data/model/text_input";
import { assetUrl } from "./assets";
import styles from "./custom_phone_number.module.css";

export interface Country {
  /** Two-letter code, "KW". */
  code: string;
  /** Dialling code without "+", "965". */
  dialCode: string;
  name: string;
}

export const KUWAIT: Country = { code: "KW", dialCode: "965", name: "Kuwait" };

/** The flag of a two-letter country code, as its two regional-indicator symbols. */
export function flagOf(code: string): string {
  if (!/^[A-Za-z]{2}$/.test(code)) return "";
  return [...code.toUpperCase()].map((c) => String.fromCodePoint(0x1f1e6 + c.charCodeAt(0) - 65)).join("");
}

export const LOCAL_DIGITS = 8;

/**
 * The local digits of a whole number written with its dialling code ("+965 9977 6641",
 * "0096599776641", "96599776641"), or undefined when the text is not one. A whole
 * number pasted in must not lose its last digits to the eight-digit limit.
 */
export function localPartOf(typed: string, dialCode: string = KUWAIT.dialCode): string | undefined {
  const compact = typed.replace(/[\s\-().]/g, "");
  const match = /^(?:\+|00)?(\d+)$/.exec(compact);
  const digits = match?.[1];
  if (!digits?.startsWith(dialCode) || digits.length !== dialCode.length + LOCAL_DIGITS) return undefined;
  return digits.slice(dialCode.length);
}

/** What the number input keeps of a typed text: digits only, eight at most. */
export function phoneDigits(typed: string, dialCode: string = KUWAIT.dialCode): string {
  return localPartOf(typed, dialCode) ?? typed.replace(/\D/g, "").slice(0, LOCAL_DIGITS);
}

/**
 * The field's text after an edit: a ninth digit typed into a full field is refused
 * wherever the caret stood, so the eight already there stay as they were.
 */
export function editedPhoneText(current: string, typed: string, dialCode: string = KUWAIT.dialCode): string {
  const whole = localPartOf(typed, dialCode);
  if (whole !== undefined) return whole;
  if (current.length >= LOCAL_DIGITS && typed.replace(/\D/g, "").length > LOCAL_DIGITS) return current;
  return phoneDigits(typed, dialCode);
}

export interface CustomPhoneNumberProps {
  country: Country;
  /** Handed in by callers; the field offers no way to change the country. */
  onCountryChanged?: (country: Country) => void;
  controller: TextInput;
  validator?: (value: string) => string | undefined;
}

export const CustomPhoneNumber = observer(function CustomPhoneNumber({
  country,
  controller,
  validator,
}: CustomPhoneNumberProps) {
  const { t } = useTranslation();
  const [typed, setTyped] = useState(false);
  const id = useId();
  const error = typed && validator ? validator(controller.text) : undefined;
  return (
    <div className={styles.wrap}>
      {/* Phone numbers read left to right in both languages. */}
      <div className={styles.box} dir="ltr">
        <span className={styles.country}>
          <Flag country={country} />
          <span className={styles.dial}>+{country.dialCode}</span>
        </span>
        {/* No maxLength: the browser would cut a pasted whole number to "+9659977"
            before the edit rule could read it; the rule keeps the text at eight. */}
        <input
          className={styles.input}
          type="tel"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="tel-national"
          placeholder="00000000"
          aria-label={t("phoneNumber")}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          value={controller.text}
          onChange={(event) => {
            setTyped(true);
            controller.setText(editedPhoneText(controller.text, event.target.value, country.dialCode));
          }}
        />
      </div>
      {error ? (
        <p className={styles.error} id={`${id}-error`} role="alert">
          {error}
        </p>
      ) : null}
    </div>
  );
});

/** The shipped pictures of flags, by two-letter country code. */
const FLAG_PICTURES: Readonly<Record<string, string>> = { KW: "assets/images/kuwait-flag.png" };

/**
 * The flag of a country as a picture: the regional-indicator symbols only show as a
 * flag where an emoji font is installed, and as two empty boxes everywhere else.
 */
function Flag({ country }: { country: Country }) {
  const picture = FLAG_PICTURES[country.code.toUpperCase()];
  const src = picture === undefined ? undefined : assetUrl(picture);
  if (src === undefined)
    return (
      <span className={styles.flagText} role="img" aria-label={country.name}>
        {flagOf(country.code)}
      </span>
    );
  return <img className={styles.flag} src={src} alt={country.name} draggable={false} />;
}
