// Following: the buyers who follow the signed-in seller and the sellers the signed-in
// buyer follows, each list with its removal.
//
// What other areas use of this one: the two back steps that close a screen opened
// from the drawer together with the drawer beneath it.
export { backTwice } from "./follow_list";
