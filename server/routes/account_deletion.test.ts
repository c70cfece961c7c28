// What a deleted account leaves behind for the people it dealt with: their lists
// still load, without it (chats, custom offers, disputes), and its own payout rows go with it.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ChatApiProvider, CreateProjectApiProvider, DisputesApiProvider } from "../../src/data/api_provider";
import { endpoints } from "../../src/data/shared/endpoints";
import { storeSignedIn, useClientAgainst } from "../client_support";
import { call, DEMO_PASSWORD, signIn, startTestServer, type TestServer } from "../test_support";

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
beforeEach(async () => {
  await call(t.url, "/__test/reset", { method: "POST" });
  await useClientAgainst(t.url);
});

const db = () => t.server.database.db;

describe("deleting an account", () => {
  it("leaves its chat partner's list loading, without it, and takes its payout rows", async () => {
    const noura = await signIn(t.url, "noura@varnel.example");
    const deleted = await call(t.url, endpoints.deleteAccount.path, {
      session: noura.token,
      json: { user_id: noura.userId },
    });
    expect(deleted.status, deleted.text).toBe(200);
    for (const table of ["payout_details", "payout_requests"] as const)
      expect(
        await db().selectFrom(table).select("user_id").where("user_id", "=", noura.userId).execute(),
      ).toEqual([]);

    const answer = await call(t.url, endpoints.signIn.path, {
      json: { email: "sara@varnel.example", password: DEMO_PASSWORD },
    });
    const sara = storeSignedIn(answer.body.data as Record<string, unknown>);
    const list = await new ChatApiProvider().getMemberList({
      user_id: sara.buyer_id as number,
      type: "buyer",
    });
    expect(list.code).toBe(200);
    const names = (list.data ?? []).map((member) => member.username);
    expect(names).toContain("Dana Al-Hajri");
    expect(names.some((name) => String(name).startsWith("Noura"))).toBe(false);

    // Her custom offers went with her gigs; Sara's list of the pair still loads, empty.
    const offers = await new CreateProjectApiProvider().getCustomOrder({
      send_by_id: sara.buyer_id as number,
      send_to_id: noura.sellerId,
      user_type: "buyer",
      status: "",
    });
    expect(offers.code).toBe(200);
    expect(offers.data?.orders ?? []).toEqual([]);
    // Sara's dispute on Noura's cancelled order keeps the line it was opened with.
    const disputes = await new DisputesApiProvider().getDisbute({
      user_id: sara.user_id as number,
      page: 1,
      limit: 100,
    });
    expect(disputes.code).toBe(200);
    expect((disputes.data ?? []).map((d) => d.post_title)).toContainEqual(
      expect.stringContaining("20.000 KWD"),
    );
  });
});
