// Every file an account keeps goes through here: identity documents, gig
// attachments, thread pictures, and the later kinds of upload alike. Each kept file
// has a row in stored_files saying whose it is and how large, written in the same
// transaction as the row that names the file, so the quota sums one table and a
// crash leaves at most a file no row names, which the sweep removes.
import { sql } from "kysely";
import { type Db, holdRow } from "./db/database";
import type { StoredFilePlace } from "./db/schema";
import { ApiError } from "./http/envelope";
import { sizeText } from "./http/multipart";
import type { Services } from "./services";

/** One upload waiting in the incoming folder, checked and ready to keep. */
export interface Keeping {
  /** Where it waits in the incoming folder. */
  uploaded: string;
  size: number;
  extension: string;
}

/** Where kept files go: public (served) or private, and the folder under it. */
export interface KeepingPlace {
  place: StoredFilePlace;
  folder: string;
}

export interface StoredEntry {
  place: StoredFilePlace;
  path: string;
}

/**
 * Every column that names a stored file. A file none of them names is left over,
 * and goes; a new kind of upload adds its column here.
 */
const NAMING_COLUMNS: readonly (readonly [table: string, column: string])[] = [
  ["identity_documents", "path"],
  ["service_attachments", "path"],
  ["order_messages", "attachment_path"],
  ["project_messages", "attachment_path"],
  ["chat_message_files", "path"],
  ["project_attachments", "path"],
  ["seller_profiles", "profile_attachment"],
  ["seller_profiles", "cover_attachment"],
  ["buyer_profiles", "profile_attachment"],
  ["buyer_profiles", "cover_attachment"],
];

/** SQLite takes only so many values in one statement. */
const SLICE = 400;

/** How old a file no row names must be before the daily sweep removes it: older than any request. */
export const SWEEP_GRACE_MS = 15 * 60 * 1000;

/** Bytes of every file the account keeps, of whatever kind, which its quota counts. */
export async function storedBytes(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom("stored_files")
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>("size"), eb.lit(0)).as("bytes"))
    .where("user_id", "=", userId)
    .executeTakeFirst();
  return Number(row?.bytes ?? 0);
}

/**
 * Keeps the uploads for the account and writes the rows that name them, in one
 * transaction: the quota is checked first (the transaction holds the database, so
 * parallel uploads of one account are checked one after the other), then the files
 * are moved into place and `write` records them. On any failure the moved files go
 * again and nothing is recorded.
 */
export async function keepUploads<T>(
  services: Services,
  owner: number,
  where: KeepingPlace,
  uploads: readonly Keeping[],
  write: (trx: Db, paths: string[]) => Promise<T>,
  refusal: (quota: string) => string = (quota) =>
    `These files would take the files your account keeps past ${quota}`,
): Promise<T> {
  const { db, files, config } = services;
  const kept: string[] = [];
  try {
    return await db.transaction().execute(async (trx) => {
      const adding = uploads.reduce((sum, upload) => sum + upload.size, 0);
      const quota = config.uploadQuotaBytes;
      if (adding > 0) await holdRow(trx, "users", "id", owner);
      if (adding > 0 && (await storedBytes(trx, owner)) + adding > quota)
        throw new ApiError(413, refusal(sizeText(quota)), "quota_exceeded");
      for (const upload of uploads)
        kept.push(await files.keep(where.place, where.folder, upload.extension, upload.uploaded));
      const createdAt = new Date(services.clock.now()).toISOString();
      if (kept.length > 0)
        await trx
          .insertInto("stored_files")
          .values(
            kept.map((path, i) => ({
              path,
              place: where.place,
              user_id: owner,
              size: (uploads[i] as Keeping).size,
              created_at: createdAt,
            })),
          )
          .execute();
      return write(trx, kept);
    });
  } catch (e) {
    for (const path of kept) files.remove(where.place, path);
    throw e;
  }
}

/** Of these paths, the ones some row names (a naming column, or stored_files when asked). */
async function namedAmong(db: Db, paths: readonly string[], withLedger: boolean): Promise<Set<string>> {
  const named = new Set<string>();
  for (let at = 0; at < paths.length; at += SLICE) {
    const slice = paths.slice(at, at + SLICE);
    const columns: (readonly [string, string])[] = [
      ...NAMING_COLUMNS,
      ...(withLedger ? [["stored_files", "path"] as const] : []),
    ];
    for (const [table, column] of columns) {
      const rows = await sql<{ path: string }>`
        SELECT ${sql.ref(column)} AS path FROM ${sql.table(table)}
        WHERE ${sql.ref(column)} IN (${sql.join(slice)})`.execute(db);
      for (const row of rows.rows) named.add(row.path);
    }
  }
  return named;
}

/** Removes those of the files, and their stored_files rows, that no row names any more. */
export async function removeUnnamed(services: Services, entries: readonly StoredEntry[]): Promise<number> {
  if (entries.length === 0) return 0;
  const { db, files } = services;
  const named = await namedAmong(
    db,
    entries.map((entry) => entry.path),
    false,
  );
  const unnamed = entries.filter((entry) => !named.has(entry.path));
  for (let at = 0; at < unnamed.length; at += SLICE)
    await db
      .deleteFrom("stored_files")
      .where(
        "path",
        "in",
        unnamed.slice(at, at + SLICE).map((entry) => entry.path),
      )
      .execute();
  for (const entry of unnamed) files.remove(entry.place, entry.path);
  return unnamed.length;
}

/**
 * Removes the uploaded files that no row names, and stored_files rows whose file
 * no other row names, when older than `graceMs` (a file whose row is being written
 * right now is seconds old). At start-up nothing is being written and the grace is
 * none. Gives how many files went.
 */
export async function sweepUnnamedFiles(services: Services, graceMs: number): Promise<number> {
  const { db, files } = services;
  const cutoff = services.clock.now() - graceMs;
  const ledger = await db
    .selectFrom("stored_files")
    .select(["path", "place"])
    .where("created_at", "<=", new Date(cutoff).toISOString())
    .execute();
  let removed = await removeUnnamed(services, ledger);
  const onDisk = files.uploadedFiles().filter((file) => file.modifiedAt <= cutoff);
  const named = await namedAmong(
    db,
    onDisk.map((file) => file.path),
    true,
  );
  for (const file of onDisk)
    if (!named.has(file.path)) {
      files.remove(file.place, file.path);
      removed += 1;
    }
  return removed;
}
