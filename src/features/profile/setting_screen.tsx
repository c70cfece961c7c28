import { PlaceholderPage } from "../placeholder/placeholder_page";

/** Uses no controller of the registry. */
export function SettingScreen() {
  return <PlaceholderPage screen="SettingScreen" />;
}
