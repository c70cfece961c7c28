/*
 * Checks the language choice at controller level, without rendering the view. A table of stored
 * languages fixes which entry starts out selected, and the second group follows a choice through
 * selecting and confirming. The results are read back from the harness's stored values and route
 * stack and from the current locale.
 */
import { describe, expect, it } from "vitest";
import { currentLocale } from "../../core/i18n";
import { navigator } from "../../core/navigator/navigator";
import { useControllerHarness } from "../../test_support/controller_harness";
import { ChooseLanguagesController } from "./choose_languages_controller";

/**
 * Calls onInit by hand, because the constructor alone leaves no language selected, as the last
 * test relies on.
 */
function started(): ChooseLanguagesController {
  const controller = new ChooseLanguagesController();
  controller.onInit();
  return controller;
}

const picks = (c: ChooseLanguagesController) => c.languageList.map((l) => [l.name, l.selected]);

// With nothing stored, English is preselected. An unsupported code such as "fr" does not fall back
// to English: it leaves both entries unselected.
describe.each([
  [
    {},
    [
      ["english", true],
      ["arabic", false],
    ],
  ],
  [
    { language: "en" },
    [
      ["english", true],
      ["arabic", false],
    ],
  ],
  [
    { language: "ar" },
    [
      ["english", false],
      ["arabic", true],
    ],
  ],
  [
    { language: "fr" },
    [
      ["english", false],
      ["arabic", false],
    ],
  ],
])("with %j stored", (stored, expected) => {
  useControllerHarness(stored, "chooseLanguageView");
  it("the list holds English then Arabic, the stored one selected", () => {
    const controller = started();
    expect(picks(controller)).toEqual(expected);
    expect(controller.languageList.map((l) => [l.languageCode, l.countryCode])).toEqual([
      ["en", "US"],
      ["ar", "SA"],
    ]);
  });
});

describe("choosing", () => {
  const h = useControllerHarness({}, "chooseLanguageView");

  it("a tap selects only that card and stores nothing; tapping it twice keeps it selected", () => {
    const controller = started();
    controller.select(1);
    controller.select(1);
    expect(picks(controller)).toEqual([
      ["english", false],
      ["arabic", true],
    ]);
    expect(h.stored().language).toBeUndefined();
  });

  it("confirming Arabic stores it, switches to ar-SA right to left and opens the sign-in screen", async () => {
    const controller = started();
    controller.select(1);
    await controller.confirm();
    expect(h.stored().language).toBe("ar");
    expect(currentLocale()).toBe("ar-SA");
    expect(h.routes()).toEqual(["chooseLanguageView", "signInView"]);
    // Confirming a second time with English shows that the locale can be switched back and is not
    // fixed by the first choice.
    controller.select(0);
    await controller.confirm();
    expect(currentLocale()).toBe("en-US");
  });

  it("in update mode confirming goes back instead", async () => {
    // Builds a stack of three routes on top of which the choice is open, so going back leaves two,
    // and opening the sign-in screen would leave a different list.
    void navigator.toNamed("signInView");
    void navigator.toNamed("chooseLanguageView", true);
    const controller = started();
    controller.setUpdateMode(true);
    controller.select(0);
    await controller.confirm();
    expect(h.routes()).toEqual(["chooseLanguageView", "signInView"]);
    expect(h.stored().language).toBe("en");
  });

  it("with nothing selected confirming does nothing", async () => {
    // Built without started, so onInit does not run and no entry is preselected.
    const controller = new ChooseLanguagesController();
    await controller.confirm();
    expect(h.routes()).toEqual(["chooseLanguageView"]);
    expect(h.stored().language).toBeUndefined();
  });
});
