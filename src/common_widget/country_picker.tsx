// The country sheet of the identity form: every country of the table with its flag
// and dialling code, searchable by its name in either language.
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { i18n } from "../core/i18n";
import { COUNTRIES, type CountryEntry, flagPictureOf } from "./countries";
import styles from "./country_picker.module.css";
import { CountryTranslations } from "./country_translations";
import { sheetHost } from "./sheet_host";

export function CountryFlag({ code, name }: { code: string; name: string }) {
  const src = flagPictureOf(code);
  if (src) return <img className={styles.flag} src={src} alt={name} />;
  // Beside the country's name the flag says nothing more.
  if (name === "")
    return (
      <span className={styles.flagCode} aria-hidden="true">
        {code}
      </span>
    );
  return (
    <span className={styles.flagCode} role="img" aria-label={name}>
      {code}
    </span>
  );
}

/** The country's name in the shown language: the app's own country table first, then the package's Arabic. */
export function countryLabel(country: CountryEntry, language: string = i18n.language ?? ""): string {
  const localized = CountryTranslations.getLocalizedCountryName(country.name);
  if (localized !== country.name || !language.startsWith("ar")) return localized;
  return country.arabicName;
}

/** The countries whose name in English or in the shown language holds the typed text. */
export function matchingCountries(typed: string): CountryEntry[] {
  const wanted = typed.trim().toLowerCase();
  if (wanted === "") return [...COUNTRIES];
  return COUNTRIES.filter(
    (country) =>
      country.name.toLowerCase().includes(wanted) ||
      countryLabel(country).toLowerCase().includes(wanted) ||
      country.arabicName.includes(typed.trim()) ||
      country.dialCode.startsWith(wanted.replace(/^\+/, "")),
  );
}

function CountryList({ onChoose }: { onChoose: (country: CountryEntry) => void }) {
  const { t } = useTranslation();
  const [typed, setTyped] = useState("");
  return (
    <div data-testid="country-picker">
      <input
        className={styles.search}
        type="search"
        aria-label={t("searchCountry")}
        placeholder={t("searchCountry")}
        value={typed}
        onChange={(event) => setTyped(event.target.value)}
      />
      <ul className={styles.rows}>
        {matchingCountries(typed).map((country) => {
          const name = countryLabel(country);
          return (
            <li key={country.code}>
              <button type="button" className={styles.countryButton} onClick={() => onChoose(country)}>
                <CountryFlag code={country.code} name="" />
                <span>{name}</span>
                <span className={styles.dial}>+{country.dialCode}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/** Opens the sheet; `onChoose` runs with the country tapped, and nothing runs when it is closed. */
export function openCountryPicker(onChoose: (country: CountryEntry) => void): Promise<void> {
  return sheetHost.open(
    (close) => (
      <CountryList
        onChoose={(country) => {
          close();
          onChoose(country);
        }}
      />
    ),
    { title: i18n.t("select_your_country"), testId: "country-sheet" },
  );
}
