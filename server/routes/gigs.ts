// A seller's own gigs: the form's create and update, the edit load, the list and
// the delete.
import { endpoints } from "../../src/data/shared/endpoints";
import type { Db } from "../db/database";
import {
  ATTACHMENT_MAX_BYTES,
  checkDeliveryTerms,
  type GigWrite,
  gigForEditing,
  insertGig,
  MAX_ATTACHMENTS,
  ownGigList,
  ownGigOrFail,
  readPackages,
  replaceGig,
  savedGigJson,
  sniffAttachment,
  subcategoryOrFail,
  withdrawGig,
} from "../domain/gigs";
import { badInput, forbidden, ok } from "../http/envelope";
import { filesNamed, type UploadedFile } from "../http/multipart";
import type { RouteGroup } from "../http/route";
import { accountOrFail, nowIso } from "../http/shared_reads";
import type { Services } from "../services";
import { keepUploads, removeUnnamed } from "../stored_files";

/**
 * Create and update share this text, so the 403 entry joins two causes: creation refuses an
 * incomplete profile or unverified phone, while update checks whose gig it is.
 */
const FORM_REFUSALS = {
  403: "The seller profile is not completed or the phone number not verified yet (a new gig), or the gig is another seller's",
  404: "No gig has this service_id",
  409: "A package that has orders would be dropped",
  422: "A package, the category or an attachment is missing or not as the form sends it",
} as const;

/**
 * A gig form has a single file field, attachments, so that one field may use the whole file
 * allowance. checkAttachments tests the same count again.
 */
const FORM_LIMITS = {
  maxFileBytes: ATTACHMENT_MAX_BYTES,
  maxFiles: MAX_ATTACHMENTS,
  maxPerField: MAX_ATTACHMENTS,
};

/**
 * Pairs an upload with the extension worked out from its first bytes; keepingFiles passes that
 * extension on, not one taken from the sender's file name.
 */
interface CheckedFile {
  file: UploadedFile;
  extension: string;
}

/**
 * Checks field names, then the count, then the contents, and throws at the first failure. The
 * result keeps the order of the uploads.
 */
function checkAttachments(uploads: readonly UploadedFile[]): CheckedFile[] {
  // Asking filesNamed about one file at a time lets the refusal name the stray field.
  for (const file of uploads)
    if (filesNamed([file], "attachments").length === 0)
      throw badInput(
        "A file was not sent as one of the gig's attachments",
        `${file.field} is not a gig attachment field; send attachments[]`,
      );
  // Updates pass through here too, so an edit without files is refused: the paths replaceGig
  // receives come from the current request's uploads alone.
  if (uploads.length === 0) throw badInput("Attach at least one picture or file");
  if (uploads.length > MAX_ATTACHMENTS) throw badInput(`A gig has at most ${MAX_ATTACHMENTS} attachments`);
  // The position is counted from one for the reader: a bad file at index 2 is reported as
  // "Attachment 3".
  return uploads.map((file, i) => {
    const extension = sniffAttachment(file.head);
    if (!extension)
      throw badInput(
        `Attachment ${i + 1} is neither a picture (PNG, JPEG, GIF, WebP) nor a Word or PDF file`,
      );
    return { file, extension };
  });
}

/** Everything the form sends, checked before anything is kept. */
async function readGigForm(
  services: Services,
  body: { title: string; service_category: number; description: string; features: string },
  uploads: readonly UploadedFile[],
) {
  // The packages must be parsed first because checkDeliveryTerms works on them. The order also
  // decides which refusal a form with several mistakes gets.
  const packages = readPackages(body.features);
  const subcategory = await subcategoryOrFail(services.db, body.service_category);
  await checkDeliveryTerms(services.db, packages.packages);
  const files = checkAttachments(uploads);
  return { packages, subcategory, files };
}

/**
 * Keeps the checked uploads in the public folder, counted against the seller's
 * quota, and has `write` name them in the same transaction.
 */
function keepingFiles<T>(
  services: Services,
  owner: number,
  folder: string,
  files: readonly CheckedFile[],
  write: (trx: Db, paths: string[]) => Promise<T>,
): Promise<T> {
  // The quota goes by `owner`, a user id, while both callers build the folder from the seller id;
  // the two must not be swapped. `write` has to use the `trx` it is given, or its rows fall
  // outside the transaction.
  return keepUploads(
    services,
    owner,
    { place: "public", folder },
    files.map(({ file, extension }) => ({ uploaded: file.path, size: file.size, extension })),
    write,
  );
}

/** A form carries line ends as CR LF whatever was typed; the text goes back as typed. */
function asTyped(text: string): string {
  // "a\r\nb" becomes "a\nb"; a lone CR stays. The routes pass the description through here but not
  // the title.
  return text.replace(/\r\n/g, "\n");
}

export function gigRoutes({ route, services }: RouteGroup): void {
  const { db, files } = services;

  route(
    endpoints.getServiceDetail,
    {
      access: "session",
      kept: true,
      refuses: { 403: "The gig is another seller's", 404: "No gig has this service_id" },
    },
    async ({ body, actor }) => {
      // gigForEditing is not told who is asking, so ownership has to be settled before it runs.
      await ownGigOrFail(db, body.service_id, actor.sellerId);
      return ok(await gigForEditing(db, files, body.service_id), "Gig details");
    },
  );

  route(
    endpoints.createServiceSeller,
    { access: "session", limit: "upload", multipart: FORM_LIMITS, refuses: FORM_REFUSALS },
    async ({ body, actor, files: uploads }) => {
      // Both account checks come before the form is read, so a member who may not sell yet hears
      // that instead of a complaint about a package or picture.
      const account = await accountOrFail(services, actor.userId);
      // Selling is for members who have saved their seller profile, as the app's mode switch asks.
      if (!account.seller_completed)
        throw forbidden(
          "Complete your seller profile before you publish a gig",
          `user ${actor.userId} has not completed the seller profile`,
        );
      if (!account.phone_verified) throw forbidden("Verify your phone number before you publish a gig");
      const form = await readGigForm(services, body, uploads);
      // The type leaves out `attachments` because the paths are not known until keepUploads calls
      // the writer, which then adds them.
      const gig: Omit<GigWrite, "attachments"> = {
        sellerId: actor.sellerId,
        title: body.title,
        description: asTyped(body.description),
        subcategory: form.subcategory,
        packages: form.packages,
        now: nowIso(services),
      };
      const saved = await keepingFiles(
        services,
        actor.userId,
        `uploads/gigs/${actor.sellerId}`,
        form.files,
        async (trx, paths) => {
          // The answer is built from the same fields and paths as the insert, plus the new id, so
          // it needs no second read.
          const id = await insertGig(trx, { ...gig, attachments: paths });
          return savedGigJson(id, { ...gig, attachments: paths }, actor.userId);
        },
      );
      return ok(saved, "Your gig is published");
    },
  );

  route(
    endpoints.updateService,
    { access: "session", limit: "upload", multipart: FORM_LIMITS, refuses: FORM_REFUSALS },
    async ({ body, actor, files: uploads }) => {
      // Refuses before the form is checked or a file is kept, so a request for another seller's
      // gig leaves no uploads behind.
      await ownGigOrFail(db, body.service_id, actor.sellerId);
      const form = await readGigForm(services, body, uploads);
      const gig: Omit<GigWrite, "attachments"> = {
        sellerId: actor.sellerId,
        title: body.title,
        description: asTyped(body.description),
        subcategory: form.subcategory,
        packages: form.packages,
        now: nowIso(services),
      };
      // The unused paths are handed out of the transaction because the old files go only after it
      // has succeeded. If the write fails, this await throws and the removal below is not reached.
      const { saved, unused } = await keepingFiles(
        services,
        actor.userId,
        `uploads/gigs/${actor.sellerId}`,
        form.files,
        async (trx, paths) => {
          const unused = await replaceGig(trx, body.service_id, { ...gig, attachments: paths });
          return {
            saved: savedGigJson(body.service_id, { ...gig, attachments: paths }, actor.userId),
            unused,
          };
        },
      );
      // Only what sellers uploaded is removed: the demo pictures are shared by the seed.
      await removeUnnamed(
        services,
        unused
          .filter((relative) => relative.startsWith("uploads/"))
          .map((path) => ({ place: "public", path })),
      );
      return ok(saved, "Your gig is updated");
    },
  );

  // The seller id comes from the session and no gig id is taken, so no ownership check is needed.
  route(endpoints.getServiceList, { access: "session" }, async ({ actor }) =>
    ok({ services: await ownGigList(db, actor.sellerId) }, "Your gigs"),
  );

  route(
    endpoints.deleteService,
    { access: "session", refuses: { 403: "The gig is another seller's", 404: "No gig has this service_id" } },
    async ({ body, actor }) => {
      // withdrawGig receives no seller id, so this check has to come first.
      await ownGigOrFail(db, body.service_id, actor.sellerId);
      await withdrawGig(db, body.service_id, nowIso(services));
      return ok(undefined, "The gig is deleted");
    },
  );
}
