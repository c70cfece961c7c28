/*
 * Pins down the small pure rules behind a partner's profile page and the limits of the picture
 * viewer's zoom. Each table row is one case, input first and expected result last, with no
 * rendering or requests involved.
 */
import { describe, expect, it } from "vitest";
import { clampZoom } from "../../common_widget/media_viewers";
import type { ServiceModel } from "../../data/model/service_model";
import { isFollowing, isSellerProfile, languagesText, partnerName } from "./user_info_controller";

describe("a partner's profile", () => {
  // Exactly "no" means not following; a missing profile, a missing field or "No" with a capital
  // counts as following.
  it.each([
    [{}, true],
    [{ is_follow: "no" }, false],
    [{ is_follow: "yes" }, true],
    [{ is_follow: "No" }, true],
    [undefined, true],
  ])("is_follow of %j means following: %s", (profile, following) => {
    expect(isFollowing(profile)).toBe(following);
  });

  it.each([
    ["Seller Profile Details", true],
    ["Buyer Profile Details", false],
    ["seller profile details", false],
    [undefined, false],
  ])("the message %j shows the seller's card: %s", (message, seller) => {
    expect(isSellerProfile(message)).toBe(seller);
  });

  // Text passes unchanged, a list is joined without names that are not strings, and other values
  // give an empty text.
  it.each([
    ["English, Arabic", "English, Arabic"],
    [[{ name: "English" }, { name: 3 }, { name: "Arabic" }], "English, Arabic"],
    [[], ""],
    [false, ""],
  ])("shows the languages %j as %j", (value, shown) => {
    expect(languagesText(value)).toBe(shown);
  });

  it("names the partner by the viewer's mode, not the partner's role", () => {
    const profile = { seller_profile_name: "noura studio", display_name: "Noura" } as ServiceModel;
    expect(partnerName(profile, true)).toBe("Noura studio");
    expect(partnerName(profile, false)).toBe("Noura");
    // In this mode a buyer profile name takes precedence over the display name.
    expect(partnerName({ ...profile, buyer_profile_name: "noura b" }, false)).toBe("Noura b");
  });
});

describe("the picture viewer's zoom", () => {
  // Values from 0.5 to 4 pass unchanged; those outside stop at the nearer limit.
  it.each([
    [8, 4],
    [4, 4],
    [1.5, 1.5],
    [0.2, 0.5],
  ])("%s is held to %s", (asked, held) => {
    expect(clampZoom(asked)).toBe(held);
  });
});
