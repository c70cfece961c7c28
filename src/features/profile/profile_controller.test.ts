// The mode switch end to end through the controller, with the navigator, the store
// and the request stubbed: whether the seller form comes first, what its result does,
// the loader's text, and what each answer leaves behind.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "../../core/navigator/navigator";
import type { ProfileApiProvider } from "../../data/api_provider/profile_api_provider";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import { ProfileController, SELLER_LOADER_TEXT } from "./profile_controller";

/**
 * Drives a real ProfileController through the mode switch while the store, the navigator and the
 * request are stubs. This variable stands behind Utils.isSellerMode, so a case can set the mode
 * beforehand and read what the controller left in it. Each table row gives the saved flag, the
 * direction, the form's result and the answer's code, followed by the expected effects.
 */
let sellerMode = false;

beforeEach(() => {
  sellerMode = false;
  // The mode is an accessor, so its getter and setter are stubbed separately. Both must share the
  // variable, because changeRole reads back the mode that moveModeSwitch has just written.
  vi.spyOn(Utils, "isSellerMode", "get").mockImplementation(() => sellerMode);
  vi.spyOn(Utils, "isSellerMode", "set").mockImplementation((value: boolean) => {
    sellerMode = value;
  });
  // Without a network changeRole returns before it sends anything, and every row expecting a role
  // would fail.
  vi.spyOn(Utils, "hasNetwork").mockResolvedValue(true);
  vi.spyOn(Utils, "hideLoader").mockResolvedValue(undefined as never);
  vi.spyOn(Utils, "showSnackBar").mockImplementation(() => {});
  // The controller's constructor already reads the stored user, so this stub has to be in place
  // before one is made.
  vi.spyOn(StorageHelper, "getUserModel").mockReturnValue(undefined);
  vi.spyOn(StorageHelper, "getUserId").mockReturnValue(21);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("the mode switch", () => {
  // In the third row the form opens and returns undefined, so the switch stops there: the mode
  // stays false and no role is sent. In the last row the mode is already written when the 409
  // arrives, so it stays true, and the main screen is not reopened.
  it.each([
    // dataSaved, toSeller, the form's result, the answer's code → form opened, mode after, role sent, reopened
    [true, true, undefined, 200, false, true, "seller", true],
    [true, false, undefined, 200, false, false, "buyer", true],
    [undefined, true, undefined, 200, true, false, undefined, false],
    [false, true, "data", 200, true, true, "seller", true],
    [undefined, false, "data", 200, true, false, "buyer", true],
    [true, true, undefined, 409, false, true, "seller", false],
  ] as const)(
    "dataSaved %s, to seller %s, form result %s, answer %i",
    async (saved, toSeller, result, code, formOpened, modeAfter, roleSent, reopened) => {
      // Starting in the opposite mode makes a switch that did nothing visible.
      sellerMode = !toSeller;
      vi.spyOn(StorageHelper, "getIsProfileSaved").mockReturnValue(saved);
      const opened = vi.spyOn(navigator, "toNamed").mockResolvedValue(result as never);
      const reopen = vi.spyOn(navigator, "offAllNamed").mockResolvedValue(undefined as never);
      const loader = vi.spyOn(Utils, "showLoader").mockImplementation(() => {});
      const changeRole = vi.fn(async (user: { role?: string }) => ({
        code,
        message: code === 200 ? "ok" : "Complete your seller profile first",
        data: user,
      }));
      const controller = new ProfileController({ changeRole } as unknown as ProfileApiProvider);
      await controller.moveModeSwitch(toSeller);
      // moveModeSwitch does not wait for changeRole, so the call is polled for. A row that expects
      // no role passes at once.
      await vi.waitFor(() => expect(changeRole.mock.calls.length > 0 || roleSent === undefined).toBe(true));
      // A zero timeout lets the promise steps after the answer finish, the hidden loader and then
      // the reopening or the message, before anything is checked.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(opened.mock.calls.length > 0).toBe(formOpened);
      expect(sellerMode).toBe(roleSent === undefined ? !toSeller : modeAfter);
      expect(changeRole.mock.calls[0]?.[0]?.role).toBe(roleSent);
      if (roleSent !== undefined)
        expect(loader).toHaveBeenCalledWith(toSeller ? SELLER_LOADER_TEXT : undefined);
      expect(reopen.mock.calls.length > 0).toBe(reopened);
      if (reopened) expect(reopen).toHaveBeenCalledWith("mainScreen", 4);
      if (code !== 200)
        expect(Utils.showSnackBar).toHaveBeenCalledWith("Complete your seller profile first", false);
    },
  );
});
