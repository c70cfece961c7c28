// @vitest-environment jsdom
// A launch starts with the first screens' part of the texts and gets the whole table
// after it; a file of its own, so the translations start empty.
import { describe, expect, it, vi } from "vitest";
import { type AppLocale, i18n, initI18n, loadAllTexts, setLocale } from "./i18n";

const storage = (saved: AppLocale) => ({ load: async () => saved, save: async () => {} });

describe("the first screens' texts, then the whole table", () => {
  it("shows the splash's text at once and a later screen's text once the whole table is in", async () => {
    await initI18n({ storage: storage("en-US"), firstScreensOnly: true });
    expect(i18n.t("connectWithTalented")).not.toBe("connectWithTalented");
    expect(i18n.t("deleteAccountMessage")).toBe("deleteAccountMessage");
    await loadAllTexts();
    expect(i18n.t("deleteAccountMessage")).toMatch(/removed for good/);
  });

  it("tells painted screens when the rest arrives, and keeps a part-loaded language whole after a switch", async () => {
    const added: string[] = [];
    i18n.store.on("added", (lng: string) => added.push(lng));
    const arabic = (key: string) => i18n.getResource("ar-SA", "translation", key);
    await initI18n({ storage: storage("ar-SA"), firstScreensOnly: true });
    expect([arabic("connectWithTalented"), arabic("deleteAccountMessage")]).toEqual([
      expect.any(String),
      undefined,
    ]);
    // Switching away and back must not leave the first part standing for the whole table.
    await setLocale("en-US");
    await setLocale("ar-SA");
    expect(arabic("deleteAccountMessage")).toEqual(expect.any(String));
    expect(added).toContain("ar-SA");
    expect(i18n.options.react?.bindI18nStore).toBe("added");
  });
});

describe("the whole table asked for before start-up", () => {
  it("loads nothing and opens the screen regardless", async () => {
    vi.resetModules();
    const fresh = await import("./i18n");
    await expect(fresh.loadAllTexts()).resolves.toBeUndefined();
    expect(fresh.i18n.isInitialized).toBeFalsy();
  });
});
