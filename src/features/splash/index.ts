// The splash screen and where the app goes from it on start.
//
// What other areas use of this one: nothing; the app opens it by its route name.
export {};
