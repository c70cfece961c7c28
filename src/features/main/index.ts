// The main tab screen: the five tabs and the bottom bar, and the back rule that keeps
// the member in the app.
//
// What other areas use of this one: nothing; the tabs' state and switching them are in
// core/navigator/main_tabs, and the screen opens by its route name.
export {};
