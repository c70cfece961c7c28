// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import type { FunctionComponent } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { initI18n } from "../../core/i18n";
import { RouteScopeContext, registry } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import type { LocalFile } from "../../core/platform/local_file";
import { TypesModel } from "../../data/model/types_model";
import { memoryBackend, StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import { BuyerProfileUpdateController } from "./buyer_profile_update_controller";
import { BuyerProfileUpdateScreen } from "./buyer_profile_update_screen";
import type { PicturePicking } from "./profile_pictures";
import { SellerProfileUpdateController } from "./seller_profile_update_controller";
import { SellerProfileUpdateScreen } from "./seller_profile_update_screen";

/**
 * Renders the seller and buyer forms with their real controllers on the real navigator and
 * registry, but offline, with storage in memory and a picker that answers at once. The tests act
 * through the controller or the page, then check what is drawn, what the controller holds and
 * which routes are left. The route stack is what tells a back step that closed the dialog from one
 * that left the form.
 */
const picked: LocalFile = { path: "/pictures/portrait.png", read: async () => new Blob(["png"]) };

/** A picker and cropper that answer at once: the picture, or nothing for a cancel. */
function picking(answer: LocalFile | undefined): PicturePicking {
  // An undefined pick stands for the user backing out. The cropper returns the same file, so the
  // tests can recognise the picture by its path.
  return { picker: { pick: async () => answer }, cropper: { crop: async (file) => file } };
}

/**
 * The matchMedia stub reads this at each query, so a test may change it any time before the scroll
 * it is meant for.
 */
let reducedMotion = false;
const scrolls: ScrollIntoViewOptions[] = [];

beforeAll(async () => {
  // The tests find buttons by their English labels, and this runs once for the whole file, so a
  // test that changes the language has to change it back.
  await initI18n({ storage: { load: async () => "en-US", save: async () => {} }, device: "en-US" });
});
beforeEach(async () => {
  await StorageHelper.init(memoryBackend({ language: JSON.stringify("en") }));
  // Offline, so the loads the forms start stop at once.
  vi.spyOn(Utils, "hasNetwork").mockResolvedValue(false);
  vi.spyOn(Utils, "showSnackBar").mockImplementation(() => {});
  reducedMotion = false;
  // The array is emptied in place, as the scroll stub and the tests share this one object.
  scrolls.length = 0;
  // jsdom offers neither matchMedia nor scrollIntoView. Both are assigned directly, so
  // restoreAllMocks does not take them away; they are set afresh before each test.
  window.matchMedia = ((query: string) => ({
    matches: query.includes("reduce") && reducedMotion,
    media: query,
  })) as unknown as typeof window.matchMedia;
  // Records the options in place of scrolling. A call with a boolean or with nothing is still
  // counted, as an empty object.
  Element.prototype.scrollIntoView = (options?: boolean | ScrollIntoViewOptions) => {
    scrolls.push(typeof options === "object" ? options : {});
  };
});
afterEach(() => {
  // The form is unmounted first, so its own cleanup still meets the navigator and the registry it
  // was using.
  cleanup();
  vi.restoreAllMocks();
  navigator.reset();
  registry.reset();
});

type FormController = SellerProfileUpdateController | BuyerProfileUpdateController;

/** The form on top of the main screen, drawn in its route's scope, offline. */
function openForm<C extends FormController>(
  route: "sellerProfileUpdateScreen" | "buyerProfileUpdateScreen",
  type: new () => C,
  controller: C,
  View: FunctionComponent,
): C {
  // The routes load a screen that draws nothing, because the navigator is here only to keep the
  // stack; the view under test is rendered separately below.
  navigator.setRouteGenerator((name) => ({ name, load: async () => ({ screen: () => null }) }));
  void navigator.start("mainScreen");
  // Not awaited, as the form's route is meant to stay open. The next line relies on the new entry
  // already being on top of the stack.
  void navigator.toNamed(route);
  const entry = navigator.top as NonNullable<typeof navigator.top>;
  // Registered under the route's key before the render, so the view picks up this very controller
  // and the test can steer the form through it.
  registry.runInScope(entry.key, () => registry.put(type, controller));
  render(
    <RouteScopeContext.Provider value={entry.key}>
      <View />
    </RouteScopeContext.Provider>,
  );
  return controller;
}

/** `cancelled`: the user backs out of the picker. */
const openSeller = (cancelled = false) =>
  openForm(
    "sellerProfileUpdateScreen",
    SellerProfileUpdateController,
    new SellerProfileUpdateController({ picking: picking(cancelled ? undefined : picked) }),
    SellerProfileUpdateScreen,
  );
const openBuyer = (cancelled = false) =>
  openForm(
    "buyerProfileUpdateScreen",
    BuyerProfileUpdateController,
    new BuyerProfileUpdateController({ picking: picking(cancelled ? undefined : picked) }),
    BuyerProfileUpdateScreen,
  );

const routes = () => navigator.stack.map((e) => e.name);
/**
 * The query form returns an empty array when there are no icons, where a get would throw; a form
 * with a single row has none.
 */
const deleteIcons = () => screen.queryAllByTestId("skill-row-delete");

describe("the seller form's skill rows", () => {
  it.each([
    [1, []],
    [2, ["Delete skill 1", "Delete skill 2"]],
    [3, ["Delete skill 1", "Delete skill 2", "Delete skill 3"]],
  ])("with %s row(s) the delete icons are %j", (rows, labels) => {
    // The form starts with one empty row.
    const form = openSeller();
    act(() => {
      // Counting starts at 1 because the form already has a row: for 3 rows the loop adds two, and
      // for 1 it adds none.
      for (let i = 1; i < rows; i++) form.addSkillWidget();
    });
    expect(screen.getAllByTestId("skill-row")).toHaveLength(rows);
    expect(deleteIcons().map((icon) => icon.getAttribute("aria-label"))).toEqual(labels);
  });

  it("removes exactly the tapped row, and the last one left loses its icon", () => {
    const form = openSeller();
    const [logos, copy] = [
      TypesModel.fromJson({ term_id: 11, name: "Logos" }),
      TypesModel.fromJson({ term_id: 12, name: "Copywriting" }),
    ];
    // Two different skills make it possible to tell which row went. With blank rows, removing the
    // wrong one would look the same.
    act(() => {
      form.addSkillWidget();
      form.skillRows[0]?.setSkill(logos);
      form.skillRows[1]?.setSkill(copy);
    });
    fireEvent.click(screen.getByRole("button", { name: "Delete skill 1" }));
    // Checks the controller's rows first and the drawn row next, so a row that kept showing the
    // removed skill would be caught.
    expect(form.skillRows.map((row) => row.skill?.name)).toEqual(["Copywriting"]);
    expect(screen.getByTestId("skill-row").textContent).toBe("Copywriting");
    expect(deleteIcons()).toEqual([]);
  });

  it("names the icon in Arabic in an Arabic form", async () => {
    const form = openSeller();
    // The asynchronous act waits for the language to load and for the redraw it causes, before the
    // labels are read.
    await act(async () => {
      await initI18n({ storage: { load: async () => "ar-SA", save: async () => {} }, device: "ar-SA" });
      form.addSkillWidget();
    });
    try {
      expect(deleteIcons().map((icon) => icon.getAttribute("aria-label"))).toEqual([
        "حذف المهارة 1",
        "حذف المهارة 2",
      ]);
    } finally {
      // Runs even when the check fails; otherwise the later tests would search for English labels
      // in an Arabic form.
      await initI18n({ storage: { load: async () => "en-US", save: async () => {} }, device: "en-US" });
    }
  });
});

describe.each([
  ["seller", openSeller],
  ["buyer", openBuyer],
] as const)("the %s form's picture dialog", (_side, open) => {
  it.each(["edit-profile-picture", "edit-cover-picture"])(
    "opened from %s, closes on one device back step and the form stays; the next step leaves the form",
    async (button) => {
      const form = open();
      fireEvent.click(screen.getByTestId(button));
      expect(screen.getByRole("dialog", { name: "Choose your picture" })).toBeTruthy();
      // The first step back must be used up by the dialog: it disappears and the controller
      // forgets it, while the route below stays.
      await act(() => navigator.deviceBack());
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(form.pictureDialog).toBeUndefined();
      expect(routes()).toEqual([
        "mainScreen",
        open === openSeller ? "sellerProfileUpdateScreen" : "buyerProfileUpdateScreen",
      ]);
      await act(() => navigator.deviceBack());
      expect(routes()).toEqual(["mainScreen"]);
    },
  );

  it("closed by its scrim, leaves no back step behind it", async () => {
    open();
    fireEvent.click(screen.getByTestId("edit-profile-picture"));
    fireEvent.click(within(document.body).getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    // Had the closed dialog left its back handler behind, that handler would swallow this step and
    // the form would still be on the stack.
    await act(() => navigator.deviceBack());
    expect(routes()).toEqual(["mainScreen"]);
  });

  it("stays open when the pick is cancelled", async () => {
    const form = open(true);
    fireEvent.click(screen.getByTestId("edit-cover-picture"));
    // The pick is answered through promises, so the click sits in an asynchronous act; checking
    // sooner would find the dialog open even if the cancel were about to close it.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "From the gallery" })));
    expect(screen.getByRole("dialog")).toBeTruthy();
    expect(form.coverImageFile).toBeUndefined();
  });

  it("closes after a pick, keeps the picture for its kind only, and leaves the form open", async () => {
    const form = open();
    fireEvent.click(screen.getByTestId("edit-cover-picture"));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "From the camera" })));
    expect(screen.queryByRole("dialog")).toBeNull();
    // Compares the path only, so the check does not depend on the controller keeping the same file
    // object.
    expect(form.coverImageFile).toMatchObject({ path: picked.path });
    expect(form.profileImageFile).toBeUndefined();
    // Two routes mean that the pick closed the dialog and did not take the form with it.
    expect(routes()).toHaveLength(2);
    await act(() => navigator.deviceBack());
    expect(routes()).toEqual(["mainScreen"]);
  });

  it("does not outlive its form: the route closed under it leaves no back step", async () => {
    const form = open();
    fireEvent.click(screen.getByTestId("edit-profile-picture"));
    // Unmounts the form before its route is replaced, so the dialog goes away without anybody
    // closing it.
    cleanup();
    void navigator.offAllNamed("mainScreen");
    expect(form.pictureDialog).toBeUndefined();
    // Gives the back step a page to leave. A handler left over from the dialog would take the step
    // instead, and profileView would remain on the stack.
    void navigator.toNamed("profileView");
    await act(() => navigator.deviceBack());
    expect(routes()).toEqual(["mainScreen"]);
  });
});

describe("the seller form's pick while a snack bar shows", () => {
  it("closes the snack bar with its one back step and keeps the dialog open", async () => {
    // Only the first call reports that a snack bar was closed; any later call runs the real method
    // again.
    const dismiss = vi.spyOn(Utils, "dismissSnackBar").mockReturnValueOnce(true);
    const form = openSeller();
    fireEvent.click(screen.getByTestId("edit-profile-picture"));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "From the gallery" })));
    expect(dismiss).toHaveBeenCalled();
    // The picture is kept although the dialog stays: the snack bar used up the step back that
    // would have closed it.
    expect(form.profileImageFile).toMatchObject({ path: picked.path });
    expect(screen.getByRole("dialog")).toBeTruthy();
    expect(routes()).toEqual(["mainScreen", "sellerProfileUpdateScreen"]);
  });
});

describe("adding a row scrolls the form to its end", () => {
  it.each([
    [false, "smooth"],
    [true, "auto"],
  ])("with less motion asked: %s, the scroll is %s", (less, behavior) => {
    reducedMotion = less;
    const seller = openSeller();
    // The row the seller form starts with is not a request to scroll, so opening the form leaves
    // the list empty.
    expect(scrolls).toEqual([]);
    // Without isClicked a row is added silently; only a row the user asked for moves the form.
    act(() => seller.addSkillWidget());
    expect(scrolls).toEqual([]);
    act(() => seller.addSkillWidget({ isClicked: true }));
    // In an act of its own, so that each request is drawn and scrolls separately. Two requests in
    // one act could be drawn together and give a single scroll.
    act(() => seller.addWidget());
    expect(scrolls).toEqual([
      { block: "end", behavior },
      { block: "end", behavior },
    ]);
  });

  it("in the buyer form on addMore, and not when a blank row refuses it", () => {
    const buyer = openBuyer();
    fireEvent.click(screen.getByRole("button", { name: "+ Add more" }));
    expect(scrolls).toEqual([{ block: "end", behavior: "smooth" }]);
    // The row added by the first tap is still blank, so this tap is refused: there is still one
    // row, and the scroll count stays at 1.
    fireEvent.click(screen.getByRole("button", { name: "+ Add more" }));
    expect(buyer.socialRows).toHaveLength(1);
    expect(scrolls).toHaveLength(1);
  });
});
