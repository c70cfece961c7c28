import { PlaceholderPage } from "../placeholder";

/** Uses no controller of the registry. */
export function SupportView() {
  return <PlaceholderPage screen="SupportView" />;
}
