// Profiles: what the app sends to these endpoints.
import { defineRequest, field, type RequestOf } from "../request_table";

export const profileQuery = defineRequest({
  member_id: field.scalarId(),
  login_user_id: field.scalarId().optional(),
});
export type ProfileQuery = RequestOf<typeof profileQuery>;

/** A buyer's public profile, by the buyer's user id (a project's `post_author`). */
export const buyerProfileQuery = defineRequest({ user_id: field.scalarId("the buyer's user id") });
export type BuyerProfileQuery = RequestOf<typeof buyerProfileQuery>;

/** The part names of a profile form's pictures, seller side. */
export const SELLER_PROFILE_PICTURES = ["seller_profile_attachment", "seller_cover_attachment"] as const;
/** The part names of a profile form's pictures, buyer side. */
export const BUYER_PROFILE_PICTURES = ["buyer_profile_attachment", "buyer_cover_attachment"] as const;

// The forms always send these empty; a stored value stays (the partner's profile shows it).
const keptWhenEmpty = {
  facebook: field.text(300).optional(),
  twitter: field.text(300).optional(),
  linkedin: field.text(300).optional(),
  github: field.text(300).optional(),
  dribbble: field.text(300).optional(),
} as const;

const roleIds = {
  user_id: field.scalarId(),
  buyer_id: field.scalarId(),
  seller_id: field.scalarId(),
} as const;

const socialLinks = field.text(5000, {
  keepSpaces: true,
  note: 'a JSON array of {"name", "link"}; a name is facebook, twitter, linkedin, website or telegram',
});

export const updateSellerProfileRequest = defineRequest(
  {
    seller_profile_name: field.writing(100, "Enter your profile name"),
    seller_username: field.writing(100, "Enter your name"),
    seller_hourly_rate: field.writing(20, "Enter your hourly rate"),
    seller_gender: field.choice(["male", "female", "other"] as const),
    seller_type: field.scalarId('a term id of the taxonomy "seller-type"'),
    seller_languages: field.text(500, { note: 'term ids of the taxonomy "seller-languages" joined by ","' }),
    seller_address: field.writing(500, "Enter your address"),
    description: field.text(5000, { keepSpaces: true }),
    ...keptWhenEmpty,
    instagram: field.text(300).optional(),
    social_links: socialLinks,
    ...roleIds,
    seller_skills: field
      .text(5000, { note: 'a JSON array of {"skill": a subcategory\'s term id as text}, or empty' })
      .optional(),
  },
  {
    note: "seller_profile_attachment and seller_cover_attachment: PNG, JPEG or WebP pictures, each when newly picked",
    files: SELLER_PROFILE_PICTURES,
  },
);
export type UpdateSellerProfileRequest = RequestOf<typeof updateSellerProfileRequest>;

export const updateBuyerProfileRequest = defineRequest(
  {
    buyer_username: field.writing(100, "Enter your name"),
    buyer_profile_name: field.text(100).optional(),
    buyer_departments: field.text(20).optional(),
    employees_number: field.text(20).optional(),
    buyer_locations: field
      .text(20, { note: 'a term id of the taxonomy "buyer-locations", or empty' })
      .optional(),
    description: field.text(5000, { keepSpaces: true }).optional(),
    ...keptWhenEmpty,
    instagram: field.text(300).optional(),
    ...roleIds,
    social_links: socialLinks,
  },
  {
    note: "buyer_profile_attachment and buyer_cover_attachment: PNG, JPEG or WebP pictures, each when newly picked",
    files: BUYER_PROFILE_PICTURES,
  },
);
export type UpdateBuyerProfileRequest = RequestOf<typeof updateBuyerProfileRequest>;
