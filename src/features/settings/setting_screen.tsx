import { PlaceholderPage } from "../placeholder";

/** Uses no controller of the registry. */
export function SettingScreen() {
  return <PlaceholderPage screen="SettingScreen" />;
}
