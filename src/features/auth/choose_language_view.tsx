import { useController } from "../../core/navigator/controller_registry";
import { PlaceholderPage } from "../placeholder/placeholder_page";
import { ChooseLanguagesController } from "./choose_languages_controller";

export interface ChooseLanguageViewProps {
  /** False for the first-run choice; true when changing the language later. */
  updateMode: boolean;
}

/** A view bound to `ChooseLanguagesController`; its route reads the update-mode flag from the argument. */
export function ChooseLanguageView({ updateMode }: ChooseLanguageViewProps) {
  useController(ChooseLanguagesController);
  return (
    <PlaceholderPage
      screen={updateMode ? "ChooseLanguageView (update)" : "ChooseLanguageView"}
      controller="ChooseLanguagesController"
    />
  );
}
