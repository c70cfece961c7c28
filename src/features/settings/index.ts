// Settings: the settings screen, support, the member's interests (the categories the
// member likes) and changing the app's language from inside the app.
//
// What other areas use of this one: nothing; its screens open by their route names.
export {};
