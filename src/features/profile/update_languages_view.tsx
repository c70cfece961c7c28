/*
 * Shows a placeholder page for the language choice and takes its controller from the registry,
 * though the page itself receives only the names as text.
 */
import { useController } from "../../core/navigator/controller_registry";
import { ChooseLanguagesController } from "../choose_language/choose_languages_controller";
import { PlaceholderPage } from "../placeholder/placeholder_page";

/** Uses the `ChooseLanguagesController` that its route registers. */
export function UpdateLanguagesView() {
  // The returned controller is not kept; the call alone ties this view to it.
  useController(ChooseLanguagesController);
  return <PlaceholderPage screen="UpdateLanguagesView" controller="ChooseLanguagesController" />;
}
