// Identity verification: the review state and the documents that start it.
import { endpoints } from "../../src/data/shared/endpoints";
import { userJson } from "../domain/accounts";
import { IDENTITY_DOCUMENTS, IDENTITY_MESSAGES, submitDocuments } from "../domain/identity";
import { sniffFileKind } from "../files";
import { badInput, conflict, ok } from "../http/envelope";
import { filesNamed } from "../http/multipart";
import type { RouteGroup } from "../http/route";
import { accountOrFail, nowIso } from "./accounts";

export function identityRoutes({ route, services }: RouteGroup): void {
  const { files } = services;

  route(
    endpoints.checkVerification,
    { access: "session", refuses: { 404: "No account has this user_id" } },
    async ({ body }) => {
      const account = accountOrFail(services, body.user_id);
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
      multipart: { maxFileBytes: 10 * 1024 * 1024, maxFiles: 12 },
    },
    async ({ body, files: uploads }) => {
      const userId = body.user_id;
      const known = new Set<string>(IDENTITY_DOCUMENTS);
      for (const file of uploads) {
        if (!known.has(file.field.replace(/\[\d*\]$/, "")))
          throw badInput(`${file.field} is not an identity document field`);
      }
      const documents = IDENTITY_DOCUMENTS.flatMap((kind) =>
        filesNamed(uploads, kind).map((file) => {
          const type = sniffFileKind(file.data);
          if (!type || type === "gif")
            throw badInput(`${file.field} must be a photo (JPEG, PNG, WebP, HEIC) or a PDF`);
          return { kind, type, data: file.data };
        }),
      );
      if (documents.length === 0) throw badInput("Attach at least one identity document");
      const account = accountOrFail(services, userId);
      if (account.identity_status === "yes") throw conflict("Your identity is already verified");
      const saved: string[] = [];
      try {
        for (const doc of documents)
          saved.push(await files.savePrivate(`identity/${userId}`, doc.type, doc.data));
        await submitDocuments(
          services.db,
          userId,
          documents.map((doc, i) => ({ kind: doc.kind, path: saved[i] as string, size: doc.data.length })),
          nowIso(services),
        );
      } catch (e) {
        for (const relative of saved) files.removePrivate(relative);
        throw e;
      }
      return ok(
        userJson(accountOrFail(services, userId), files),
        "Your documents were received and are under review",
      );
    },
  );
}
