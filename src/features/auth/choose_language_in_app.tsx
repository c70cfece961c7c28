import { PlaceholderPage } from "../placeholder/placeholder_page";

/** Uses no controller of the registry. */
export function ChooseLanguageInApp() {
  return <PlaceholderPage screen="ChooseLanguageInApp" />;
}
