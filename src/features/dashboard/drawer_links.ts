// What the drawers need from the areas that show them, which they cannot import: the
// home tab shows the drawers, so the main screen hands them the home tab's
// verification check. Kept apart so the main screen loads none of the drawers' code.
export const drawerLinks: { checkVerification: () => unknown } = {
  checkVerification: () => undefined,
};

export function linkVerificationCheck(check: () => unknown): void {
  drawerLinks.checkVerification = check;
}
