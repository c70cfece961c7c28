// The country sheet of the identity form: every country of the table with its flag
// and dialling code, searchable by its name in either language.
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { assetUrl } from "../../common_widget/assets";
import { CountryTranslations } from "../../common_widget/country_translations";
import { sheetHost } from "../../common_widget/sheet_host";
import { i18n } from "../../core/i18n";
import { COUNTRIES, type CountryEntry } from "./countries";
import styles from "./request_screens.module.css";

/** The flag pictures the app ships; a country without one shows its code. */
const FLAG_PICTURES: Readonly<Record<string, string>> = { KW: "assets/images/kuwait-flag.png" };

export function CountryFlag({ code, name }: { code: string; name: string }) {
  const picture = FLAG_PICTURES[code];
  const src = picture === undefined ? undefined : assetUrl(picture);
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

/** The countries whose name in English or in the shown language holds the typed text. */
export function matchingCountries(typed: string): CountryEntry[] {
  const wanted = typed.trim().toLowerCase();
  if (wanted === "") return [...COUNTRIES];
  return COUNTRIES.filter(
    (country) =>
      country.name.toLowerCase().includes(wanted) ||
      CountryTranslations.getLocalizedCountryName(country.name).toLowerCase().includes(wanted) ||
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
          const name = CountryTranslations.getLocalizedCountryName(country.name);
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
