// Identity verification: the review state and the documents that start it.
import { endpoints } from "../../src/data/shared/endpoints";
import { userJson } from "../domain/accounts";
import { IDENTITY_DOCUMENTS, IDENTITY_MESSAGES, recordDocuments } from "../domain/identity";
import { sniffFileKind } from "../files";
import { badInput, conflict, ok } from "../http/envelope";
import { filesNamed } from "../http/multipart";
import type { RouteGroup } from "../http/route";
import { accountOrFail, nowIso } from "../http/shared_reads";
import { keepUploads } from "../stored_files";

/**
 * Registers two session-only endpoints: one reads an account's verification state, the other takes
 * the documents for it. An upload runs in a fixed order: field names, then file contents, then the
 * account, so nothing is handed to keepUploads until all of these pass. Both answer with userJson
 * and a message, so a client reads the state the same way from either.
 */
export function identityRoutes({ route, services }: RouteGroup): void {
  const { files } = services;

  route(
    endpoints.checkVerification,
    { access: "session", refuses: { 404: "No account has this user_id" } },
    async ({ body }) => {
      const account = await accountOrFail(services, body.user_id);
      return ok(userJson(account, files), IDENTITY_MESSAGES[account.identity_status]);
    },
  );

  route(
    endpoints.userVerification,
    {
      access: "session",
      refuses: {
        404: "No account has this user_id",
        409: "The identity is already verified",
        422: "A file is not a photo or a PDF, sits under no document's name, or none is attached",
      },
      limit: "upload",
      // The form sends each kind of document once.
      multipart: { maxFileBytes: 10 * 1024 * 1024, maxFiles: IDENTITY_DOCUMENTS.length, maxPerField: 1 },
    },
    async ({ body, files: uploads }) => {
      const userId = body.user_id;
      const known = new Set<string>(IDENTITY_DOCUMENTS);
      for (const file of uploads) {
        // A trailing index is dropped before the lookup, so user_passport_attachment[0] and
        // user_passport_attachment[] both count as user_passport_attachment. Without this check a
        // file under an unknown name would be silently left out below.
        if (!known.has(file.field.replace(/\[\d*\]$/, "")))
          throw badInput(
            "A file was not sent as an identity document",
            `${file.field} is not an identity document field`,
          );
      }
      // The result follows the order of IDENTITY_DOCUMENTS, not the order of the form.
      const documents = IDENTITY_DOCUMENTS.flatMap((kind) =>
        filesNamed(uploads, kind).map((file) => {
          // The type comes from the file's first bytes, so renaming a GIF to .png does not get it
          // through.
          const type = sniffFileKind(file.head);
          if (!type || type === "gif")
            throw badInput(
              "Each document must be a photo (JPEG, PNG, WebP, HEIC) or a PDF",
              `${file.field} must be a photo (JPEG, PNG, WebP, HEIC) or a PDF`,
            );
          return { kind, type, uploaded: file.path, size: file.size };
        }),
      );
      if (documents.length === 0) throw badInput("Attach at least one identity document");
      // The account is read after the file checks, so a verified account that sends a bad file
      // gets 422, not 409.
      const account = await accountOrFail(services, userId);
      if (account.identity_status === "yes") throw conflict("Your identity is already verified");
      // The callback pairs paths[i] with documents[i], so both lists must keep the same order and
      // length.
      await keepUploads(
        services,
        userId,
        { place: "private", folder: `identity/${userId}` },
        documents.map((doc) => ({ uploaded: doc.uploaded, size: doc.size, extension: doc.type })),
        (trx, paths) =>
          recordDocuments(
            trx,
            userId,
            documents.map((doc, i) => ({ kind: doc.kind, path: paths[i] as string, size: doc.size })),
            nowIso(services),
          ),
        (quota) => `These documents would take the files your account keeps past ${quota}`,
      );
      // The account is read again because the copy above predates the recorded documents.
      return ok(
        userJson(await accountOrFail(services, userId), files),
        "Your documents were received and are under review",
      );
    },
  );
}
