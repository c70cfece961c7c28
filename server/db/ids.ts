// The one id sequence every account and post draws on, so an account's three ids and
// a post's id never repeat one another; other rows take their table's own ids.
import type { Db } from "./database";

/** The row of `id_sequence` the ids are drawn from; the seed sets it up. */
export const ID_SEQUENCE = "ids";

/** Takes count consecutive ids from the one sequence every account and post draws on. */
export async function allocateIds(db: Db, count: number): Promise<number[]> {
  const row = await db
    .updateTable("id_sequence")
    .set((eb) => ({ next: eb("next", "+", count) }))
    .where("name", "=", ID_SEQUENCE)
    .returning("next")
    .executeTakeFirstOrThrow();
  return Array.from({ length: count }, (_, i) => row.next - count + i);
}
