// A buyer's own projects: the form's create and update, the edit load, the list of
// open projects and the delete.
import { endpoints } from "../../src/data/shared/endpoints";
import type { Db } from "../db/database";
import { sniffAttachment } from "../domain/gigs";
import { readPaging } from "../domain/paging";
import {
  deleteProject,
  insertProject,
  MAX_PROJECT_ATTACHMENTS,
  ownOpenProjectOrFail,
  ownOpenProjects,
  ownProjectOrFail,
  PROJECT_ATTACHMENT_MAX_BYTES,
  type ProjectWrite,
  projectForEditing,
  readProjectForm,
  replaceProject,
  savedProjectJson,
} from "../domain/projects";
import { badInput, ok } from "../http/envelope";
import { filesNamed, type UploadedFile } from "../http/multipart";
import type { RouteGroup } from "../http/route";
import { nowIso } from "../http/shared_reads";
import type { Services } from "../services";
import { keepUploads, removeUnnamed } from "../stored_files";

/**
 * Create and update share these texts. Only update looks up an existing project, which is what the
 * 403, 404 and 409 lines speak of.
 */
const FORM_REFUSALS = {
  403: "The project is another buyer's",
  404: "No project has this project_id",
  409: "A seller is hired on the project, or it is closed",
  422: "A term, the price, the category or an attachment is missing or not as the form sends it",
} as const;

/**
 * Used as it stands by the edit load. Delete spreads it and adds a 409, because delete also
 * requires the project to be open.
 */
const ONE_PROJECT_REFUSALS = {
  403: "The project is another buyer's",
  404: "No project has this project_id",
} as const;

/**
 * The per-field limit equals the total because checkAttachments accepts a single field,
 * attachments.
 */
const FORM_LIMITS = {
  maxFileBytes: PROJECT_ATTACHMENT_MAX_BYTES,
  maxFiles: MAX_PROJECT_ATTACHMENTS,
  maxPerField: MAX_PROJECT_ATTACHMENTS,
};

/**
 * Pairs an upload with the extension read from its first bytes, so storing it never has to consult
 * the name the client gave.
 */
interface CheckedFile {
  file: UploadedFile;
  extension: string;
}

/** Judged by their bytes, never by the names they came with. */
function checkAttachments(uploads: readonly UploadedFile[]): CheckedFile[] {
  // Field names are checked before the count, so a file sent under another field is refused with
  // that field named instead of being counted as an attachment. Each file is passed alone, so an
  // empty result can only mean that this one does not match.
  for (const file of uploads)
    if (filesNamed([file], "attachments").length === 0)
      throw badInput(
        "A file was not sent as one of the project's attachments",
        `${file.field} is not a project attachment field; send attachments[]`,
      );
  // This holds for updates too: the uploads replace the whole set, so an edit sent without files
  // is refused and does not keep the old ones.
  if (uploads.length === 0) throw badInput("Attach at least one picture or file");
  if (uploads.length > MAX_PROJECT_ATTACHMENTS)
    throw badInput(`A project has at most ${MAX_PROJECT_ATTACHMENTS} attachments`);
  // One unrecognised file refuses the whole form. The message counts from 1, so the upload at
  // index 2 is reported as "Attachment 3".
  return uploads.map((file, i) => {
    const extension = sniffAttachment(file.head);
    if (!extension)
      throw badInput(
        `Attachment ${i + 1} is neither a picture (PNG, JPEG, GIF, WebP) nor a Word or PDF file`,
      );
    return { file, extension };
  });
}

/**
 * Keeps the checked uploads in the public folder, counted against the buyer's
 * quota, and has `write` name them in the same transaction.
 */
function keepingFiles<T>(
  services: Services,
  owner: number,
  folder: string,
  files: readonly CheckedFile[],
  write: (trx: Db, paths: string[]) => Promise<T>,
): Promise<T> {
  return keepUploads(
    services,
    owner,
    { place: "public", folder },
    files.map(({ file, extension }) => ({ uploaded: file.path, size: file.size, extension })),
    write,
  );
}

/** Only what members uploaded is removed: the demo pictures are shared by the seed. */
function removeUploaded(services: Services, paths: readonly string[]) {
  // The prefix has to match the folder that create and update pass to keepingFiles. A path under
  // uploads/projects/ goes on to removal, while one outside uploads/ is dropped from the list
  // here.
  return removeUnnamed(
    services,
    paths.filter((relative) => relative.startsWith("uploads/")).map((path) => ({ place: "public", path })),
  );
}

export function projectRoutes({ route, services }: RouteGroup): void {
  const { db, files } = services;

  route(
    endpoints.createProject,
    { access: "session", limit: "upload", multipart: FORM_LIMITS, refuses: FORM_REFUSALS },
    async ({ body, actor, files: uploads }) => {
      // The form and the attachments are both checked before keepingFiles runs, so a refused form
      // leaves no stored file behind.
      const form = await readProjectForm(db, body);
      const checked = checkAttachments(uploads);
      // The attachments are left out of the type because their paths are known only inside the
      // write callback, which adds them.
      const project: Omit<ProjectWrite, "attachments"> = {
        ...form,
        buyerId: actor.buyerId,
        now: nowIso(services),
      };
      // Two ids are in play: the quota is counted against the user id, while the folder is named
      // after the buyer id.
      const saved = await keepingFiles(
        services,
        actor.userId,
        `uploads/projects/${actor.buyerId}`,
        checked,
        async (trx, paths) => {
          await insertProject(trx, { ...project, attachments: paths });
          return savedProjectJson({ ...project, attachments: paths }, actor.userId, files);
        },
      );
      return ok(saved, "Your project is posted");
    },
  );

  route(
    endpoints.updateProject,
    { access: "session", limit: "upload", multipart: FORM_LIMITS, refuses: FORM_REFUSALS },
    async ({ body, actor, files: uploads }) => {
      // Refuses a foreign, missing or closed project before any upload is stored.
      await ownOpenProjectOrFail(db, body.project_id, actor.buyerId, "edited");
      const form = await readProjectForm(db, body);
      const checked = checkAttachments(uploads);
      const project: Omit<ProjectWrite, "attachments"> = {
        ...form,
        buyerId: actor.buyerId,
        now: nowIso(services),
      };
      const { saved, unused } = await keepingFiles(
        services,
        actor.userId,
        `uploads/projects/${actor.buyerId}`,
        checked,
        async (trx, paths) => {
          // Checked again inside the write: a hire may have landed since the first check.
          await ownOpenProjectOrFail(trx, body.project_id, actor.buyerId, "edited");
          // Returns the paths the project no longer uses. They leave the callback together with
          // the answer, so that the files can be dealt with once the write is done.
          const unused = await replaceProject(trx, body.project_id, { ...project, attachments: paths });
          return { saved: savedProjectJson({ ...project, attachments: paths }, actor.userId, files), unused };
        },
      );
      // Must stay after keepingFiles. If the old files went first and the write then failed, the
      // project would still name files that are gone.
      await removeUploaded(services, unused);
      return ok(saved, "Your project is updated");
    },
  );

  route(
    endpoints.getProjectDetail,
    { access: "session", kept: true, refuses: ONE_PROJECT_REFUSALS },
    async ({ body, actor }) => {
      // Ownership alone is asked here, so a closed or hired project can still be loaded.
      // projectForEditing receives no buyer id, which makes this check the one that keeps out
      // other buyers.
      await ownProjectOrFail(db, body.project_id, actor.buyerId);
      return ok(await projectForEditing(db, files, body.project_id), "Project details");
    },
  );

  route(endpoints.getProjectList, { access: "session", kept: true }, async ({ body, actor }) => {
    const paging = readPaging(body, { limit: 100 });
    return ok({ projects: await ownOpenProjects(db, files, actor.buyerId, paging) }, "Your projects");
  });

  route(
    endpoints.deleteProject,
    {
      access: "session",
      refuses: { ...ONE_PROJECT_REFUSALS, 409: "A seller is hired on the project, or it is closed" },
    },
    async ({ body, actor }) => {
      await ownOpenProjectOrFail(db, body.project_id, actor.buyerId, "deleted");
      // The paths have to be taken from the delete itself, since afterwards no project is left to
      // read them from.
      const paths = await deleteProject(db, body.project_id);
      await removeUploaded(services, paths);
      return ok(undefined, "The project is deleted");
    },
  );
}
