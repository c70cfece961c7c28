// What other areas use of this one: the page frame, logo and greeting of the account screens.
export { AuthLogo, AuthPage, GreetingsText } from "./widgets/auth_widgets";
