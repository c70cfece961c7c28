// Members' public profiles, and the owner's two profile forms.
import { endpoints } from "../../src/data/shared/endpoints";
import { BUYER_PROFILE_PICTURES, SELLER_PROFILE_PICTURES } from "../../src/data/shared/requests";
import {
  type CheckedPicture,
  idListOrFail,
  instagramOrFail,
  keptTexts,
  PROFILE_PICTURE_MAX_BYTES,
  picturesOrFail,
  skillIdsOrFail,
  skillSubcategoriesOrFail,
  socialLinksOrFail,
  termsOrFail,
  writeBuyerProfile,
  writeSellerProfile,
} from "../domain/profile_forms";
import { buyerProfileOf, memberProfile, sellerProfileDetails } from "../domain/profiles";
import { badInput, notFound, ok } from "../http/envelope";
import { languageOf } from "../http/messages";
import type { RouteGroup } from "../http/route";
import type { Services } from "../services";
import { keepUploads, removeUnnamed } from "../stored_files";

/**
 * Both form routes document these same refusals. A 404 from the read-back at the end of each
 * handler is not among them.
 */
const FORM_REFUSALS = {
  403: "A role id is another account's",
  413: "A picture is too large, or the account's files would pass its quota",
  422: "A text is blank, a term unknown, a JSON list unreadable, the Instagram address not a profile, or a file not a picture",
} as const;

/**
 * Each form has one profile field and one cover field, hence two files and one per field. The
 * one-per-field limit matters to keepingPictures: a second file under the same field would
 * overwrite the first one's path in the columns.
 */
const FORM_LIMITS = { maxFileBytes: PROFILE_PICTURE_MAX_BYTES, maxFiles: 2, maxPerField: 1 };

/**
 * Partial because a form may bring one picture, both or none. A missing key means no new file came
 * for that column, which is different from a column to be emptied.
 */
type PictureColumns = Partial<Record<"profile_attachment" | "cover_attachment", string>>;

/**
 * Keeps the checked pictures under generated names, has `write` store them in the same
 * transaction, and then removes the pictures they replaced.
 */
async function keepingPictures(
  services: Services,
  userId: number,
  pictures: readonly CheckedPicture[],
  write: (
    trx: Parameters<Parameters<typeof keepUploads>[4]>[0],
    columns: PictureColumns,
  ) => Promise<string[]>,
): Promise<void> {
  // The callback runs inside keepUploads with the open transaction and the stored paths, so the
  // rows that name the pictures are written there. What it returns, the paths no longer in use,
  // comes back as `gone`.
  const gone = await keepUploads(
    services,
    userId,
    { place: "public", folder: `uploads/profiles/${userId}` },
    pictures.map(({ file, extension }) => ({ uploaded: file.path, size: file.size, extension })),
    (trx, paths) => {
      const columns: PictureColumns = {};
      pictures.forEach((picture, i) => {
        // Paths are matched to pictures by position, so the list handed to keepUploads must stay
        // in the order of `pictures`. A field ending in `_cover_attachment` fills the cover column
        // and any other field fills the profile column.
        columns[picture.field.endsWith("_cover_attachment") ? "cover_attachment" : "profile_attachment"] =
          paths[i] as string;
      });
      return write(trx, columns);
    },
  );
  // This runs only once keepUploads has resolved, so a failed write throws earlier and the old
  // pictures stay. Paths outside `uploads/` are left alone, because they were not stored by a
  // member's upload folder here.
  await removeUnnamed(
    services,
    gone.filter((path) => path.startsWith("uploads/")).map((path) => ({ place: "public" as const, path })),
  );
}

/**
 * Registers three reads and two forms. Handlers refuse by throwing an envelope error and answer by
 * returning `ok`; the English text given to either is also the lookup key for its Arabic, so
 * rewording one means changing the matching key too.
 */
export function profileRoutes({ route, services }: RouteGroup): void {
  route(
    endpoints.showProfile,
    { access: "optional", kept: true, refuses: { 404: "No member has this id" } },
    async ({ body, actor, request }) => {
      // Signed-out visitors may read this, so the viewer's id can be undefined and must be passed
      // on with `?.`.
      const profile = await memberProfile(
        services.db,
        services.files,
        body.member_id,
        actor?.userId,
        languageOf(request.headers["accept-language"]),
      );
      if (!profile) throw notFound("This member was not found", `No member has the id ${body.member_id}`);
      // One endpoint serves both roles, so the message follows the kind found: "seller" gives the
      // seller text, any other kind the buyer text.
      return ok(profile.json, profile.kind === "seller" ? "Seller Profile Details" : "Buyer Profile Details");
    },
  );
  route(
    endpoints.getSellerProfile,
    {
      access: "optional",
      kept: true,
      // The seller whose profile is read is anyone's to name; `login_user_id` stays the caller's.
      otherParty: ["user_id"],
      refuses: { 404: "No seller has this user_id" },
    },
    async ({ body, actor, request }) => {
      const details = await sellerProfileDetails(
        services.db,
        services.files,
        body.user_id,
        actor?.userId,
        languageOf(request.headers["accept-language"]),
      );
      if (!details) throw notFound("This seller was not found", `No seller has the user id ${body.user_id}`);
      return ok(details, "Seller Profile Details");
    },
  );
  route(
    endpoints.getBuyerProfile,
    {
      access: "session",
      kept: true,
      // Any member's buyer side may be read beside a project; only its public half is given.
      otherParty: ["user_id"],
      limit: "memberRead",
      refuses: { 404: "No buyer has this user_id" },
    },
    async ({ body, actor }) => {
      // The first id is the buyer being read and the second is the viewer. Access is "session"
      // here, so `actor` is present and needs no `?.`.
      const profile = await buyerProfileOf(services.db, services.files, body.user_id, actor.userId);
      if (!profile) throw notFound("This buyer was not found", `No buyer has the user id ${body.user_id}`);
      return ok(profile, "Buyer Profile Details");
    },
  );

  route(
    endpoints.updateSellerProfile,
    { access: "session", limit: "upload", multipart: FORM_LIMITS, refuses: FORM_REFUSALS },
    async ({ body, actor, files: uploads, request }) => {
      const { db } = services;
      // Plain text as typed; a form's line ends arrive as CRLF.
      const description = body.description.replace(/\r\n?/g, "\n");
      // Only the test is trimmed. A description with spaces around it passes and is stored with
      // them.
      if (description.trim() === "") throw badInput("Write a description", "description is blank");
      const languageIds = idListOrFail(body.seller_languages, "seller_languages");
      // A list that parses but names nothing gets through idListOrFail, so emptiness is refused
      // separately.
      if (languageIds.length === 0)
        throw badInput("Choose at least one language", "seller_languages names none");
      const skillIds = skillIdsOrFail(body.seller_skills);
      const links = socialLinksOrFail(body.social_links);
      const instagram = instagramOrFail(body.instagram);
      // The checks that need the database come after the ones that only read the body, and all of
      // them come before keepingPictures, so a refused form has stored no file and written no row.
      // termsOrFail takes a list, hence the single type in brackets.
      await termsOrFail(db, "seller-type", [body.seller_type], "seller_type", "seller type");
      await termsOrFail(db, "seller-languages", languageIds, "seller_languages", "language");
      await skillSubcategoriesOrFail(db, skillIds);
      const pictures = picturesOrFail(uploads, SELLER_PROFILE_PICTURES);
      await keepingPictures(services, actor.userId, pictures, (trx, columns) =>
        writeSellerProfile(trx, {
          userId: actor.userId,
          displayName: body.seller_username.trim(),
          profileName: body.seller_profile_name,
          hourlyRate: body.seller_hourly_rate,
          gender: body.seller_gender,
          typeId: body.seller_type,
          languageIds,
          skillIds,
          address: body.seller_address,
          description,
          instagram,
          kept: keptTexts(body),
          links,
          pictures: columns,
        }),
      );
      // The profile is read again after the write, so the answer shows what was stored, not what
      // was sent. The owner is both the member read and the viewer.
      const details = await sellerProfileDetails(
        db,
        services.files,
        actor.userId,
        actor.userId,
        languageOf(request.headers["accept-language"]),
      );
      if (!details) throw notFound("This seller was not found");
      return ok(details, "Your seller profile is saved");
    },
  );
  route(
    endpoints.updateBuyerProfile,
    { access: "session", limit: "upload", multipart: FORM_LIMITS, refuses: FORM_REFUSALS },
    async ({ body, actor, files: uploads }) => {
      const { db } = services;
      const location = (body.buyer_locations ?? "").trim();
      // Three outcomes: blank gives undefined (no location), 1 to 15 digits give a number,
      // anything else gives 0. So " 7 " becomes 7, while "12a" and "0" both end as 0 and are
      // refused below. Fifteen digits stay under 2^53, so Number is exact.
      const locationId = location === "" ? undefined : /^\d{1,15}$/.test(location) ? Number(location) : 0;
      if (locationId === 0)
        throw badInput("The location is not one of the choices", "buyer_locations is no term id");
      if (locationId !== undefined)
        await termsOrFail(db, "buyer-locations", [locationId], "buyer_locations", "location");
      const links = socialLinksOrFail(body.social_links);
      const instagram = instagramOrFail(body.instagram);
      const pictures = picturesOrFail(uploads, BUYER_PROFILE_PICTURES);
      const displayName = body.buyer_username.trim();
      // `||` and not `??`, because a name of spaces trims to an empty string, which must also fall
      // back to the display name.
      const profileName = (body.buyer_profile_name ?? "").trim() || displayName;
      // Unlike the seller's form, a missing description is accepted here and written as an empty
      // text.
      await keepingPictures(services, actor.userId, pictures, (trx, columns) =>
        writeBuyerProfile(trx, {
          userId: actor.userId,
          displayName,
          profileName,
          locationId,
          description: (body.description ?? "").replace(/\r\n?/g, "\n"),
          instagram,
          kept: keptTexts(body),
          links,
          pictures: columns,
        }),
      );
      const profile = await buyerProfileOf(db, services.files, actor.userId, actor.userId);
      if (!profile) throw notFound("This buyer was not found");
      return ok(profile, "Your buyer profile is saved");
    },
  );
}
