// The demo marketplace: the steps of server/seed/steps, each one area of the demo
// data, run in order inside one transaction in place of whatever the database holds.
import { clearAllTables } from "../db/clear";
import type { Db } from "../db/database";
import { ID_SEQUENCE } from "../db/ids";
import type { FileStore } from "../files";
import { hashPassword } from "../security/passwords";
import { systemClock } from "../services";
import { FIRST_FREE_ID, type SeedContext, type SeedOptions, type SeedStep, SeedTerms } from "./context";
import { DEMO_PASSWORD } from "./data/people";
import { ensurePicture, ensurePlaceholders } from "./pictures";
import { SEED_STEPS } from "./steps";

export { FIRST_FREE_ID, type SeedOptions } from "./context";

const demoHashes = new Map<string, Promise<string>>();
/** One hash of the demo password, shared by every demo account. */
function demoPasswordHash(password: string): Promise<string> {
  let hash = demoHashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    demoHashes.set(password, hash);
  }
  return hash;
}

/** Puts the seed data in place of whatever the database holds. */
export async function seedDatabase(
  db: Db,
  files: FileStore,
  options: SeedOptions = {},
  steps: readonly SeedStep[] = SEED_STEPS,
): Promise<void> {
  const passwordHash = await demoPasswordHash(options.demoPassword || DEMO_PASSWORD);
  ensurePlaceholders(files.publicDir);
  await db.transaction().execute(async (trx) => {
    await clearAllTables(trx);
    const ctx: SeedContext = {
      db: trx,
      files,
      options,
      passwordHash,
      now: (options.clock ?? systemClock).now(),
      picture: (relative, drawing) =>
        ensurePicture(files.publicDir, relative, drawing, options.pictureCacheDir),
      terms: new SeedTerms(),
    };
    for (const step of steps) {
      try {
        await step.run(ctx);
      } catch (error) {
        throw new Error(`The seed step "${step.name}" failed: ${(error as Error).message}`, { cause: error });
      }
    }
    // Every seeded id is fixed and below this; ids drawn from now on come after them.
    await trx.insertInto("id_sequence").values({ name: ID_SEQUENCE, next: FIRST_FREE_ID }).execute();
  });
}

/** True when the database has never been seeded (its id sequence is not set up). */
export async function needsSeed(db: Db): Promise<boolean> {
  const row = await db
    .selectFrom("id_sequence")
    .select("next")
    .where("name", "=", ID_SEQUENCE)
    .executeTakeFirst();
  return row === undefined;
}
