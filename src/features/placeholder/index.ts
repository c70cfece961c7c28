// The stand-in page of a screen still to come.
//
// What other areas use of this one: the stand-in page and tab of a screen still to come.
export { PlaceholderPage, type PlaceholderPageProps, PlaceholderTab } from "./placeholder_page";
