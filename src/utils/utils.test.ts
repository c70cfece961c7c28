/*
 * Exercises the shared helpers through their public calls, with in-memory or fake adapters in
 * place of device services and a real loopback HTTP server for the download tests. Snack bars, the
 * route stack and the registry live in module-level objects, so a hook empties them after every
 * test and the exact snack bar lists asserted here hold. Connectivity, documents and
 * address-opening fakes are not undone by that hook; a test that depends on one installs its own
 * before calling the helper. Expected snack bars and loader state are read back through
 * Utils.state.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { unitTestPort } from "../../scripts/ports";
import { snackBars } from "../common_widget/snack_bar_queue";
import { registry } from "../core/navigator/controller_registry";
import { navigator } from "../core/navigator/test_support/unchecked_navigator";
import type { DocumentsFolder } from "../core/platform/documents";
import { type LocalFile, localFileFromBlob } from "../core/platform/local_file";
import { connectivity } from "../core/platform/network";
import { ClientPorts } from "../data/injector/client_ports";
import { memoryBackend, StorageHelper } from "./helper/storage_helper";
import { downloadFileName, NO_CONNECTION_TEXT, Utils } from "./utils";

/**
 * Accepts any route name and gives it a screen that renders nothing, so the navigation tests can
 * use names such as "list" or "form" that need no real screen.
 */
function openRoutes() {
  navigator.setRouteGenerator((name) => ({ name, load: async () => ({ screen: () => null }) }));
}

afterEach(() => {
  snackBars.clear();
  navigator.reset();
  registry.reset();
  vi.restoreAllMocks();
});

describe("capsF", () => {
  // The helper upper-cases the first code point and appends the rest untouched: "abc def" becomes
  // "A" plus "bc def". A digit has no upper case, so "1st place" comes back as it was.
  it.each([
    [undefined, ""],
    [null, ""],
    ["", ""],
    ["a", "A"],
    ["abc def", "Abc def"],
    ["hello world", "Hello world"],
    ["Already", "Already"],
    ["élan", "Élan"],
    ["1st place", "1st place"],
  ])("%j gives %j", (text, expected) => {
    expect(Utils.capsF(text)).toBe(expected);
  });
});

describe("emailValidation", () => {
  // The pattern is anchored at both ends and nothing is trimmed, so a leading or trailing space
  // fails. Every dot in an unquoted local part must be followed by a permitted character, which
  // rules out "user." and "user..name". The last domain label needs at least two letters, hence
  // "example.c" fails, while a bracketed IPv4 address takes a branch of its own.
  it.each([
    ["user@example.com", true],
    ["first.last@example.co", true],
    ["user@my-host1.example.io", true],
    ["user@[192.168.0.1]", true],
    ['"quoted name"@example.com', true],
    ["user@example.c", false],
    [" user@example.com", false],
    ["user @example.com", false],
    ["user@example.com ", false],
    ["@example.com", false],
    ["user@", false],
    ["user.@example.com", false],
    ["user..name@example.com", false],
    ["user@example", false],
    ["", false],
  ])("%j is %s", (text, valid) => {
    expect(Utils.emailValidation(text)).toBe(valid);
  });
});

describe("phoneValidation", () => {
  // Digits are counted after everything else, the plus included, is dropped: "+965-1234-5678"
  // leaves 96512345678, which is 11 and within 10 to 15. "0123456789" has enough digits but starts
  // with 0; the two long rows sit on either side of the upper limit, 15 passing and 16 failing.
  it.each([
    ["+96512345678", true],
    ["+965 1234 5678", true],
    ["+965-1234-5678", true],
    ["965 12 34 56 78", true],
    ["12345678", false],
    ["0123456789", false],
    ["+1234567890123456", false],
    ["123456789012345", true],
    ["", false],
    ["phone", false],
  ])("%j is %s", (text, valid) => {
    expect(Utils.phoneValidation(text)).toBe(valid);
  });
});

describe("hasNetwork", () => {
  it("offline: says so once, gives false and lets the caller send nothing", async () => {
    connectivity.use({ isConnected: async () => false, onChange: () => () => {} });
    const send = vi.fn();
    if (await Utils.hasNetwork()) send();
    expect(send).not.toHaveBeenCalled();
    // Comparing the whole list, not just looking for the message, is what proves the notice
    // appears once.
    expect(Utils.state.snackBars).toEqual([{ message: NO_CONNECTION_TEXT, success: false }]);
  });

  it("any link counts, whether or not the server answers", async () => {
    connectivity.use({ isConnected: async () => true, onChange: () => () => {} });
    expect(await Utils.hasNetwork()).toBe(true);
    expect(Utils.state.snackBars).toEqual([]);
  });

  it("an unreadable status does not block the action", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    connectivity.use({
      isConnected: async () => {
        throw new Error("plugin missing");
      },
      onChange: () => () => {},
    });
    // The rejected status check is caught inside the helper and answered with true, so the caller
    // goes on and its own request shows whether there is a connection.
    expect(await Utils.hasNetwork()).toBe(true);
  });
});

describe("the signs the request layer gives", () => {
  it("show its snack bar and take down the blocking loader through these helpers", async () => {
    // No set-up is needed here: importing the utils module registers its helpers as the request
    // layer's feedback port.
    ClientPorts.feedback.showSnackBar("No internet connection.", false);
    expect(Utils.state.snackBars).toEqual([{ message: "No internet connection.", success: false }]);
    Utils.showLoader();
    expect(Utils.state.loaderShown).toBe(true);
    await ClientPorts.feedback.hideLoader();
    expect(Utils.state.loaderShown).toBe(false);
  });
});

describe("phone-verification redirect", () => {
  beforeEach(async () => {
    // The generator has to be in place before the first route is opened.
    openRoutes();
    void navigator.start("mainScreen");
  });

  it.each([
    ["no stored user", undefined, false],
    ["show_otp_screen absent", {}, false],
    ["show_otp_screen false", { show_otp_screen: false }, false],
    ["show_otp_screen true", { show_otp_screen: true }, true],
  ])("%s", async (_label, user, redirects) => {
    const stored: Record<string, string> = {};
    // The user is stored as a JSON string that itself holds JSON, hence the double encoding. With
    // no user the key stays absent, which is the first row's case.
    if (user) stored.userModel = JSON.stringify(JSON.stringify({ display_name: "Sara", ...user }));
    await StorageHelper.init(memoryBackend(stored));
    expect(await Utils.checkAndRedirectPhoneVerification()).toBe(redirects);
    expect(navigator.currentRoute).toBe(redirects ? "verifyPhoneScreen" : "mainScreen");
  });

  it("an unreadable stored user is logged and needs no verification", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // Encoded once, so the outer layer decodes and the failure comes from the inner text, which is
    // not JSON.
    await StorageHelper.init(memoryBackend({ userModel: JSON.stringify("{not json") }));
    expect(Utils.needsPhoneVerification()).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error checking phone verification: /));
  });
});

describe("leaving after a success", () => {
  beforeEach(() => {
    openRoutes();
    void navigator.start("list");
    // Not awaited: the promise from toNamed settles when the opened screen closes, so waiting here
    // would hang the set-up.
    void navigator.toNamed("form");
  });

  // Shows why leaveAfterSuccess clears the queue first: the navigator offers a back step to the
  // snack bar dismisser, and a step that closes a bar leaves the route where it was.
  it("a plain back step is taken by a stale error snack bar", () => {
    Utils.showSnackBar("Title is required", false);
    navigator.back();
    expect(navigator.currentRoute).toBe("form");
  });

  it("clears stale snack bars, leaves with the result, then shows the success", async () => {
    Utils.showSnackBar("Title is required", false);
    Utils.showSnackBar("Price is required", false);
    // Index 1 is "form", above "list" at index 0. The entry is kept so the observer reacts to the
    // removal of this very screen and no other.
    const opened = navigator.stack[1]!;
    const result = new Promise((resolve) => {
      navigator.addObserver({ didRemove: (entry) => entry === opened && resolve("removed") });
    });
    Utils.leaveAfterSuccess(true, "Saved");
    await expect(result).resolves.toBe("removed");
    expect(navigator.currentRoute).toBe("list");
    // The success bar survives because it is queued after both the clearing and the back step;
    // queued earlier, it would be wiped or would use up the step.
    expect(Utils.state.snackBars).toEqual([{ message: "Saved", success: true }]);
  });

  it("closes two screens when told, past a stale snack bar, the last with the result", async () => {
    const lower = navigator.toNamed("drawer");
    const upper = navigator.toNamed("sheet");
    Utils.showSnackBar("Title is required", false);
    // With 2 screens the loop makes one plain back step, closing "sheet" with undefined, and the
    // final step closes "drawer" with "done". A bar left showing would have used up one of the two
    // steps.
    Utils.leaveAfterSuccess("done", "Saved", 2);
    await expect(upper).resolves.toBeUndefined();
    await expect(lower).resolves.toBe("done");
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["list", "form"]);
    expect(Utils.state.snackBars).toEqual([{ message: "Saved", success: true }]);
  });
});

describe("downloadFileName", () => {
  // Query and fragment are not part of the URL's pathname, so "b.png?size=large#top" yields
  // "b.png"; percent escapes are decoded after the segment is cut out.
  it.each([
    ["https://media.example/uploads/2024/brief.pdf", "brief.pdf"],
    ["https://media.example/uploads/photo%20one.png", "photo one.png"],
    ["https://media.example/a/b.png?size=large#top", "b.png"],
    ["http://media.example/report", "report"],
  ])("%s is saved as %j", (address, name) => {
    expect(downloadFileName(address)).toBe(name);
  });

  // The URL parser already resolves "%2E%2E" as a parent step, leaving an empty last segment.
  // "..%2F..%2Fsecret" stays one segment until decoding turns it into "../../secret", whose
  // slashes get it refused; "%5C" does the same with a backslash.
  it.each([
    ["https://media.example/uploads/", /names no file/],
    ["https://media.example", /names no file/],
    ["https://media.example/uploads/%2E%2E", /names no file/],
    ["https://media.example/uploads/..%2F..%2Fsecret", /names no file/],
    ["https://media.example/uploads/a%5Cb", /names no file/],
    ["file:///etc/passwd", /Only http and https/],
    ["not an address", /Not an address/],
  ])("%s is refused", (address, message) => {
    expect(() => downloadFileName(address)).toThrow(message);
  });
});

describe("getImageUrlToFile", () => {
  let server: Server;
  let origin: string;
  // Collects the headers of every request across the tests in this group and is never emptied, so
  // tests look at the last entry or compare lengths.
  const seen: Array<Record<string, string | string[] | undefined>> = [];
  let body = "first";

  beforeAll(async () => {
    server = createServer((request, response) => {
      seen.push(request.headers);
      if (request.url?.startsWith("/missing")) {
        response.writeHead(404).end("no");
        return;
      }
      response.writeHead(200, { "Content-Type": "image/png" }).end(body);
    });
    await new Promise<void>((resolve) => server.listen(unitTestPort(), "127.0.0.1", resolve));
    // The address is available only once the server is listening, so the origin is built after the
    // wait.
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // Keyed by file name, so a second write under the same name replaces the first, as the
  // replacement test relies on.
  function memoryFolder(): DocumentsFolder & { files: Map<string, string> } {
    const files = new Map<string, string>();
    return {
      files,
      async write(name, bytes) {
        files.set(name, new TextDecoder().decode(bytes));
        return localFileFromBlob(new Blob([bytes]), name);
      },
    };
  }

  it("saves the bytes under the last path segment, replacing an earlier file, without the app token", async () => {
    const folder = memoryFolder();
    Utils.useAdapters({ documents: folder });
    body = "first";
    await Utils.getImageUrlToFile(`${origin}/uploads/cover.png`);
    body = "second";
    const file = await Utils.getImageUrlToFile(`${origin}/uploads/cover.png`);
    expect([...folder.files]).toEqual([["cover.png", "second"]]);
    expect(await (await file.read()).text()).toBe("second");
    // Node gives incoming header names in lower case, so this lookup would find the header however
    // the client had spelled it.
    expect(seen.at(-1)?.auth).toBeUndefined();
  });

  it("a failure status fails the call and writes nothing", async () => {
    const folder = memoryFolder();
    Utils.useAdapters({ documents: folder });
    await expect(Utils.getImageUrlToFile(`${origin}/missing/cover.png`)).rejects.toThrow();
    // The write comes after the awaited download, so a rejected request never reaches the folder.
    expect(folder.files.size).toBe(0);
  });

  it("an address that names no file is refused before anything is fetched", async () => {
    const before = seen.length;
    await expect(Utils.getImageUrlToFile(`${origin}/uploads/..`)).rejects.toThrow(/names no file/);
    // The name is worked out before the client is even loaded, so the server's request count must
    // not move.
    expect(seen.length).toBe(before);
  });
});

describe("convertImageToFormData", () => {
  it("names the part after the path's last segment and gives it no content type", async () => {
    const file: LocalFile = localFileFromBlob(new Blob(["png"], { type: "image/png" }), "avatar.png");
    const part = await Utils.convertImageToFormData(file);
    expect(part.filename).toBe("avatar.png");
    // The source blob is image/png, but the part wraps the bytes in a new Blob without a type,
    // which reads as an empty string.
    expect(part.content.type).toBe("");
    expect(await part.content.text()).toBe("png");
  });
});

describe("openUrl", () => {
  it.each([
    "https://varnel.example/pages/faq",
    "http://127.0.0.1:8080/public/uploads/a.pdf",
    "mailto:support@varnel.example",
  ])("opens %s", async (address) => {
    const open = vi.fn(async () => {});
    Utils.useAdapters({ urlOpener: { canOpen: async () => true, open } });
    await Utils.openUrl(address);
    expect(open).toHaveBeenCalledWith(address);
  });

  it.each([
    "javascript:alert(1)",
    "file:///etc/passwd",
    "tel:+96512345678",
    "intent://scan",
    "",
    "no scheme",
  ])("refuses %j without opening anything", async (address) => {
    const open = vi.fn(async () => {});
    // canOpen answers true on purpose: the refusal then has to come from the scheme check. An
    // empty text or "no scheme" does not parse as a URL and is refused the same way.
    Utils.useAdapters({ urlOpener: { canOpen: async () => true, open } });
    await expect(Utils.openUrl(address)).rejects.toThrow(`Could not launch ${address}`);
    expect(open).not.toHaveBeenCalled();
  });

  it("fails when the platform cannot open the address", async () => {
    const open = vi.fn(async () => {});
    // The reverse case: https passes the scheme check, so the platform's answer alone causes the
    // failure.
    Utils.useAdapters({ urlOpener: { canOpen: async () => false, open } });
    await expect(Utils.openUrl("https://varnel.example")).rejects.toThrow(
      "Could not launch https://varnel.example",
    );
    expect(open).not.toHaveBeenCalled();
  });
});

describe("saveNetworkImage", () => {
  it("only says that saving is not offered", async () => {
    // Silences the console and records the call, since the helper both queues the snack bar and
    // logs the same text.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await Utils.saveNetworkImage();
    expect(Utils.state.snackBars).toEqual([
      { message: "Image saving feature is temporarily unavailable", success: false },
    ]);
    expect(log).toHaveBeenCalledWith("Image saving feature is temporarily unavailable");
  });
});
