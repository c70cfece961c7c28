// The sellers the home screen picks, in the order it shows them.
import { roleIds, type SeedStep } from "../context";

const PICKED_SELLERS = [11, 12, 15, 13, 16, 14];

export const picks: SeedStep = {
  name: "picks",
  async run({ db }) {
    await db
      .insertInto("picks")
      .values(PICKED_SELLERS.map((userId, position) => ({ position, seller_id: roleIds(userId).sellerId })))
      .execute();
  },
};
