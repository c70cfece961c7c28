// @vitest-environment jsdom
// The pick rules both attachment forms share, run through each form as its buttons
// reach them, so a form that wires the picker its own way shows up here.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { i18n, initI18n } from "../core/i18n";
import { type LocalFile, localFileFromBlob } from "../core/platform/local_file";
import { CreateProjectController } from "../features/projects/create_project_controller";
import { CreateServiceController } from "../features/seller/create_service_controller";
import {
  type AttachmentPicker,
  type ImageCropper,
  isCroppable,
  webAttachmentPicker,
} from "./attachment_picker";
import { memoryBackend, StorageHelper } from "./helper/storage_helper";
import { Utils } from "./utils";

/**
 * Emptied before each test and compared as a whole list, so an unexpected extra message fails a
 * case just as a missing one does.
 */
let shown: { text: string; success: boolean }[] = [];

beforeAll(async () => {
  await initI18n({ storage: { load: async () => "en-US", save: async () => {} }, device: "en-US" });
});
beforeEach(async () => {
  await StorageHelper.init(memoryBackend({ userId: "7", language: JSON.stringify("en") }));
  shown = [];
  vi.spyOn(Utils, "showSnackBar").mockImplementation((text, success) => {
    // An omitted success argument is recorded as false, so the entries compare cleanly with the
    // expected { text, success: false }.
    shown.push({ text, success: success === true });
  });
});
afterEach(() => {
  // Undoes the spies on showSnackBar, console.error and the input's click, which the hook or the
  // test that needs them sets up again.
  vi.restoreAllMocks();
});

const file = (name: string) => localFileFromBlob(new Blob([name]), name);
/**
 * Compares names without the folder a path may carry. With no slash, lastIndexOf gives -1 and
 * slice(0) keeps the whole path.
 */
const nameOf = (f: LocalFile) => f.path.slice(f.path.lastIndexOf("/") + 1);

/** What each form offers the pick: its two buttons and the files it holds. */
interface AttachmentForm {
  uploadFile(): Promise<void>;
  uploadImage(): Promise<void>;
  /**
   * A function rather than a value, so the list is read when the test asks for it, after the
   * presses, even if the form replaces its array on each add.
   */
  held(): readonly LocalFile[];
}

/**
 * Adapts both controllers to one shape. They keep their files under different names,
 * attachmentList and attachmentFiles, and the cases should not have to know that.
 */
const forms: { form: string; make(picker: AttachmentPicker, cropper: ImageCropper): AttachmentForm }[] = [
  {
    form: "the gig form",
    make(picker, cropper) {
      const form = new CreateServiceController({ picker, cropper });
      return {
        uploadFile: () => form.uploadFile(),
        uploadImage: () => form.uploadImage(),
        held: () => form.attachmentList,
      };
    },
  },
  {
    form: "the project form",
    make(picker, cropper) {
      const form = new CreateProjectController({ picker, cropper });
      return {
        uploadFile: () => form.uploadFile(),
        uploadImage: () => form.uploadImage(),
        held: () => form.attachmentFiles,
      };
    },
  },
];

/**
 * These are also the method names of AttachmentForm, which is what lets the test call
 * form[button]() directly.
 */
type Button = "uploadFile" | "uploadImage";
/** One press: the button, and what the picker answers (undefined: the pick was cancelled). */
type Press = [Button, string[] | undefined];

interface PickCase {
  name: string;
  presses: Press[];
  /** Pictures whose crop is cancelled, and those whose cropper fails. */
  cancelled?: string[];
  failing?: string[];
  /**
   * One entry per press, in order: the kind the form must pass to the picker for that button.
   */
  kinds: ("files" | "images")[];
  /**
   * Names handed to the cropper, in call order. Cancelled and failing pictures belong here too,
   * because the attempt is what counts.
   */
  cropped: string[];
  /**
   * The form's whole list after the last press, order included: within one pick, uncropped files
   * come before the cropped results.
   */
  held: string[];
  /**
   * A translation key, not the text. Leaving it out means the case expects no snack bar at all.
   */
  snack?: string;
}

/**
 * Exactly MAX_PICKED names, the largest pick that passes the "more than" check. None has a
 * croppable ending, so they reach the form unchanged.
 */
const five = ["a.doc", "b.doc", "c.doc", "d.doc", "e.doc"];

/**
 * In the last case, a.png, b.jpg and c.jpeg go to the cropper while f.Png and d.doc are added at
 * once. The crop of a.png gives undefined and that of b.jpg throws, so only cropped-c.jpeg follows
 * them.
 */
const cases: PickCase[] = [
  {
    name: "a cancelled pick changes nothing and says nothing",
    presses: [["uploadFile", undefined]],
    kinds: ["files"],
    cropped: [],
    held: [],
  },
  {
    name: "five files in one pick are all taken",
    presses: [["uploadFile", five]],
    kinds: ["files"],
    cropped: [],
    held: five,
  },
  {
    name: "six files in one pick add none and say why",
    presses: [["uploadImage", ["1.png", "2.png", "3.png", "4.png", "5.png", "6.png"]]],
    kinds: ["images"],
    cropped: [],
    held: [],
    snack: "youCanSelectOnly5Files",
  },
  {
    name: "a refused pick keeps what earlier picks added",
    presses: [
      ["uploadFile", ["kept.doc"]],
      ["uploadFile", ["1.doc", "2.doc", "3.doc", "4.doc", "5.doc", "6.doc"]],
    ],
    kinds: ["files", "files"],
    cropped: [],
    held: ["kept.doc"],
    snack: "youCanSelectOnly5Files",
  },
  {
    name: "the limit is per pick: two picks of five hold ten",
    presses: [
      ["uploadFile", five],
      ["uploadImage", five],
    ],
    kinds: ["files", "images"],
    cropped: [],
    held: [...five, ...five],
  },
  {
    name: "only lower-case picture endings are cropped, after the rest are added, in pick order",
    presses: [["uploadImage", ["a.png", "B.JPG", "notes.doc", "c.jpeg", "e.png.doc"]]],
    kinds: ["images"],
    cropped: ["a.png", "c.jpeg"],
    held: ["B.JPG", "notes.doc", "e.png.doc", "cropped-a.png", "cropped-c.jpeg"],
  },
  {
    name: "a cancelled crop and a failing cropper leave out only their own picture",
    presses: [["uploadFile", ["a.png", "b.jpg", "f.Png", "c.jpeg", "d.doc"]]],
    cancelled: ["a.png"],
    failing: ["b.jpg"],
    kinds: ["files"],
    cropped: ["a.png", "b.jpg", "c.jpeg"],
    held: ["f.Png", "d.doc", "cropped-c.jpeg"],
  },
];

describe.each(forms)("picking attachments in $form", ({ make }) => {
  it.each(cases)("$name", async ({ presses, cancelled = [], failing = [], kinds, cropped, held, snack }) => {
    // map builds a new array, so the shift below uses up this copy and leaves the case's presses
    // whole for the second form.
    const answers = presses.map(([, answer]) => answer);
    const asked: string[] = [];
    const picker: AttachmentPicker = {
      pick: async (kind) => {
        asked.push(kind);
        // Each pick takes the next answer. An undefined answer skips the map and reaches the form
        // as a cancelled pick.
        return answers.shift()?.map(file);
      },
    };
    const crops: string[] = [];
    const cropper: ImageCropper = {
      crop: async (picked) => {
        const name = nameOf(picked);
        // Recorded before the throw or the cancel, so crops lists attempts and not successes.
        crops.push(name);
        if (failing.includes(name)) throw new Error("the cropper broke");
        // The prefix proves that the form holds the cropper's result and not the picked original.
        return cancelled.includes(name) ? undefined : file(`cropped-${name}`);
      },
    };
    // Keeps the error that pickAttachments logs for a failing crop out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const form = make(picker, cropper);
    // Each press is awaited before the next, so the answers are used in press order.
    for (const [button] of presses) await form[button]();
    expect(asked).toEqual(kinds);
    expect(crops).toEqual(cropped);
    expect(form.held().map(nameOf)).toEqual(held);
    expect(shown).toEqual(snack ? [{ text: i18n.t(snack), success: false }] : []);
  });
});

describe("what the pick offers", () => {
  it.each([
    ["x.png", true],
    ["x.jpg", true],
    ["x.jpeg", true],
    ["x.PNG", false],
    ["x.jpg.pdf", false],
    ["x.jpgx", false],
    ["png", false],
  ])("%s is cropped: %s", (path, expected) => {
    // The dot is part of the ending and case counts: "png" has no dot, and "x.jpgx" and
    // "x.jpg.pdf" end in something else.
    expect(isCroppable(path)).toBe(expected);
  });

  it.each([
    ["files", ".png,.jpeg,.doc,.jpg"],
    ["images", "image/*"],
  ] as const)(
    "a %s pick asks the page for several files of %s, and cancelling removes the input",
    async (kind, accept) => {
      const click = vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
      // Not awaited yet: the promise settles only on a change or cancel event, which the test has
      // to send first.
      const picking = webAttachmentPicker(document).pick(kind);
      // The input can be found already, since a promise's executor runs synchronously and pick
      // appends the input there.
      const input = document.querySelector<HTMLInputElement>('input[type="file"]');
      expect(click).toHaveBeenCalledOnce();
      expect(input?.accept).toBe(accept);
      expect(input?.multiple).toBe(true);
      input?.dispatchEvent(new Event("cancel"));
      await expect(picking).resolves.toBeUndefined();
      expect(document.querySelector('input[type="file"]')).toBeNull();
    },
  );

  it("gives the chosen files under their own names, in the order chosen, and removes the input", async () => {
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
    const picking = webAttachmentPicker(document).pick("files");
    const input = document.querySelector<HTMLInputElement>('input[type="file"]') as HTMLInputElement;
    // Neither sorted nor in one letter case, so sorting or lower-casing the names would show.
    const chosen = [new File(["b"], "B.JPG"), new File(["a"], "a.doc")];
    // An own property on this element hides the browser's files list. A plain array is enough,
    // because pick only spreads it.
    Object.defineProperty(input, "files", { value: chosen });
    input.dispatchEvent(new Event("change"));
    expect((await picking)?.map(nameOf)).toEqual(["B.JPG", "a.doc"]);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});
