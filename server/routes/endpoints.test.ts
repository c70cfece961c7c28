// Which endpoints of the table the server serves. The list below is what is still
// to be built: serving one means taking it off the list, and nothing may join it.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type EndpointName, endpoints } from "../../src/data/shared/endpoints";
import { startTestServer, type TestServer } from "../test_support";

const NOT_YET_SERVED: readonly EndpointName[] = ["updateSellerProfile", "updateBuyerProfile"];

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});

describe("the endpoint table against the server's routes", () => {
  it("serves every endpoint but the ones still to be built, by the table's method and path", () => {
    const names = Object.keys(endpoints) as EndpointName[];
    const serves = (name: EndpointName) => {
      const { method, path } = endpoints[name];
      return t.server.app.hasRoute({ method, url: path });
    };
    const served = names.filter(serves);
    const notServed = names.filter((name) => !serves(name));
    console.info(
      `Served (${served.length}): ${served.join(", ")}\nNot yet served (${notServed.length}): ${notServed.join(", ")}`,
    );
    expect(notServed).toEqual([...NOT_YET_SERVED]);
  });

  it("answers no endpoint of the table under the other method", () => {
    for (const { method, path } of Object.values(endpoints)) {
      const other = method === "GET" ? "POST" : "GET";
      expect(t.server.app.hasRoute({ method: other, url: path }), `${other} ${path}`).toBe(false);
    }
  });
});
