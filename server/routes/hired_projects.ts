// Hired projects on both sides: the lists by state, the thread the buyer and the
// hired seller keep, and the buyer's two moves that close a hire.
import type { ProposalModel } from "../../src/data/model/proposal_model";
import { endpoints } from "../../src/data/shared/endpoints";
import type { RecordJson } from "../../src/data/shared/json_record";
import { PROJECT_THREAD_MAX_LIMIT } from "../../src/data/shared/requests";
import {
  addProjectMessage,
  closeHire,
  type HireMove,
  hireMoveRefusal,
  hireOrFail,
  isPartyToHire,
  listHires,
  NOT_ONGOING,
  PROJECT_UPLOADS,
  projectThreadOf,
} from "../domain/hired_projects";
import { CURRENCY_SYMBOL } from "../domain/money";
import { checkAddressing } from "../domain/order_threads";
import { readPaging } from "../domain/paging";
import { sniffFileKind } from "../files";
import { badInput, conflict, forbidden, ok } from "../http/envelope";
import { filesNamed } from "../http/multipart";
import type { RouteGroup } from "../http/route";
import { nowIso } from "../http/shared_reads";
import { keepUploads } from "../stored_files";

/**
 * Equals 5,242,880 bytes. The message route hands it to the multipart reader as the limit for each
 * file, and with maxFiles at 1 it also bounds the attachment bytes of a whole message.
 */
const ATTACHMENT_BYTES = 5 * 1024 * 1024;

export function hiredProjectRoutes({ route, services }: RouteGroup): void {
  const { db, files } = services;

  // One path serves both sides; `type` says which side of the caller's hires it lists.
  route(endpoints.getOngoingProjectList, { access: "session", kept: true }, async ({ body, actor }) => {
    const side = body.type;
    // The id comes from the session's actor and not from the body, so `type` can switch between
    // the caller's own two roles but can't reach another member's hires. A type other than "buyer"
    // falls through to the seller side.
    const roleId = side === "buyer" ? actor.buyerId : actor.sellerId;
    const data: RecordJson<typeof ProposalModel>[] = await listHires(
      db,
      { side, roleId },
      body.status,
      readPaging(body, { limit: 100 }),
    );
    // An empty list is still a success: the answer carries data as an empty array with the
    // currency, and just the message changes.
    const payload: RecordJson<typeof ProposalModel> = { data, currency_symbol: CURRENCY_SYMBOL };
    return ok(payload, data.length ? "Projects" : "No projects in this state");
  });

  route(
    endpoints.getMessageRelatedProject,
    {
      access: "session",
      kept: true,
      refuses: {
        403: "Only the hire's buyer or seller may read its thread",
        404: "No hire has this proposal_id",
      },
    },
    async ({ body, actor }) => {
      // The hire is loaded before the party check because isPartyToHire compares the caller with
      // the loaded row. An unknown proposal_id therefore ends in the 404, and a stranger to an
      // existing hire in the 403.
      const hire = await hireOrFail(db, body.proposal_id);
      if (!isPartyToHire(hire, actor))
        throw forbidden("Only the project's buyer or hired seller may read its messages");
      const paging = readPaging(body, { limit: 1000, max: PROJECT_THREAD_MAX_LIMIT });
      const data = await projectThreadOf(db, files, hire.id, paging);
      return ok({ data }, data.length ? "Messages" : "No messages yet");
    },
  );

  route(
    endpoints.sendMessageRelatedProject,
    {
      access: "session",
      // The receiver is the other party, held to the hire below.
      refuses: {
        403: "sender_id is not the caller's role on the hire, or receiver_id not the other party",
        404: "No hire has this proposal_id",
        409: NOT_ONGOING,
        422: "The message is blank, or the attachment is not a PNG, JPEG or WebP picture",
      },
      limit: "upload",
      multipart: { maxFileBytes: ATTACHMENT_BYTES, maxFiles: 1, maxPerField: 1 },
    },
    async ({ body, actor, files: uploads }) => {
      // A form's transport turns each line break into CR LF; the thread keeps them as typed.
      const text = body.message.replace(/\r\n/g, "\n");
      // Each file is tested on its own so that the error can name the offending field. Without
      // this loop a picture sent under another field name would be dropped and the message stored
      // as if it had none.
      for (const file of uploads)
        if (filesNamed([file], "attachment").length === 0)
          throw badInput(
            "A file was not sent as the message's attachment",
            `${file.field} is not the attachment field`,
          );
      const [upload] = filesNamed(uploads, "attachment");
      // The kind is read from the upload's head, not from a file name or a declared content type.
      // It stays undefined when there is no upload, which the next check lets through.
      const kind = upload ? sniffFileKind(upload.head) : undefined;
      // An upload of an unrecognised kind fails all three comparisons and is refused here, before
      // the hire is looked up or anything is stored.
      if (upload && kind !== "png" && kind !== "jpg" && kind !== "webp")
        throw badInput(
          "The attachment must be a picture (PNG, JPEG or WebP)",
          "attachment must be a PNG, JPEG or WebP picture",
        );
      const hire = await hireOrFail(db, body.proposal_id);
      // The body's sender and receiver ids are copied into the message below, so they must be held
      // to the hire first. Checking them before the status also means that wrong ids on a closed
      // hire get the addressing refusal, not the 409.
      checkAddressing(hire, actor, body.sender_id, body.receiver_id, "project");
      if (hire.status !== "ongoing") throw conflict(NOT_ONGOING);
      const message = {
        proposalId: hire.id,
        senderId: body.sender_id,
        receiverId: body.receiver_id,
        text,
        at: nowIso(services),
      };
      // With a picture, the message row is written through the transaction that keepUploads hands
      // to the callback, along with the stored path. Without one, nothing has to be kept in step
      // and the row goes straight to the database. The test on kind also narrows its type for
      // `extension`.
      if (upload && kind)
        await keepUploads(
          services,
          actor.userId,
          { place: "public", folder: PROJECT_UPLOADS },
          [{ uploaded: upload.path, size: upload.size, extension: kind }],
          (trx, [path]) => addProjectMessage(trx, { ...message, attachmentPath: path ?? null }),
        );
      else await addProjectMessage(db, { ...message, attachmentPath: null });
      return ok(undefined, "Message sent");
    },
  );

  // Both closing routes go through here. It throws on refusal, so a route reaches its success
  // answer only after closeHire has finished.
  const move = async (
    kind: HireMove,
    body: { buyer_id: number; seller_id: number; project_id: number; proposal_id: number },
    review?: { star: number; text: string },
  ) => {
    const hire = await hireOrFail(db, body.proposal_id);
    // hireMoveRefusal returns its refusal instead of throwing it, so the result must be tested and
    // thrown before closeHire runs.
    const refusal = hireMoveRefusal(hire, kind, {
      // The route has held buyer_id to the caller's own already.
      buyerId: body.buyer_id,
      sellerId: body.seller_id,
      projectId: body.project_id,
    });
    if (refusal) throw refusal;
    await closeHire(db, hire, kind, nowIso(services), review);
  };

  route(
    endpoints.markCompleteProject,
    {
      access: "session",
      otherParty: ["seller_id"],
      refuses: {
        400: "project_id is not the hired project",
        403: "Only the project's buyer may complete it, naming the hired seller",
        404: "No hire has this proposal_id",
        409: NOT_ONGOING,
        422: "rating is not a whole number from 1 to 5, or review is blank",
      },
    },
    async ({ body }) => {
      // Only completing passes a review; cancelling leaves that argument undefined.
      await move("complete", body, { star: body.rating, text: body.review });
      return ok(undefined, "The project is complete; thank you for your review");
    },
  );

  route(
    endpoints.markCancelProject,
    {
      access: "session",
      otherParty: ["seller_id"],
      refuses: {
        400: "project_id is not the hired project",
        403: "Only the project's buyer may cancel it, naming the hired seller",
        404: "No hire has this proposal_id",
        409: NOT_ONGOING,
      },
    },
    async ({ body }) => {
      await move("cancel", body);
      return ok(undefined, "The project is cancelled");
    },
  );
}
