// The profile forms' and the profile tab's rules, apart from their controllers so
// each can be checked by a table: what a load fills in, which check fails first,
// how a form is encoded, where the mode switch goes and what the card shows.
import { makeAutoObservable } from "mobx";
import { SocialMediaValidator } from "../../common_widget/social_media_validator";
import { TextInput } from "../../data/model/text_input";
import type { TypesModel } from "../../data/model/types_model";
import type { UserModel } from "../../data/model/user_model";

/** The platforms a social-link row can name, in the order the drop-down lists them. */
export const SOCIAL_PLATFORMS = ["facebook", "twitter", "linkedin", "website", "telegram"] as const;
export const GENDERS = ["male", "female", "other"] as const;
export const DEFAULT_USER_PICTURE = "assets/images/default_user.png";

let nextRowId = 1;

/** One social-link row: a link text, an optional title and the chosen platform. */
export class SocialMediaModel {
  /** The row's identity while the form is open. */
  readonly id = nextRowId++;
  readonly link: TextInput;
  readonly nameTittle: TextInput;
  platform: string | undefined;

  constructor(platform?: string, link = "") {
    this.platform = platform;
    this.link = new TextInput(link);
    this.nameTittle = new TextInput("");
    makeAutoObservable(this);
  }

  setPlatform(platform: string | undefined): void {
    this.platform = platform;
  }
}

/** One skill row: the chosen sub-category, or none yet. */
export class SkillModel {
  readonly id = nextRowId++;
  skill: TypesModel | undefined;

  constructor(skill?: TypesModel) {
    this.skill = skill;
    makeAutoObservable(this);
  }

  setSkill(skill: TypesModel | undefined): void {
    this.skill = skill;
  }
}

interface StoredLink {
  name?: string | undefined;
  link?: string | undefined;
}

/** The stored links the rows show: only the five platforms, in order. */
export function socialRowsFrom(links: readonly StoredLink[] | undefined): SocialMediaModel[] | undefined {
  if (links === undefined) return undefined;
  return links
    .filter((link) => (SOCIAL_PLATFORMS as readonly string[]).includes(link.name ?? ""))
    .map((link) => new SocialMediaModel(link.name, link.link ?? ""));
}

/** The sub-categories that hold a stored skill, in the tree's order. */
export function skillRowsFrom(tree: readonly TypesModel[], skillIds: readonly string[]): TypesModel[] {
  const wanted = new Set(skillIds);
  const out: TypesModel[] = [];
  for (const category of tree)
    for (const sub of (category.sub_category ?? []) as TypesModel[])
      if (wanted.has(String(sub.term_id))) out.push(sub);
  return out;
}

/** The options chosen by the profile's languages, in the options' order. */
export function chosenLanguages(
  options: readonly TypesModel[],
  profile: readonly TypesModel[],
): TypesModel[] {
  const ids = new Set(profile.map((language) => language.term_id));
  return options.filter((option) => ids.has(option.term_id));
}

const incomplete = (row: SocialMediaModel, blanksCount: boolean) =>
  !row.platform || (blanksCount ? row.link.text.trim() === "" : row.link.text === "");

/**
 * The social-link rule: only the first incomplete row is looked at; an entirely blank
 * one passes the form. `blanksEmpty` makes a link of only spaces count as empty.
 */
export function socialRowFailure(rows: readonly SocialMediaModel[], blanksEmpty = false): string | undefined {
  const first = rows.find((row) => incomplete(row, blanksEmpty));
  if (!first) return undefined;
  if (!first.platform && (blanksEmpty ? first.link.text.trim() === "" : first.link.text === ""))
    return undefined;
  return first.platform ? "Please enter link" : "Please enter title";
}

/** Whether "addMore" may add a row: every row has a platform and a link (blanks count as filled). */
export function canAddSocialRow(rows: readonly SocialMediaModel[]): boolean {
  return !rows.some((row) => incomplete(row, false));
}

export interface SellerFormValues {
  name: string;
  profileName: string;
  hourlyRate: string;
  sellerType: TypesModel | undefined;
  languages: readonly TypesModel[];
  description: string;
  address: string;
  profileImage: string | undefined;
  coverImage: string | undefined;
  skillRows: readonly SkillModel[];
  instagram: string;
  socialRows: readonly SocialMediaModel[];
}

/** The seller form's twelve checks, in order: the first failing one's message, or none. */
export function sellerFormFailure(form: SellerFormValues): string | undefined {
  if (form.name.trim() === "") return "pleaseEnterFrom";
  if (form.profileName.trim() === "") return "pleaseEnterProfile";
  if (form.hourlyRate.trim() === "") return "pleaseEnterHourlyRate";
  if (!form.sellerType) return "pleaseSelectSellerType";
  if (form.languages.length === 0) return "pleaseSelectLanguage";
  if (form.description.trim() === "") return "pleaseEnterDescription";
  if (form.address.trim() === "") return "pleaseEnterAddress";
  if (!form.profileImage) return "pleaseSelectProfileImage";
  if (!form.coverImage) return "pleaseSelectCoverImage";
  if (form.skillRows.some((row) => !row.skill)) return "pleaseAddSkillsDetailsProperly";
  const instagram = form.instagram.trim();
  if (instagram !== "" && !SocialMediaValidator.isValidInstagramUrl(instagram)) return "validLink";
  return socialRowFailure(form.socialRows);
}

/** The buyer form's checks: the Instagram address, then the social-link rule with blanks as empty. */
export function buyerFormFailure(instagram: string, rows: readonly SocialMediaModel[]): string | undefined {
  const trimmed = instagram.trim();
  if (trimmed !== "" && !SocialMediaValidator.isValidInstagramUrl(trimmed)) return "validLink";
  return socialRowFailure(rows, true);
}

/** "social_links" as sent: every row, blank ones included, "name" left out without a platform. */
export function socialLinksJson(rows: readonly SocialMediaModel[]): string {
  return JSON.stringify(
    rows.map((row) => (row.platform ? { name: row.platform, link: row.link.text } : { link: row.link.text })),
  );
}

/** "seller_skills" as sent: the rows holding a skill, each id as a JSON string; empty with none. */
export function sellerSkillsJson(rows: readonly SkillModel[]): string {
  const chosen = rows.filter((row) => row.skill).map((row) => ({ skill: String(row.skill?.term_id) }));
  return chosen.length === 0 ? "" : JSON.stringify(chosen);
}

/** "seller_languages" as sent: the chosen ids joined by commas, without spaces. */
export function languagesText(languages: readonly TypesModel[]): string {
  return languages.map((language) => String(language.term_id)).join(",");
}

/** "buyer_profile_name" as sent: the profile name, or the name when that is empty. */
export function buyerProfileName(name: string, profileName: string): string {
  return profileName.trim() || name.trim();
}

/** A picture is sent only when it was picked in this visit, not loaded from the server. */
export function pickedOnly<T>(file: T | undefined, fromServer: boolean): T | undefined {
  return file !== undefined && !fromServer ? file : undefined;
}

export interface ProfileCard {
  cover: string | undefined;
  picture: string;
  name: string;
}

/** What the card shows for the user in a mode. */
export function profileCard(user: UserModel | undefined, sellerMode: boolean): ProfileCard {
  if (!user) return { cover: undefined, picture: DEFAULT_USER_PICTURE, name: "" };
  const cover = sellerMode ? user.seller_cover_attachment : user.buyer_cover_attachment;
  const anyPicture = user.buyer_profile_attachment || user.seller_profile_attachment;
  const own = sellerMode ? user.seller_profile_attachment : user.buyer_profile_attachment;
  const modeName = sellerMode ? user.seller_profile_name : user.buyer_profile_name;
  return {
    cover: cover || undefined,
    picture: anyPicture && own ? own : DEFAULT_USER_PICTURE,
    name: modeName || user.display_name || "",
  };
}

/** Whether a tap on the card's picture opens the viewer. */
export function opensPictureViewer(address: string | undefined): boolean {
  return !!address && address !== DEFAULT_USER_PICTURE;
}

export type ProfileRow =
  | "savedGigs"
  | "savedProjects"
  | "myInterests"
  | "manageOrder"
  | "userProfile"
  | "onlineStatus"
  | "payouts"
  | "payments"
  | "inviteFriends"
  | "support"
  | "becomeASeller"
  | "settings"
  | "language"
  | "signOut";

const ROWS: readonly [ProfileRow, "both" | "seller" | "buyer"][] = [
  ["savedGigs", "both"],
  ["savedProjects", "seller"],
  ["myInterests", "both"],
  ["manageOrder", "buyer"],
  ["userProfile", "both"],
  ["onlineStatus", "both"],
  ["payouts", "seller"],
  ["payments", "seller"],
  ["inviteFriends", "both"],
  ["support", "both"],
  ["becomeASeller", "buyer"],
  ["settings", "both"],
  ["language", "both"],
  ["signOut", "both"],
];

/** The menu rows of a mode, in order. */
export function profileRows(sellerMode: boolean): ProfileRow[] {
  return ROWS.filter(([, shown]) => shown === "both" || (shown === "seller") === sellerMode).map(
    ([row]) => row,
  );
}
