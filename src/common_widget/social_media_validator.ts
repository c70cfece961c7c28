// Checks of the social-profile links the profile forms take.

// Optional scheme, optional "www.", one of Instagram's two web domains, a user name,
// an optional closing "/" and an optional query; nothing before or after.
const INSTAGRAM_PROFILE =
  /^(?:https?:\/\/)?(?:www\.)?(?:instagram\.com|instagr\.am)\/[a-z0-9_.]+\/?(?:\?.*)?$/i;

export class SocialMediaValidator {
  /** True for an empty (or blank) text and for an Instagram profile address. */
  static isValidInstagramUrl(value: string | undefined | null): boolean {
    const text = (value ?? "").trim();
    if (text === "") return true;
    return INSTAGRAM_PROFILE.test(text);
  }
}
