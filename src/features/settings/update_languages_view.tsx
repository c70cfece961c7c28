import { useController } from "../../core/navigator/controller_registry";
import { ChooseLanguagesController } from "../choose_language";
import { PlaceholderPage } from "../placeholder";

/** Uses the `ChooseLanguagesController` that its route registers. */
export function UpdateLanguagesView() {
  useController(ChooseLanguagesController);
  return <PlaceholderPage screen="UpdateLanguagesView" controller="ChooseLanguagesController" />;
}
