/*
 * Checks what provider methods put on the wire, by sending real requests to a recording server and
 * comparing verb, path, headers, query and body. Expectations come from two places: one suite
 * derives them from the endpoint entries and their request tables, the other takes them from
 * hand-written rows for methods that fill in input themselves or read answers by hand. Both end in
 * the same two helpers, which compare raw text, so key order counts. A coverage test ties provider
 * methods to endpoint entries. The harness is shared state: user 7 is signed in and a session
 * token is stored before each test.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Injector } from "../injector/injector";
import { type ServiceModel, UserModel } from "../model";
import { DataResponse } from "../shared/data_response";
import {
  type AnyEndpoint,
  type EndpointName,
  endpoints,
  type RequestFor,
  type Sends,
} from "../shared/endpoints";
import { requestTableOf } from "../shared/endpoints/tables";
import type { FieldRule } from "../shared/request_table";
import { AuthApiProvider } from "./auth_api_provider";
import { ChatApiProvider } from "./chat_api_provider";
import { CreateProjectApiProvider } from "./create_project_api_provider";
import { DashboardApiProvider } from "./dashboard_api_provider";
import { DisputesApiProvider } from "./disputes_api_provider";
import { GraphApiProvider } from "./graph_api_provider";
import { type FormMap, type FormScalar, MultipartForm, UploadFile } from "./multipart";
import { NotificationApiProvider } from "./notification_api_provider";
import { PayoutApiProvider } from "./payout_api_provider";
import { ProfileApiProvider } from "./profile_api_provider";
import { call, RequestProvider } from "./request_frame";
import { ServiceApiProvider } from "./service_api_provider";
import { setUpClientHarness } from "./test_support/harness";
import type { RecordedRequest } from "./test_support/recording_server";

/**
 * The stored user id is 7, which is where the 7 comes from in each row whose call passes no id.
 */
const h = setUpClientHarness({ userId: 7 });

beforeEach(() => {
  // Set before each test rather than once at load, because expectAuthorised demands exactly this
  // token in the bearer header and a test must not depend on what an earlier one left stored.
  h.stored.sessionToken = "session-of-user-7";
});

// Files as the pickers give them: a path on the device, bytes in memory, a browser File.
const folder = mkdtempSync(join(tmpdir(), "varnel-upload-"));
/**
 * The space in the name is deliberate test material: the file-part test expects it to arrive
 * unchanged as the part's file name. The file must exist on disk, since its bytes are compared as
 * well.
 */
const passportPath = join(folder, "passport scan.jpg");
writeFileSync(passportPath, "passport-bytes");
/**
 * The second argument is a whole device path, but the part is expected to carry just its last
 * segment, IMG_0042.png.
 */
const photo = UploadFile.fromBytes(
  new TextEncoder().encode("photo-bytes"),
  "/data/user/0/cache/picked/IMG_0042.png",
);
/**
 * The blob declares image/webp, yet the file-part test expects application/octet-stream, so this
 * shows that the declared type is not passed on.
 */
const cover = UploadFile.fromBlob(new File(["cover-bytes"], "cover.webp", { type: "image/webp" }));

/**
 * Where a request's input must be found. Each variant has its own key, and expectSentAt picks its
 * checks by testing which key is present, so a value should carry one of query, json, form or
 * nothing.
 */
type Where =
  /** Parameters in the address, exactly this query string, and no body. */
  | { query: string }
  /** A JSON body, exactly this text (absent values as null, keys in order). */
  | { json: Record<string, unknown> }
  /** A multipart body: these text fields in order, then these file parts (name, file name). */
  | { form: [string, string][]; files?: [string, string][] }
  /** Neither query nor body. */
  | { nothing: true };

/**
 * One hand-written expectation for a provider method. A method may have several rows, for example
 * one that falls back to the stored user and one that passes an id.
 */
interface Row {
  method: string;
  call: () => Promise<unknown>;
  /**
   * The verb does not decide where the input goes: getWishList is a POST whose parameters travel
   * in the address, so verb and place are stated separately.
   */
  verb: "GET" | "POST";
  path: string;
  where: Where;
}

// The recorded forms carry whatever fields a case needs, including ones an endpoint's type leaves out.
const form = (map: FormMap, files: [string, UploadFile][] = []) =>
  MultipartForm.fromMap(map, files) as MultipartForm as MultipartForm<never>;

/**
 * These factories make a new provider each time a row's call runs, which is inside the test.
 * Building the rows at load time therefore creates no provider and sends nothing.
 */
const auth = () => new AuthApiProvider();
const services = () => new ServiceApiProvider();
const projects = () => new CreateProjectApiProvider();
const profiles = () => new ProfileApiProvider();
const payouts = () => new PayoutApiProvider();
const graph = () => new GraphApiProvider();

/**
 * The generic endpoint test passes its input in directly, so it cannot see what a method adds by
 * itself. These rows pin that part, such as the stored user's id, and also cover the three
 * hand-sent methods that the coverage test skips.
 */
const rows: Row[] = [
  {
    method: "AuthApiProvider.getUserProfile",
    call: () => auth().getUserProfile(),
    verb: "GET",
    path: "/wp-json/user/get_user_details",
    where: { query: "user_id=7" },
  },
  {
    method: "AuthApiProvider.getUserProfile",
    // A given id replaces the stored one: user_id is 12 here, where the row above sends 7.
    call: () => auth().getUserProfile({ id: "12" }),
    verb: "GET",
    path: "/wp-json/user/get_user_details",
    where: { query: "user_id=12" },
  },
  {
    method: "AuthApiProvider.checkVerification",
    call: () => auth().checkVerification(),
    verb: "GET",
    path: "/wp-json/user/check_verification_status",
    where: { query: "user_id=7" },
  },
  {
    method: "AuthApiProvider.deleteUser",
    // This method does not go through the frame's call, so its body is checked here and not by the
    // generic endpoint test.
    call: () => auth().deleteUser(),
    verb: "POST",
    path: "/wp-json/user/rest_api_delete_account",
    where: { json: { user_id: 7 } },
  },
  {
    method: "ServiceApiProvider.getServiceList",
    call: () => services().getServiceList(),
    verb: "GET",
    path: "/wp-json/seller/rest_api_get_services_list",
    where: { query: "user_id=7" },
  },
  {
    method: "ServiceApiProvider.getWishList",
    // A POST whose input is in the query string; expectSentAt then also requires an empty body.
    call: () => services().getWishList(),
    verb: "POST",
    path: "/wp-json/user/rest_api_get_all_user_service_wishlist",
    where: { query: "user_id=7" },
  },
  {
    method: "ServiceApiProvider.getServiceCategory",
    call: () => services().getServiceCategory(),
    verb: "POST",
    path: "/wp-json/service/rest_api_get_all_services_categories",
    where: { json: { user_id: 7 } },
  },
  {
    method: "ServiceApiProvider.getPicks",
    call: () => services().getPicks(),
    verb: "POST",
    path: "/wp-json/user/rest_api_get_all_user_our_picks",
    where: { nothing: true },
  },
  {
    method: "ServiceApiProvider.likeUnlike",
    // The query is compared as raw text, so user_id has to come before term_id as well as having
    // the right value.
    call: () => services().likeUnlike(12),
    verb: "POST",
    path: "/wp-json/service/rest_api_get_add_remove_favorite",
    where: { query: "user_id=7&term_id=12" },
  },
  {
    method: "CreateProjectApiProvider.getProjectWishList",
    call: () => projects().getProjectWishList(),
    verb: "GET",
    path: "/wp-json/seller/rest_api_get_all_user_project_wishlist",
    where: { query: "user_id=7" },
  },
  {
    method: "CreateProjectApiProvider.getCategory",
    call: () => projects().getCategory(),
    verb: "GET",
    path: "/wp-json/misc/rest_api_project_cat_subcat_list",
    where: { nothing: true },
  },
  {
    method: "CreateProjectApiProvider.getCategoryForSrviceCreate",
    call: () => projects().getCategoryForSrviceCreate(),
    verb: "GET",
    path: "/wp-json/misc/rest_api_service_cat_subcat_list",
    where: { nothing: true },
  },
  {
    method: "CreateProjectApiProvider.categoryForPostRequest",
    call: () => projects().categoryForPostRequest(),
    verb: "GET",
    path: "/wp-json/user/rest_api_seller_service_category_list",
    where: { nothing: true },
  },
  {
    method: "CreateProjectApiProvider.applyFilter",
    // JSON.stringify drops undefined properties, so the nulls expected below show that absent
    // filters are turned into null before the body is written. The five keys must all arrive, in
    // this order.
    call: () =>
      projects().applyFilter({
        price_from: undefined,
        price_to: undefined,
        service_categories: undefined,
        service_subcategories: undefined,
        delivery_time: undefined,
      }),
    verb: "POST",
    path: "/wp-json/service/rest_api_filter_based_service",
    where: {
      json: {
        price_from: null,
        price_to: null,
        service_categories: null,
        service_subcategories: null,
        delivery_time: null,
      },
    },
  },
  {
    method: "CreateProjectApiProvider.applyFilter",
    // With no argument there is no body at all, which differs from the row above, where an object
    // of absent values still sends five nulls.
    call: () => projects().applyFilter(),
    verb: "POST",
    path: "/wp-json/service/rest_api_filter_based_service",
    where: { nothing: true },
  },
  {
    method: "ProfileApiProvider.getSellerProfile",
    call: () => profiles().getSellerProfile(),
    verb: "GET",
    path: "/wp-json/seller/rest_api_seller_profile_details",
    where: { query: "user_id=7&login_user_id=7" },
  },
  {
    method: "ProfileApiProvider.getSellerProfile",
    // The argument changes whose profile is asked for and not who is asking: user_id becomes 12
    // while login_user_id stays at the stored 7.
    call: () => profiles().getSellerProfile({ id: 12 }),
    verb: "GET",
    path: "/wp-json/seller/rest_api_seller_profile_details",
    where: { query: "user_id=12&login_user_id=7" },
  },
  {
    method: "ProfileApiProvider.getBuyerProfile",
    call: () => profiles().getBuyerProfile(),
    verb: "GET",
    path: "/wp-json/buyer/rest_api_buyer_profile_details",
    where: { query: "user_id=7" },
  },
  {
    method: "ProfileApiProvider.getBuyerProfile",
    // An empty id counts as given. It goes out as "user_id=" and does not fall back to the stored
    // 7, so a default that tests for falsy values would break this row.
    call: () => profiles().getBuyerProfile({ id: "" }),
    verb: "GET",
    path: "/wp-json/buyer/rest_api_buyer_profile_details",
    where: { query: "user_id=" },
  },
  {
    method: "ProfileApiProvider.getBuyerFollowingList",
    call: () => profiles().getBuyerFollowingList(),
    verb: "GET",
    path: "/wp-json/seller/rest_api_get_all_following_buyers_list",
    where: { query: "user_id=7" },
  },
  {
    method: "ProfileApiProvider.getSellerFollowingList",
    call: () => profiles().getSellerFollowingList(),
    verb: "GET",
    path: "/wp-json/buyer/rest_api_get_all_following_sellers_list",
    where: { query: "user_id=7" },
  },
  {
    method: "ProfileApiProvider.changeRole",
    call: () => profiles().changeRole(UserModel.create({ user_id: 7, role: "seller" })),
    verb: "POST",
    path: "/wp-json/user/rest_api_change_user_role",
    where: { json: { user_id: 7, role: "seller" } },
  },
  {
    method: "ProfileApiProvider.updateStatus",
    // The status is the text "false" and must stay quoted in the JSON; a boolean false would make
    // the body's text differ.
    call: () => profiles().updateStatus(UserModel.create({ user_id: 7, status: "false" })),
    verb: "POST",
    path: "/wp-json/user/rest_api_change_online_status",
    where: { json: { user_id: 7, status: "false" } },
  },
  {
    method: "PayoutApiProvider.paymentMethodList",
    call: () => payouts().paymentMethodList(),
    verb: "GET",
    path: "/wp-json/seller/rest_api_active_payment_methods_list",
    where: { query: "user_id=7" },
  },
  {
    method: "PayoutApiProvider.getBalance",
    call: () => payouts().getBalance(),
    verb: "GET",
    path: "/wp-json/user/rest_api_user_wallet_balance",
    where: { query: "user_id=7" },
  },
  {
    method: "PayoutApiProvider.getPaymentReqList",
    call: () => payouts().getPaymentReqList(),
    verb: "GET",
    path: "/wp-json/seller/rest_api_payment_withdraw_request_list",
    where: { query: "user_id=7" },
  },
  {
    method: "PayoutApiProvider.getRechargeList",
    call: () => payouts().getRechargeList(),
    verb: "GET",
    path: "/wp-json/user/rest_api_wallet_recharge_list",
    where: { query: "user_id=7" },
  },
  {
    method: "PayoutApiProvider.paymentStatus",
    call: () => payouts().paymentStatus("VRN-0A1B2C3D4E5F"),
    verb: "GET",
    path: "/wp-json/user/rest_api_payment_status",
    where: { query: "user_id=7&ref=VRN-0A1B2C3D4E5F" },
  },
  {
    method: "PayoutApiProvider.fetchPaymentDetails",
    call: () => payouts().fetchPaymentDetails(),
    verb: "GET",
    path: "/wp-json/seller/rest_api_payment_method_details_list",
    where: { query: "user_id=7" },
  },
  {
    method: "GraphApiProvider.getBuyerGraph",
    call: () => graph().getBuyerGraph(107),
    verb: "GET",
    path: "/wp-json/buyer/rest_api_buyer_graph",
    where: { query: "user_id=7&buyer_id=107" },
  },
  {
    method: "GraphApiProvider.getGraph",
    // As with the buyer profile, an empty id is still sent, as "seller_id=", and the parameter is
    // not left out.
    call: () => graph().getGraph(""),
    verb: "GET",
    path: "/wp-json/seller/rest_api_seller_graph",
    where: { query: "user_id=7&seller_id=" },
  },
];

/**
 * Parts without a file name count as text fields. Order and repeated names are kept, and a request
 * that has no parts gives an empty list.
 */
function textParts(request: RecordedRequest): [string, string][] {
  return (request.parts ?? []).filter((p) => p.filename === undefined).map((p) => [p.name, p.value]);
}

/**
 * The counterpart of textParts. The cast holds because the filter has already removed parts whose
 * file name is undefined.
 */
function fileParts(request: RecordedRequest): [string, string][] {
  return (request.parts ?? [])
    .filter((p) => p.filename !== undefined)
    .map((p) => [p.name, p.filename as string]);
}

/** Where a sample input goes when the app sends it as the endpoint says. */
function expectedPlace(how: Sends, input: Record<string, FormScalar>): Where {
  // The object is kept as it is for JSON, so numbers and booleans stay unquoted. The two other
  // places carry text, so there the values are turned into strings first.
  if (how === "json") return { json: input };
  const text = Object.entries(input).map(([key, value]) => [key, String(value)] as [string, string]);
  if (how === "form") return { form: text };
  // An empty input leaves no query at all, hence the nothing case. URLSearchParams also does the
  // escaping: the sample phone number's leading + becomes %2B, and the raw query sent must match
  // that.
  return text.length ? { query: new URLSearchParams(text).toString() } : { nothing: true };
}

/** A value each kind of key accepts. */
function sampleOf(rule: FieldRule): FormScalar {
  // The kind of a field decides its sample, so that the input satisfies the table's rule for that
  // key. A new kind with stricter rules needs its own case here, or it falls through to the plain
  // text "a".
  switch (rule.kind) {
    case "id":
      return 7;
    case "phone":
      return "+96550001234";
    case "password":
    case "existingPassword":
      return "secret1";
    case "flag":
      return true;
    case "choice":
      // A choice takes the first value its rule lists, or an empty text when the rule lists none.
      return rule.values?.[0] ?? "";
    default:
      return "a";
  }
}

function sampleInput(endpoint: AnyEndpoint): Record<string, FormScalar> {
  const table = requestTableOf(endpoint);
  // An endpoint without a request table has no field names to draw on, so it gets a fixed pair
  // that is enough to show where its input lands.
  if (!table) return { user_id: 7, page: 1 };
  // Optional fields are filled in too. The keys keep the table's order, and the expected query or
  // JSON text is built from this same object, so both sides agree on order.
  return Object.fromEntries(Object.entries(table.fields).map(([key, rule]) => [key, sampleOf(rule)]));
}

function expectSentAt(sent: RecordedRequest, where: Where): void {
  // A null rawQuery means the address has no query, and an empty body has length 0. Each branch
  // checks the place that is used and also that the other one is not.
  if ("query" in where) {
    expect(sent.rawQuery).toBe(where.query);
    expect(sent.body.length).toBe(0);
  } else if ("json" in where) {
    expect(sent.rawQuery).toBeNull();
    expect(sent.headers["content-type"]).toBe("application/json");
    // Comparing the text and not the parsed value makes key order and explicit nulls part of the
    // check.
    expect(sent.text).toBe(JSON.stringify(where.json));
  } else if ("form" in where) {
    expect(sent.rawQuery).toBeNull();
    // The boundary differs from one form to the next, so the header is matched by its beginning
    // only.
    expect(sent.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(textParts(sent)).toEqual(where.form);
    expect(fileParts(sent)).toEqual(where.files ?? []);
  } else {
    expect(sent.rawQuery).toBeNull();
    expect(sent.body.length).toBe(0);
  }
}

/**
 * Two separate headers are required: auth carries the app's token, while authorization carries the
 * stored session as a bearer token.
 */
function expectAuthorised(sent: RecordedRequest): void {
  expect(sent.headers.auth).toBe("varnel-dev-app-token");
  expect(sent.headers.authorization).toBe("Bearer session-of-user-7");
}

// The endpoints whose methods read the answer their own way, not through the frame's call.
const SENT_BY_HAND = new Set<EndpointName>(["deleteAccount", "likeService", "getPayoutDetail"]);
const names = Object.keys(endpoints) as EndpointName[];

describe("every endpoint", () => {
  it.each(names.filter((name) => !SENT_BY_HAND.has(name)))("%s goes out as its entry says", async (name) => {
    // Widened to the general endpoint type, because the name is known only at run time and call
    // must accept whichever entry it picks.
    const endpoint: AnyEndpoint = endpoints[name];
    h.server.replyAlways({ status: 200, body: { code: 200, success: 1, message: "ok" } });
    const input = sampleInput(endpoint);
    // A form carries one picked file under each file name its table gives.
    const files = (requestTableOf(endpoint)?.files ?? []).map((name) => [name, photo] as const);
    // The frame takes a MultipartForm for form endpoints and a plain object for the others. Both
    // are built from the same input, from which the expectation is derived too.
    const sending = endpoint.sends === "form" ? MultipartForm.fromMap(input, files) : input;
    await call(Injector.getDio(), endpoint, sending);

    // Exactly one request: a retry or a second call would make last() describe the wrong one.
    expect(h.server.requests).toHaveLength(1);
    const sent = h.server.last();
    expect(sent.method).toBe(endpoint.method);
    expect(sent.path).toBe(endpoint.path);
    expectAuthorised(sent);
    const where = expectedPlace(endpoint.sends, input);
    // expectedPlace knows only the text fields, so the files are added here. Each part carries the
    // same photo, whose path shortens to IMG_0042.png.
    if ("form" in where) where.files = files.map(([name]) => [name, "IMG_0042.png"]);
    expectSentAt(sent, where);
  });

  // A new provider class has to be added here. Otherwise its methods are not counted, and
  // endpoints that only it reaches are reported as uncovered.
  const providers = [
    AuthApiProvider,
    ServiceApiProvider,
    CreateProjectApiProvider,
    ProfileApiProvider,
    PayoutApiProvider,
    ChatApiProvider,
    DashboardApiProvider,
    GraphApiProvider,
    DisputesApiProvider,
    NotificationApiProvider,
  ];
  // Own property names include the class's methods, which are not enumerable, and leave out those
  // inherited from RequestProvider. A helper declared on a provider counts as well, so it too must
  // make one call or be listed in byHand.
  const methods = providers.flatMap((provider) =>
    Object.getOwnPropertyNames(provider.prototype)
      .filter((name) => name !== "constructor")
      .map((name) => ({ provider, name })),
  );
  // The method side of SENT_BY_HAND. The two lists have to change together: a method skipped here
  // leaves its endpoint unreached, and that endpoint then has to be excused there.
  const byHand = [
    "AuthApiProvider.deleteUser",
    "ServiceApiProvider.likeUnlike",
    "PayoutApiProvider.fetchPaymentDetails",
  ];

  it("has a provider method for each, and each method but the hand-sent ones is one call to one endpoint", async () => {
    const reached = new Map<string, string[]>();
    let calls: string[] = [];
    // Replacing call on the shared prototype catches it for each provider made below, so no
    // request leaves. The cast describes the method in the one-argument form the mock needs.
    const spy = vi
      .spyOn(RequestProvider.prototype as unknown as { call: (e: AnyEndpoint) => unknown }, "call")
      .mockImplementation((endpoint: AnyEndpoint) => {
        // The entry is found by identity, not by path, so a copy of an entry would not be
        // recognised. It would then be recorded under its path and leave the real name uncovered.
        calls.push(names.find((name) => endpoints[name] === endpoint) ?? endpoint.path);
        return Promise.resolve(new DataResponse({}));
      });
    try {
      for (const { provider, name } of methods) {
        const label = `${provider.name}.${name}`;
        if (byHand.includes(label)) continue;
        // A new array for each method, since the map keeps the old one. The mock pushes into
        // whatever this variable holds at the time, which is why the call below is awaited before
        // the next round.
        calls = [];
        // An empty object stands in for any argument. Its content does not matter here, because
        // the mock looks only at which endpoint was asked for.
        await (new provider() as unknown as Record<string, (arg?: unknown) => Promise<unknown>>)[name]?.({});
        reached.set(label, calls);
      }
    } finally {
      // Restored even when a method throws; otherwise the suites below would run against the mock
      // and send nothing.
      spy.mockRestore();
    }
    // The label is compared along with the count so that a failure names the method. Zero calls
    // fail just as two do.
    for (const [label, endpointsCalled] of reached)
      expect([label, endpointsCalled.length]).toEqual([label, 1]);
    const covered = new Set([...reached.values()].flat());
    // Comparing the list of leftovers with an empty one makes a failure print the names of
    // endpoints that no method reaches.
    expect(names.filter((name) => !covered.has(name) && !SENT_BY_HAND.has(name))).toEqual([]);
  });
});

describe("the methods that fill in their own input or read by hand", () => {
  it.each(
    rows.map((row) => ({ ...row, label: `${row.method} ${"query" in row.where ? row.where.query : ""}` })),
  )("$label: $verb $path", async (row) => {
    // An answer every reader accepts, the payout details' included.
    h.server.replyAlways({ status: 200, body: { code: 200, success: 1, message: "ok" } });
    await row.call();

    expect(h.server.requests).toHaveLength(1);
    const sent = h.server.last();
    expect(sent.method).toBe(row.verb);
    expect(sent.path).toBe(row.path);
    expectAuthorised(sent);
    expectSentAt(sent, row.where);
  });
});

describe("file parts", () => {
  it("carry the file's bytes as application/octet-stream under the last segment of its path", async () => {
    // Both files use the field name attachment, so this also shows that repeated names are kept as
    // separate parts in the given order. One file is read from disk and the other from a browser
    // File.
    await new ServiceApiProvider().sendMessage(
      form({ message: "see attached" }, [
        ["attachment", UploadFile.fromPath(passportPath)],
        ["attachment", cover],
      ]),
    );
    const files = (h.server.last().parts ?? []).filter((p) => p.filename !== undefined);
    expect(files.map((p) => [p.filename, p.contentType, p.value])).toEqual([
      ["passport scan.jpg", "application/octet-stream", "passport-bytes"],
      ["cover.webp", "application/octet-stream", "cover-bytes"],
    ]);
  });

  it("a file that cannot be read fails the request with its name, sending nothing", async () => {
    // Making the UploadFile does not touch the disk, so a missing file shows up only on sending.
    // The method then resolves to a failure envelope instead of rejecting.
    const missing = UploadFile.fromPath(join(folder, "gone.png"));
    const envelope = await new ServiceApiProvider().sendMessage(
      form({ message: "x" }, [["attachment", missing]]),
    );
    expect(envelope.success).toBe(0);
    expect(String(envelope.message)).toMatch(/gone\.png/);
    expect(h.server.requests).toHaveLength(0);
  });

  it.each([
    ["a path that ends in a slash", () => UploadFile.fromPath("/sdcard/download/")],
    ["bytes without a name", () => UploadFile.from(new Uint8Array([1, 2]))],
  ])("refuses %s", (_label, make) => {
    // Neither source yields a file name: nothing follows the last slash, and bare bytes have none.
    // The refusal comes when the file is made, before any form or request exists.
    expect(make).toThrow(TypeError);
  });
});

describe("a provider method's answer", () => {
  // Each method's envelope is its endpoint's: stating another record, or a page for
  // a single answer, does not compile. Were either error to go away, the
  // expect-error lines would stop the typecheck.
  class WrongReaders extends RequestProvider {
    cancelService(body: RequestFor<"markCancelService">): Promise<DataResponse<UserModel>> {
      // @ts-expect-error markCancelService answers a ServiceModel, not a UserModel
      return this.call(endpoints.markCancelService, body);
    }

    removeWishlist(body: RequestFor<"removeWishlist">): Promise<DataResponse<ServiceModel>> {
      // @ts-expect-error removeWishlist answers a page of ServiceModel
      return this.call(endpoints.removeWishlist, body);
    }
  }

  it("is read with the record its endpoint answers", async () => {
    h.server.replyAlways({
      status: 200,
      body: { code: 200, success: 1, message: "Cancelled", data: { post_title: "Logo", ID: 31 } },
    });
    const envelope = await new ServiceApiProvider().cancelService({
      user_id: 7,
      buyer_id: "107",
      seller_id: 207,
      order_id: 31,
    });
    // The record keeps the server's own key names, such as post_title and ID, and gains no extra
    // fields.
    expect(envelope.data).toEqual({ post_title: "Logo", ID: 31 });
    // The class matters only to the type checker. Naming it here makes it count as used, and it is
    // never instantiated.
    expect(typeof WrongReaders).toBe("function");
  });
});
