// The gig form's route makes a controller of its own for each opening, reading that
// opening's argument, even while one made earlier outside any route is registered.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { RoutesGenerator } from "../../app/routes_generator";
import { registry } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import { memoryBackend, StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import { CreateServiceController } from "./create_service_controller";

beforeAll(async () => {
  await StorageHelper.init(memoryBackend({ language: JSON.stringify("ar") }));
  navigator.setRouteGenerator(RoutesGenerator.generateRoute);
});
beforeEach(() => {
  navigator.reset();
  registry.reset();
  // The loads the controllers start have no server here.
  vi.spyOn(Utils, "hasNetwork").mockResolvedValue(false);
});
afterEach(() => {
  vi.restoreAllMocks();
  navigator.reset();
  registry.reset();
});

async function formOfTop(): Promise<CreateServiceController> {
  const entry = navigator.top!;
  await navigator.ready(entry);
  return registry.runInScope(entry.key, () => registry.find(CreateServiceController));
}

describe("the gig form's route", () => {
  it("opens an edit on the gig's own controller, not the one registered ahead, and a new form on another", async () => {
    // Registered outside any route, as the home tab does in Arabic; it starts with no argument.
    const early = registry.put(CreateServiceController);
    void navigator.start("mainScreen", 0);
    // Its screen loads behind the form's; the test waits for it before it ends.
    const main = navigator.top!;
    void navigator.toNamed("createServiceView", { tittle: "Update Gig", serviceId: 42 });
    const edit = await formOfTop();
    expect(edit).not.toBe(early);
    expect([edit.tittle, edit.serviceId]).toEqual(["Update Gig", 42]);
    navigator.back();
    void navigator.toNamed("createServiceView");
    const fresh = await formOfTop();
    expect(fresh).not.toBe(edit);
    expect(fresh.tittle).toBeUndefined();
    expect(fresh.tempServiceList).toHaveLength(1);
    expect(early.tittle).toBeUndefined();
    await navigator.ready(main);
  });
});
