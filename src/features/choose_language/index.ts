// The language chosen on a first run, before anything else shows.
//
// What other areas use of this one: the language controller the in-app language screen shares.
export { ChooseLanguagesController } from "./choose_languages_controller";
