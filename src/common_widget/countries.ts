// The countries the verification form offers, from the kept country packages:
// two-letter code, English name and dialling code from countries-list, Arabic name
// from i18n-iso-countries. The Gulf comes first (Kuwait, the default, at the top),
// then every other country by its English name.
import { countries } from "countries-list";
import arabic from "i18n-iso-countries/langs/ar.json";

export interface CountryEntry {
  readonly code: string;
  readonly name: string;
  readonly arabicName: string;
  readonly dialCode: string;
}

const GULF = ["KW", "SA", "AE", "QA", "BH", "OM"];

const arabicNames = arabic.countries as Record<string, string | string[]>;

function arabicNameOf(code: string): string | undefined {
  const name = arabicNames[code];
  return Array.isArray(name) ? name[0] : name;
}

/** Only countries with a dialling code and a name in both languages: a row the form cannot label is no choice. */
function tableOf(): CountryEntry[] {
  const rows: CountryEntry[] = [];
  for (const [code, data] of Object.entries(countries)) {
    const dial = data.phone[0];
    const arabicName = arabicNameOf(code);
    if (dial === undefined || arabicName === undefined) continue;
    rows.push({ code, name: data.name, arabicName, dialCode: String(dial) });
  }
  const rank = (row: CountryEntry) => {
    const gulf = GULF.indexOf(row.code);
    return gulf === -1 ? GULF.length : gulf;
  };
  return rows.sort((a, b) => rank(a) - rank(b) || a.name.localeCompare(b.name, "en"));
}

export const COUNTRIES: readonly CountryEntry[] = tableOf();

export const DEFAULT_COUNTRY = COUNTRIES[0] as CountryEntry;

// Each flag is its own picture file, fetched only when its row is drawn.
const FLAGS = import.meta.glob<string>("/node_modules/flag-icons/flags/4x3/*.svg", {
  query: "?url",
  import: "default",
  eager: true,
});

/** The address of the country's flag picture, if the flag package has one. */
export function flagPictureOf(code: string): string | undefined {
  return FLAGS[`/node_modules/flag-icons/flags/4x3/${code.toLowerCase()}.svg`];
}
