/*
 * Drives the gig form's controller without rendering a screen, from opening and loading through
 * editing and picking to checking and sending. Before each test the storage is filled afresh with
 * user 7 and English, and the network, loader and snack bar helpers are replaced by stubs;
 * messages collect in `shown`, which many tests compare as a whole. `providers` gives canned
 * server answers and logs the loads, while `filledForm` gives a form that passes the check, so a
 * test can change one thing and watch the outcome. Only the attachment download test uses real
 * HTTP, against a server it starts on the local machine.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { unitTestPort } from "../../../scripts/ports";
import { i18n, initI18n } from "../../core/i18n";
import { navigator } from "../../core/navigator/navigator";
import { type LocalFile, localFileFromBlob } from "../../core/platform/local_file";
import type { CreateProjectApiProvider } from "../../data/api_provider/create_project_api_provider";
import type { ServiceApiProvider } from "../../data/api_provider/service_api_provider";
import { ServiceModel } from "../../data/model/service_model";
import { TypesModel } from "../../data/model/types_model";
import { DataResponse, PageResponse } from "../../data/shared/data_response";
import type { AttachmentPicker, ImageCropper } from "../../utils/attachment_picker";
import { memoryBackend, StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import {
  CreateServiceController,
  type CreateServiceControllerOptions,
  downloadAttachment,
  packageFeaturesName,
  readGigFormArgument,
} from "./create_service_controller";

/**
 * The lookup works only after beforeAll has loaded the translations. The it.each tables are built
 * earlier than that, so they hold bare keys and the test bodies translate them.
 */
const t = (key: string) => i18n.t(key);
/**
 * Messages of the running test, in the order shown. Comparing the whole array also proves that no
 * further message appeared, which is why beforeEach has to start a new one.
 */
let shown: { text: string; success: boolean }[] = [];

beforeAll(async () => {
  await initI18n({ storage: { load: async () => "en-US", save: async () => {} }, device: "en-US" });
});
beforeEach(async () => {
  // The user id is stored as the text "7", but the gig load further down expects the number 7 in
  // its query, and the sent form has it as text again.
  await StorageHelper.init(memoryBackend({ userId: "7", language: JSON.stringify("en") }));
  shown = [];
  vi.spyOn(Utils, "hasNetwork").mockResolvedValue(true);
  vi.spyOn(Utils, "showLoader").mockImplementation(() => {});
  vi.spyOn(Utils, "hideLoader").mockResolvedValue();
  // A left-out success flag is recorded as false, so expectations can compare plain booleans.
  vi.spyOn(Utils, "showSnackBar").mockImplementation((text, success) => {
    shown.push({ text, success: success === true });
  });
});
afterEach(() => {
  // Puts the real functions back, so that a stub made inside one test, such as the one for
  // navigator.back, does not reach the next.
  vi.restoreAllMocks();
});

/**
 * The ids matter more than the names: the edit tests refer to 31 and 32 in delivery_time, as a
 * number or as text, and use 99 for a term that is in neither.
 */
const week = TypesModel.fromJson({ term_id: 31, name: "1 week", description: "أسبوع" });
const days = TypesModel.fromJson({ term_id: 32, name: "3 days", description: "٣ أيام" });
const logos = TypesModel.fromJson({ term_id: 12, name: "Logos", description: "شعارات" });

/**
 * The blob's content is the file's own name.
 */
const file = (name: string): LocalFile => localFileFromBlob(new Blob([name]), name);

/** Providers that answer every load at once, as the server would. */
function providers(detail: Record<string, unknown> = {}) {
  // Logs the three loads with their arguments. Creating and updating are not logged here; they are
  // vi.fn mocks, so a test can replace one answer and read the form that was passed.
  const calls: { method: string; argument: unknown }[] = [];
  const projects = {
    getCategoryForSrviceCreate: async () => {
      calls.push({ method: "categories", argument: undefined });
      return PageResponse.fromJson({ code: 200, data: [logos] }, (v) => TypesModel.fromJson(v));
    },
    getSellerTypes: async (query: unknown) => {
      calls.push({ method: "deliveryTimes", argument: query });
      return PageResponse.fromJson({ code: 200, data: [week, days] }, (v) => TypesModel.fromJson(v));
    },
    createService: vi.fn(async () => new DataResponse({ code: 200 })),
    updateService: vi.fn(async () => new DataResponse({ code: 200 })),
  };
  const services = {
    getServiceDetail: async (query: unknown) => {
      calls.push({ method: "detail", argument: query });
      return DataResponse.fromJson({ code: 200, data: detail }, (v) => ServiceModel.fromJson(v));
    },
  };
  // Only the methods the controller calls in these tests exist on the stubs, hence the casts
  // through unknown. `projects` is returned uncast beside the options so that its mocks stay
  // reachable.
  return {
    calls,
    projects,
    options: {
      createProjectApiProvider: projects as unknown as CreateProjectApiProvider,
      serviceApiProvider: services as unknown as ServiceApiProvider,
      // No request is made: the file is named after the address's last segment, so an address
      // ending in /public/a.png gives a.png.
      download: async (address: string) => file(address.slice(address.lastIndexOf("/") + 1)),
    } satisfies CreateServiceControllerOptions,
  };
}

/** A form that passes the check: one complete package and one picture. */
function filledForm(options: CreateServiceControllerOptions = {}): CreateServiceController {
  const form = new CreateServiceController(options);
  // Without onInit the controller has no package row, so one must be added before
  // tempServiceList[0] is filled below.
  form.addNewPackageList();
  form.titleController.setText("Logo design");
  form.selectCategory(logos);
  form.descriptionController.setText("Logos");
  form.addAttachments([file("cover.png")]);
  const row = form.tempServiceList[0]!;
  row.packageName.setText("Basic");
  row.setDeliveryTime(week);
  row.revisions.setText("2");
  row.price.setText("10");
  return form;
}

describe("the form's start", () => {
  it.each([
    ["no argument", undefined, { tittle: undefined, serviceId: undefined }],
    ["the main tab's number", 3, { tittle: undefined, serviceId: undefined }],
    ["an edit map", { tittle: "Update Gig", serviceId: 42 }, { tittle: "Update Gig", serviceId: 42 }],
  ])("reads %s", (_case, argument, start) => {
    expect(readGigFormArgument(argument)).toEqual(start);
  });

  it("starts a new form with one empty row and both lists loaded, without the gig load", async () => {
    const { calls, options } = providers();
    const form = new CreateServiceController(options);
    form.onInit(3);
    // onInit starts its loads without waiting for them, so the test polls until the category
    // answer has been stored.
    await vi.waitFor(() => expect(form.categoryList).toHaveLength(1));
    expect(form.tempServiceList).toHaveLength(1);
    // A new row gets one unticked feature for each of the three shared name fields.
    expect(form.tempServiceList[0]?.features.map((f) => f.selected)).toEqual([false, false, false]);
    // Sorting makes the order of the two loads irrelevant, and comparing the full list shows that
    // no gig detail was asked for.
    expect(calls.map((c) => c.method).sort()).toEqual(["categories", "deliveryTimes"]);
    expect(calls.find((c) => c.method === "deliveryTimes")?.argument).toEqual({ taxonomy: "delivery-time" });
  });

  it("starts an edit with the gig's load for its id, and sends the update with that id", async () => {
    const { calls, projects, options } = providers({
      current_service_post_details: { post_title: "Logo design", post_content: "Logos" },
      category: logos,
      service_package: [{ name: "Basic", revision: "1", price: 10, delivery_time: 31, featureName: [] }],
      attachments: ["http://x.example/public/a.png"],
    });
    const form = new CreateServiceController(options);
    form.onInit({ tittle: "Update Gig", serviceId: 42 });
    // After the gig's detail arrives, the attachment download and the delivery time load run side
    // by side. Either can finish last, so both results are awaited; the row appears only once the
    // delivery times are there.
    await vi.waitFor(() => expect(form.attachmentList).toHaveLength(1));
    await vi.waitFor(() => expect(form.tempServiceList).toHaveLength(1));
    expect(calls.find((c) => c.method === "detail")?.argument).toEqual({ user_id: 7, service_id: 42 });
    // A successful send goes back through the navigator, so that step is stubbed before
    // updateService runs.
    vi.spyOn(navigator, "back").mockImplementation(() => {});
    await form.updateService();
    // The mock is declared without parameters, so its recorded calls are typed as empty; the cast
    // gives the form argument its type back.
    const sent = projects.updateService.mock.calls[0] as unknown as [{ textFields(): [string, string][] }];
    expect(sent[0].textFields()).toContainEqual(["service_id", "42"]);
    expect(shown).toEqual([{ text: t("updateGigSuccessfully"), success: true }]);
  });
});

/**
 * These must match the controller's fixed texts letter for letter. A failure text missing from
 * this set is taken for a translation key and run through t.
 */
const PACKAGE_TEXTS = new Set([
  "Please enter Package Name",
  "Please select Delivery Time",
  "Please enter Revisions",
  "Please enter Price",
]);

describe("the check", () => {
  type Change = (form: CreateServiceController) => void;
  // Adds a card with a name and a delivery time but no revisions or price. The check stops at the
  // first failure, so this card reports its revisions and not its price.
  const second: Change = (form) => {
    form.addNewPackageList();
    const row = form.tempServiceList[1]!;
    row.packageName.setText("Pro");
    row.setDeliveryTime(week);
  };
  // Each row spoils the passing form and names the expected message, with undefined for a form
  // that still passes. A title of one blank passes because the check compares with "" and does not
  // trim. Six attachments come from the one picture already there plus five added: 1 + 5 = 6,
  // which is over the limit of 5.
  it.each<[string, Change, string | undefined]>([
    ["a title of one blank passes", (f) => f.titleController.setText(" "), undefined],
    ["no title", (f) => f.titleController.setText(""), "pleaseEnterTitle"],
    [
      "no category (checked after the title)",
      (f) => f.selectCategory(undefined as never),
      "pleaseSelectCategory",
    ],
    ["no description", (f) => f.descriptionController.setText(""), "pleaseEnterDescription"],
    ["no attachment", (f) => f.removeAttachment(f.attachmentList[0]!), "pleaseSelectAttachments"],
    [
      "six attachments",
      (f) => f.addAttachments([1, 2, 3, 4, 5].map((k) => file(`${k}.doc`))),
      "youCanSelectOnly5Attachments",
    ],
    ["the second card without revisions", second, "Please enter Revisions"],
    [
      "the second card without a delivery time names that before its price",
      (f) => {
        second(f);
        // The second card now lacks its delivery time, revisions and price. The rules run name,
        // delivery time, revisions, price, so the delivery time is named.
        f.tempServiceList[1]?.setDeliveryTime(undefined);
      },
      "Please select Delivery Time",
    ],
    [
      "a first card without a name",
      (f) => f.tempServiceList[0]?.packageName.setText(""),
      "Please enter Package Name",
    ],
    ["a first card without a price", (f) => f.tempServiceList[0]?.price.setText(""), "Please enter Price"],
    ["no card at all passes", (f) => f.tempServiceList.splice(0), undefined],
  ])("%s", async (_case, change, text) => {
    const form = filledForm();
    change(form);
    expect(await form.validate()).toBe(text === undefined);
    // The package texts are fixed English; the other rules show a translated key.
    const expected = text === undefined || PACKAGE_TEXTS.has(text) ? text : t(text);
    // A passing form must also stay silent, so the expected list is empty in that case.
    expect(shown).toEqual(expected === undefined ? [] : [{ text: expected, success: false }]);
  });

  it("names the title first on an empty form", async () => {
    // Here each rule on the texts, category and attachments would fail, so the message shown
    // reveals which one is tested first.
    const form = new CreateServiceController();
    expect(await form.validate()).toBe(false);
    expect(shown[0]?.text).toBe(t("pleaseEnterTitle"));
  });
});

describe("the sent form", () => {
  it("sends its fields in order, the packages as compact JSON and an empty service_id on create", async () => {
    const form = filledForm();
    // The name goes into a field both cards share, while the tick on the next line belongs to the
    // first card. That is why "Logo" appears twice in the JSON below, once with true and once with
    // false.
    form.featureOneController.setText("Logo");
    form.tempServiceList[0]?.features[0]?.setSelected(true);
    form.addNewPackageList();
    const pro = form.tempServiceList[1]!;
    pro.packageName.setText("Pro");
    pro.setDeliveryTime(days);
    pro.revisions.setText("3");
    pro.price.setText("20.5");
    // Flips the source file choice from its starting "no" to "yes" for the second card alone.
    pro.toggleSourceFile();
    const sent = await form.gigForm();
    const feature = (title: string, isSelected: boolean) => ({ title, isSelected });
    // An array comparison, so the order of the fields counts as well as their values. Inside the
    // JSON the delivery time is the term's numeric id, while revisions and price stay the typed
    // text, such as "20.5".
    expect(sent.textFields()).toEqual([
      ["title", "Logo design"],
      ["service_category", "12"],
      ["description", "Logos"],
      ["user_id", "7"],
      [
        "features",
        '[{"package_name":"Basic","package_delivery_time":31,"package_revision":"2","packagefeature_source_file":"no","packagefeature_social_media_kit":"no","packagefeature_high_resolution":"no","packagefeature_project_upload":"no","package_price":"10","featureName":[{"title":"Logo","isSelected":true},{"title":"","isSelected":false},{"title":"","isSelected":false}]},' +
          '{"package_name":"Pro","package_delivery_time":32,"package_revision":"3","packagefeature_source_file":"yes","packagefeature_social_media_kit":"no","packagefeature_high_resolution":"no","packagefeature_project_upload":"no","package_price":"20.5","featureName":[{"title":"Logo","isSelected":false},{"title":"","isSelected":false},{"title":"","isSelected":false}]}]',
      ],
      ["service_id", ""],
      ["package_features_name", "Logo,"],
    ]);
    // gigForm rebuilds createServiceList as a side effect, so it can be read only after the call
    // above has finished.
    expect(form.createServiceList.map((p) => p.featureName)).toEqual([
      [feature("Logo", true), feature("", false), feature("", false)],
      [feature("Logo", false), feature("", false), feature("", false)],
    ]);
    expect(sent.files.map(([name, part]) => [name, part.fileName])).toEqual([["attachments[]", "cover.png"]]);
  });

  // Empty names count as a value of their own. "Logo", "", "" in two rows reduces to "Logo" and
  // "", joined as "Logo,"; three filled names leave no empty one and so no trailing comma; no
  // names at all reduce to a single "", which joins to an empty text.
  it.each([
    ["only the first name", ["Logo", "", ""], "Logo,"],
    ["all three", ["Logo", "Icons", "Fonts"], "Logo,Icons,Fonts"],
    ["none", ["", "", ""], ""],
    ["the last only", ["", "", "Fonts"], ",Fonts"],
  ])("joins the feature names without repeats: %s", (_case, names, joined) => {
    const form = new CreateServiceController();
    // Two rows are needed for repeats to occur: they hold the same three text fields, so the names
    // set below are read twice.
    form.addNewPackageList();
    form.addNewPackageList();
    form.featureFields.forEach((field, j) => {
      field.setText(names[j] as string);
    });
    expect(packageFeaturesName(form.tempServiceList)).toBe(joined);
  });

  it("stops a create at the phone check, and sends a failed form again as it then stands", async () => {
    const { projects, options } = providers();
    // Only the first send is refused with this answer; later ones fall back to the mock's code
    // 200.
    projects.createService.mockResolvedValueOnce(new DataResponse({ code: 422, message: "No" }));
    const form = filledForm(options);
    // True means the user was sent to verify the phone, and createService then returns before
    // building a form. The answer changes to false further down, so the later creates go through.
    const check = vi.spyOn(Utils, "checkAndRedirectPhoneVerification").mockResolvedValueOnce(true);
    await form.createService();
    expect(projects.createService).not.toHaveBeenCalled();
    check.mockResolvedValue(false);
    await form.createService();
    expect(shown).toEqual([{ text: "No", success: false }]);
    // Changes the form between the two sends. The second must carry two packages, which shows that
    // the form is built anew each time and not kept from the refused try. The new card is still
    // empty, which does not matter here because createService does not run validate itself.
    form.addNewPackageList();
    const back = vi.spyOn(navigator, "back").mockImplementation(() => {});
    await form.createService();
    // Index 1 is the second send; index 0 is the refused one.
    const second = projects.createService.mock.calls[1] as unknown as [{ textFields(): [string, string][] }];
    const features = JSON.parse(second[0].textFields().find(([k]) => k === "features")?.[1] ?? "[]");
    expect(features).toHaveLength(2);
    expect(back).toHaveBeenCalledTimes(2);
    expect(shown.at(-1)).toEqual({ text: t("gigCreateSuccessfully"), success: true });
  });
});

describe("picking attachments", () => {
  // Each pick takes the next entry of `picks`, where undefined stands for a cancelled one.
  // `cancelCrop` lists the names whose cropping is to be cancelled.
  function picking(picks: (string[] | undefined)[], cancelCrop: string[] = []) {
    const queue = [...picks];
    const picker: AttachmentPicker = { pick: async () => queue.shift()?.map(file) };
    const cropped: string[] = [];
    const cropper: ImageCropper = {
      crop: async (picked) => {
        const name = picked.path.slice(picked.path.lastIndexOf("/") + 1);
        // Logged before the cancel is decided, so `cropped` holds each name offered for cropping,
        // whether or not a picture came back.
        cropped.push(name);
        return cancelCrop.includes(name) ? undefined : file(`cropped-${name}`);
      },
    };
    const form = new CreateServiceController({ picker, cropper });
    const names = () => form.attachmentList.map((f) => f.path.slice(f.path.lastIndexOf("/") + 1));
    return { form, names, cropped };
  }

  it("refuses six files in one pick and changes nothing", async () => {
    const { form, names } = picking([["1.png", "2.png", "3.png", "4.png", "5.png", "6.png"]]);
    await form.uploadFile();
    // The pick is refused as a whole; the first five are not kept.
    expect(names()).toEqual([]);
    expect(shown).toEqual([{ text: t("youCanSelectOnly5Files"), success: false }]);
  });

  // The limit while picking looks at one pick alone, so 5 + 5 gives ten files. The total is
  // counted by the form's check, which uses a different message from the one for a single pick.
  it("takes two picks of five, and the check then refuses the ten", async () => {
    const five = ["a.doc", "b.doc", "c.doc", "d.doc", "e.doc"];
    const { form, names } = picking([five, five]);
    await form.uploadFile();
    await form.uploadImage();
    expect(names()).toHaveLength(10);
    // Title, category and description are tested before the attachments, so they must be filled
    // for the check to reach the attachment rule.
    form.titleController.setText("T");
    form.selectCategory(logos);
    form.descriptionController.setText("D");
    expect(await form.validate()).toBe(false);
    expect(shown).toEqual([{ text: t("youCanSelectOnly5Attachments"), success: false }]);
  });

  it("crops only lower-case picture names, adding the others first; a cancelled crop drops only that one", async () => {
    const { form, names, cropped } = picking(
      [["a.png", "B.JPG", "c.jpeg", "notes.doc", "d.jpg"]],
      ["c.jpeg"],
    );
    await form.uploadImage();
    // B.JPG is a picture too, but its upper-case ending keeps it out of the cropper, as notes.doc
    // is kept out by its type. c.jpeg is listed because it was offered before being cancelled.
    expect(cropped).toEqual(["a.png", "c.jpeg", "d.jpg"]);
    expect(names()).toEqual(["B.JPG", "notes.doc", "cropped-a.png", "cropped-d.jpg"]);
  });

  it("changes nothing on a cancelled pick", async () => {
    const { form, names } = picking([undefined]);
    await form.uploadFile();
    expect(names()).toEqual([]);
    expect(shown).toEqual([]);
  });
});

describe("the edit load", () => {
  const feature = (title: string, isSelected: unknown) => ({ title, isSelected });

  // Fills a form from a gig without any request. When undefined is passed the key is left out
  // altogether, since the controller treats a missing service_package differently from an empty
  // one.
  function loaded(servicePackage: unknown[] | undefined) {
    const form = new CreateServiceController();
    form.applyServiceDetail(
      ServiceModel.fromJson({
        current_service_post_details: { post_title: "Logo design", post_content: "<p>Logos</p>" },
        category: logos,
        ...(servicePackage === undefined ? {} : { service_package: servicePackage }),
      }),
    );
    return form;
  }

  it("builds the rows in package order once the delivery times arrive, each with its own term and ticks", () => {
    const form = loaded([
      {
        name: "Basic",
        revision: "1",
        price: 10,
        delivery_time: 32,
        featureName: [feature("Logo", "yes"), feature("Icons", "no")],
      },
      {
        name: "Pro",
        revision: "2",
        price: "20.5",
        delivery_time: "31",
        featureName: [feature("Logo", true), feature("Icons", "yes")],
      },
      {
        name: "Max",
        revision: "3",
        price: 30,
        delivery_time: 99,
        featureName: [feature("Logo", false), feature("Icons", false)],
      },
    ]);
    // At this point the controller has only noted the packages' delivery terms. The rows need the
    // full terms to choose from, so setDeliveryTimes builds them.
    expect(form.tempServiceList).toEqual([]);
    expect(form.titleController.text).toBe("Logo design");
    expect(form.descriptionController.text).toBe("<p>Logos</p>");
    form.setDeliveryTimes([week, days]);
    // Ids are compared as text, so "31" finds the term with the number 31. 99 matches no term and
    // leaves the delivery time unset, while the row itself is kept. Numeric prices become text,
    // and both "yes" and true count as a tick.
    expect(
      form.tempServiceList.map((row) => [
        row.packageName.text,
        row.revisions.text,
        row.price.text,
        row.deliveryTime?.term_id,
        row.features.map((f) => f.selected),
      ]),
    ).toEqual([
      ["Basic", "1", "10", 32, [true, false]],
      ["Pro", "2", "20.5", 31, [true, true]],
      ["Max", "3", "30", undefined, [false, false]],
    ]);
    // The packages name two features each, so the third shared field is left empty.
    expect(form.featureFields.map((f) => f.text)).toEqual(["Logo", "Icons", ""]);
  });

  // A missing service_package gets its empty row at once, and the delivery times add none. An
  // empty list adds nothing at either step, so no row exists. Four packages are cut to the three
  // the form has room for.
  it.each([
    ["no service_package: one empty row", undefined, 1],
    ["an empty service_package: no row", [], 0],
    ["a package without featureName: a row without features", [{ name: "Basic", delivery_time: 31 }], 1],
    [
      "more than three packages: the first three",
      [1, 2, 3, 4].map((k) => ({ name: `P${k}`, delivery_time: 31, featureName: [] })),
      3,
    ],
  ])("%s", (_case, servicePackage, rows) => {
    const form = loaded(servicePackage);
    form.setDeliveryTimes([week]);
    expect(form.tempServiceList).toHaveLength(rows);
  });

  it("sends an empty service_package's form with no packages", async () => {
    const form = loaded([]);
    form.setDeliveryTimes([week]);
    const features = (await form.gigForm()).textFields().find(([k]) => k === "features");
    expect(features).toEqual(["features", "[]"]);
  });

  it("keeps attachments of one file name apart", async () => {
    const written = new Map<string, LocalFile>();
    const { documentsFolder } = await import("../../core/platform/documents");
    // Replaces the folder that downloads are written to with a map, so the test can see which
    // names were chosen.
    documentsFolder.use({
      write: async (name, bytes) => {
        const made = localFileFromBlob(new Blob([bytes]), name);
        written.set(name, made);
        return made;
      },
    });
    // Replies with the path that was asked for, so three files with the same name have different
    // contents.
    const server = await import("node:http").then((http) =>
      http.createServer((req, res) => res.end(req.url)).listen(unitTestPort(), "127.0.0.1"),
    );
    // The port can be read from the server's address only once it is listening.
    await new Promise((resolve) => server.once("listening", resolve));
    const port = (server.address() as { port: number }).port;
    try {
      // One set shared by the three downloads: it carries the names already used from one call to
      // the next. The calls run one after the other, so the first keeps cover.png and the later
      // ones get -2 and -3.
      const taken = new Set<string>();
      const files = [];
      for (const folder of ["a", "b", "c"])
        files.push(await downloadAttachment(`http://127.0.0.1:${port}/${folder}/cover.png`, taken));
      expect([...written.keys()]).toEqual(["cover.png", "cover-2.png", "cover-3.png"]);
      // Distinct names alone would not be enough; the contents show that each file holds the bytes
      // of its own address.
      expect(await Promise.all(files.map(async (f) => (await f.read()).text()))).toEqual([
        "/a/cover.png",
        "/b/cover.png",
        "/c/cover.png",
      ]);
    } finally {
      // Runs even when an expectation above fails, so the port is not left in use.
      server.close();
    }
  });
});

describe("the package cards", () => {
  it("shares feature names across cards while each keeps its ticks; clearing a name unticks only that card", () => {
    const form = new CreateServiceController();
    form.addNewPackageList();
    form.addNewPackageList();
    const [first, second] = form.tempServiceList as [
      (typeof form.tempServiceList)[0],
      (typeof form.tempServiceList)[0],
    ];
    // The name is typed in the second card and cut to ten characters, giving "Logo files", and the
    // first card shows it because both hold the same text field.
    form.editFeatureName(second.features[0]!, "Logo files and more");
    expect(first.features[0]?.title.text).toBe("Logo files");
    form.toggleFeature(first.features[0]!);
    form.toggleFeature(second.features[0]!);
    // This empties the shared name for both cards but unticks only the card it was edited in, so
    // the first card's tick outlives the name.
    form.editFeatureName(second.features[0]!, "");
    expect([first.features[0]?.selected, second.features[0]?.selected]).toEqual([true, false]);
    // The second feature has no name yet, so the tap is refused with a message and the tick stays
    // off.
    form.toggleFeature(second.features[1]!);
    expect(second.features[1]?.selected).toBe(false);
    expect(shown).toEqual([{ text: t("pleaseAddFeature"), success: false }]);
  });

  it("adds at most three cards", () => {
    const form = new CreateServiceController();
    // The first three calls add a card and the fourth meets the limit. Each added card also asks
    // the form to scroll, which does nothing here because no scroll element is attached.
    for (let k = 0; k < 4; k++) form.addMorePackages();
    expect(form.tempServiceList).toHaveLength(3);
    expect(shown).toEqual([{ text: t("canAddOnlyThreePackages"), success: false }]);
  });
});
