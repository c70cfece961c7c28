// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { KeyboardOverlay } from "../../common_widget/keyboard_overlay";
import { SheetOutlet, sheetHost } from "../../common_widget/sheet_host";
import { initI18n } from "../../core/i18n";
import { RouteScopeContext, registry } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import { localFileFromBlob } from "../../core/platform/local_file";
import { TypesModel } from "../../data/model/types_model";
import { memoryBackend, StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import { CreateServiceController } from "./create_service_controller";
import { CreateServiceView } from "./create_service_view";

/**
 * Two shapes of category: "Design" with one subcategory, term 11, and "Writing", whose JSON has no
 * sub_category at all. The sheet has to draw both.
 */
const tree = [
  TypesModel.fromJson({
    term_id: 1,
    name: "Design",
    description: "تصميم",
    sub_category: [{ term_id: 11, name: "Logos", description: "شعارات" }],
  }),
  // A top category without its list of subcategories.
  TypesModel.fromJson({ term_id: 2, name: "Writing", description: "كتابة" }),
];

// Loaded once for the whole file. The tests look elements up by their English wording, so the
// stored and the device language are both en-US.
beforeAll(async () => {
  await initI18n({ storage: { load: async () => "en-US", save: async () => {} }, device: "en-US" });
});
// Runs again before each test because restoreAllMocks in the teardown takes both spies off.
beforeEach(async () => {
  await StorageHelper.init(memoryBackend({ language: JSON.stringify("en") }));
  vi.spyOn(Utils, "hasNetwork").mockResolvedValue(false);
  vi.spyOn(Utils, "showSnackBar").mockImplementation(() => {});
});
afterEach(() => {
  // Sheets close first, inside act, while SheetOutlet is still mounted and can react. Unmounting
  // comes before the two resets, so effect cleanups still run against the navigator they
  // registered with.
  act(() => sheetHost.closeAll());
  cleanup();
  vi.restoreAllMocks();
  navigator.reset();
  registry.reset();
});

/** The form on top of two pages, drawn in its route's scope with the given controller. */
function openForm(argument?: { tittle: string; serviceId: number }) {
  // Any name resolves to a page that draws nothing. Only the navigator's stack matters here, since
  // the form is rendered by hand below.
  navigator.setRouteGenerator((name) => ({
    name,
    load: async () => ({ screen: () => null }),
  }));
  // Three entries, so a double back still leaves mainScreen. Nothing is awaited: the read of
  // navigator.top below relies on each call having pushed its entry already.
  void navigator.start("mainScreen");
  void navigator.toNamed("serviceListScreen");
  void navigator.toNamed("createServiceView", argument);
  const entry = navigator.top!;
  const controller = new CreateServiceController();
  // The controller gets the same argument as the route, and gets it before the first render, so
  // the button's label is right from the start.
  controller.onInit(argument);
  // Stored under the top entry's key. The provider below hands out the same key, which is how
  // useController finds this instance.
  registry.runInScope(entry.key, () => registry.put(CreateServiceController, controller));
  render(
    <>
      <RouteScopeContext.Provider value={entry.key}>
        <CreateServiceView />
      </RouteScopeContext.Provider>
      <SheetOutlet />
    </>,
  );
  return controller;
}

const routes = () => navigator.stack.map((e) => e.name);

describe("the gig form's screen", () => {
  // The argument's tittle reaches only the submit button. The header always shows the translated
  // "Create Gig".
  it.each([
    [undefined, "Create Gig"],
    [{ tittle: "Update Gig", serviceId: 4 }, "Update Gig"],
  ])("with %j keeps the header's title and labels the button %s", (argument, button) => {
    openForm(argument);
    expect(screen.getByRole("heading").textContent).toBe("Create Gig");
    expect(screen.getByTestId("submit-gig").textContent).toBe(button);
  });

  it("leaves the form and the screen beneath it from the header's back", async () => {
    openForm();
    expect(routes()).toEqual(["mainScreen", "serviceListScreen", "createServiceView"]);
    // One tap goes back twice, taking the stack from three entries to one.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Back" })));
    expect(routes()).toEqual(["mainScreen"]);
  });

  it("shows the Done bar while a card's revisions or price field has the focus", () => {
    openForm();
    // A label is the field's name plus the card's number counted from 1, so these are the first
    // card's fields.
    for (const name of ["Revisions 1", "Price 1"]) {
      const field = screen.getByLabelText(name);
      act(() => fireEvent.focus(field));
      expect(KeyboardOverlay.isShown).toBe(true);
      act(() => fireEvent.blur(field));
      expect(KeyboardOverlay.isShown).toBe(false);
    }
    // The name field is given no focus object, so focusing it reports nothing.
    act(() => fireEvent.focus(screen.getByLabelText("Name 1")));
    expect(KeyboardOverlay.isShown).toBe(false);
  });

  it("removes exactly the attachment whose chip is closed, and says so when none is left", () => {
    const controller = openForm();
    const [a, b] = [localFileFromBlob(new Blob(["a"]), "a.png"), localFileFromBlob(new Blob(["b"]), "b.png")];
    act(() => controller.addAttachments([a, b]));
    fireEvent.click(screen.getByRole("button", { name: "Remove attachment 1" }));
    expect(controller.attachmentList).toEqual([b]);
    // The numbers follow the position in the list: once a.png is gone, b.png is attachment 1, so
    // the same name now finds the other chip.
    fireEvent.click(screen.getByRole("button", { name: "Remove attachment 1" }));
    expect(screen.getByText("No file chosen")).toBeTruthy();
  });

  it("opens the category sheet with every category closed; only a subcategory is chosen", async () => {
    const controller = openForm();
    // "Design" is left open on purpose, to show that opening the sheet folds it again.
    act(() => {
      controller.setCategoryList(tree);
      controller.flipCategory(0);
    });
    await act(async () => fireEvent.click(screen.getByTestId("category-selector")));
    const sheet = await screen.findByTestId("category-sheet");
    expect(within(sheet).queryByRole("button", { name: "Logos" })).toBeNull();
    // A top category only folds and unfolds when tapped, so the choice stays undefined.
    fireEvent.click(within(sheet).getByRole("button", { name: "Writing" }));
    expect(controller.selectedCategory).toBeUndefined();
    fireEvent.click(within(sheet).getByRole("button", { name: "Design" }));
    // This tap stores the choice and also closes the sheet, hence the awaited act.
    await act(async () => fireEvent.click(within(sheet).getByRole("button", { name: "Logos" })));
    expect(controller.selectedCategory?.term_id).toBe(11);
    expect(screen.getByTestId("chosen-category").textContent).toBe("Logos");
  });
});
