// The project form's route makes a controller of its own for each opening, reading
// that opening's argument, even while one made earlier outside any route is registered.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { RoutesGenerator } from "../../app/routes_generator";
import { registry } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import { memoryBackend, StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import { CreateProjectController } from "./create_project_controller";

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

async function formOfTop(): Promise<CreateProjectController> {
  const entry = navigator.top!;
  await navigator.ready(entry);
  return registry.runInScope(entry.key, () => registry.find(CreateProjectController));
}

describe("the project form's route", () => {
  it("opens an edit on the project's own controller, not the one registered ahead, and each new form on another", async () => {
    // Registered outside any route, as the home tab does in Arabic; it starts with no argument.
    const early = registry.put(CreateProjectController);
    void navigator.start("mainScreen", 0);
    void navigator.toNamed("createProjectView", { tittle: "Edit a Project", projectId: 42 });
    const edit = await formOfTop();
    expect(edit).not.toBe(early);
    expect([edit.editTitle, edit.projectId, edit.isEditing]).toEqual(["Edit a Project", 42, true]);
    navigator.back();

    // The drawer opens it with nothing, the home tab's row with a whole number: both create.
    void navigator.toNamed("createProjectView");
    const fresh = await formOfTop();
    navigator.back();
    void navigator.toNamed("createProjectView", 3);
    const another = await formOfTop();
    expect(new Set([early, edit, fresh, another]).size).toBe(4);
    expect([fresh.isEditing, another.isEditing, early.isEditing]).toEqual([false, false, false]);
    expect(early.projectId).toBeUndefined();
  });
});
