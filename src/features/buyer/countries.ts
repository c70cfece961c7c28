// The countries the verification form offers: two-letter code, English name (the
// country-name table gives its Arabic) and dialling code. The Gulf comes first, then
// the region, then the countries most members come from.
export interface CountryEntry {
  /**
   * Must be unique and in capitals: the country sheet uses it as the row key, and `FLAG_PICTURES`
   * is indexed by it, so "KW" finds a picture while "SA" falls back to showing the letters.
   */
  readonly code: string;
  /**
   * Handed unchanged to `CountryTranslations.getLocalizedCountryName`, so the spelling matters
   * beyond display.
   */
  readonly name: string;
  /**
   * Digits without the plus, which the sheet adds for display and strips from a search: "+96"
   * becomes "96" and finds "965" and "966". It does not identify a country, as US and CA share
   * "1".
   */
  readonly dialCode: string;
}

/**
 * The order here is the order shown, since the search filters without sorting.
 */
export const COUNTRIES: readonly CountryEntry[] = [
  { code: "KW", name: "Kuwait", dialCode: "965" },
  { code: "SA", name: "Saudi Arabia", dialCode: "966" },
  { code: "AE", name: "United Arab Emirates", dialCode: "971" },
  { code: "QA", name: "Qatar", dialCode: "974" },
  { code: "BH", name: "Bahrain", dialCode: "973" },
  { code: "OM", name: "Oman", dialCode: "968" },
  { code: "IQ", name: "Iraq", dialCode: "964" },
  { code: "JO", name: "Jordan", dialCode: "962" },
  { code: "LB", name: "Lebanon", dialCode: "961" },
  { code: "SY", name: "Syria", dialCode: "963" },
  { code: "PS", name: "Palestine", dialCode: "970" },
  { code: "YE", name: "Yemen", dialCode: "967" },
  { code: "EG", name: "Egypt", dialCode: "20" },
  { code: "SD", name: "Sudan", dialCode: "249" },
  { code: "LY", name: "Libya", dialCode: "218" },
  { code: "TN", name: "Tunisia", dialCode: "216" },
  { code: "DZ", name: "Algeria", dialCode: "213" },
  { code: "MA", name: "Morocco", dialCode: "212" },
  { code: "IR", name: "Iran", dialCode: "98" },
  { code: "TR", name: "Turkey", dialCode: "90" },
  { code: "IN", name: "India", dialCode: "91" },
  { code: "PK", name: "Pakistan", dialCode: "92" },
  { code: "BD", name: "Bangladesh", dialCode: "880" },
  { code: "LK", name: "Sri Lanka", dialCode: "94" },
  { code: "NP", name: "Nepal", dialCode: "977" },
  { code: "PH", name: "Philippines", dialCode: "63" },
  { code: "ID", name: "Indonesia", dialCode: "62" },
  { code: "GB", name: "United Kingdom", dialCode: "44" },
  { code: "US", name: "United States", dialCode: "1" },
  { code: "CA", name: "Canada", dialCode: "1" },
  { code: "FR", name: "France", dialCode: "33" },
  { code: "DE", name: "Germany", dialCode: "49" },
];

/**
 * Kuwait, as long as it stays first; reordering the table changes this default. The cast hides
 * that an empty table would give undefined.
 */
export const DEFAULT_COUNTRY = COUNTRIES[0] as CountryEntry;
