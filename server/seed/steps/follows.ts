// Buyers who follow sellers: a follow joins a user id to a seller id.
import { at, roleIds, type SeedStep } from "../context";

/** [follower's user id, followed seller's user id] */
const FOLLOWS: [number, number][] = [
  [21, 11],
  [21, 15],
  [23, 15],
  [25, 11],
  [25, 12],
  [27, 16],
];

export const follows: SeedStep = {
  name: "follows",
  async run({ db }) {
    await db
      .insertInto("follows")
      .values(
        FOLLOWS.map(([userId, sellerUserId], i) => ({
          user_id: userId,
          seller_id: roleIds(sellerUserId).sellerId,
          created_at: at(-20 + i),
        })),
      )
      .execute();
  },
};
