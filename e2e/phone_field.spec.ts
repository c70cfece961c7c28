/*
 * Types and pastes numbers into the sign-up form's phone field and reads back which digits it
 * keeps.
 */
import { expectRoute, screen, toSignIn } from "./app_helpers";
import { expect, test } from "./fixtures";

test("the sign-up phone field takes a whole number with its code and refuses a ninth digit", async ({
  page,
}) => {
  await toSignIn(page);
  await screen(page)
    .getByRole("button", { name: /Register now/ })
    .click();
  await expectRoute(page, "signUpView");
  const phone = screen(page).getByLabel("Phone number");
  // Dropping the prefix and spaces leaves eight digits each time: "0096599776641" loses "00965"
  // and becomes "99776641".
  for (const whole of ["+96599776641", "0096599776641", "96599776641", "+965 9977 6641"]) {
    await phone.fill(whole);
    await expect(phone).toHaveValue("99776641");
  }
  await phone.pressSequentially("5");
  await expect(phone).toHaveValue("99776641");
  // With the caret in front, a full field must refuse the digit too, not push the last one out.
  await phone.press("Home");
  await phone.pressSequentially("5");
  await expect(phone).toHaveValue("99776641");
  await phone.fill("123");
  // The letter is dropped, so "123" grows to "12345".
  await phone.pressSequentially("4a5");
  await expect(phone).toHaveValue("12345");
});
