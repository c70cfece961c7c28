// Accounts: signing in (with a password or Google), signing up, the phone's one-time
// codes, a forgotten password and changing it.
//
// What other areas use of this one: the page frame, logo and greeting of the account screens.
export { AuthLogo, AuthPage, GreetingsText } from "./widgets/auth_widgets";
