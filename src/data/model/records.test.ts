/*
 * Pins down by example how the records read and write JSON. The first tables give a reader one or
 * two bad values and check the error's path and wording; the next ones read accepted values and
 * compare the text written back. Later cases cover records made with `create`, records inside the
 * response envelopes, and the two functions that pick a term's label by language. Much of the
 * comparison is done on JSON text, so key order and left-out keys count as results.
 */
import { describe, expect, it } from "vitest";
import { DataResponse, PageResponse } from "../shared/data_response";
import { JsonReadError, type RecordType } from "../shared/json_record";
import {
  BuyerModel,
  ChatModel,
  ChatPartnerData,
  CreateProjectModel,
  categoryName,
  FeatureModel2,
  GraphModel,
  LastMsg,
  MessageModel,
  NotificationModel,
  Payoutdetail,
  PayoutModel,
  PicksModel,
  ProposalModel,
  ReviewModel,
  SellerModel,
  ServiceModel,
  TypesModel,
  termLabel,
  UserModel,
} from "./index";

/**
 * The parts are the case's name, the record under test, the JSON given to it, and a piece of the
 * expected error message.
 */
type Row = [string, RecordType<unknown>, unknown, string];

describe("a bad value fails the whole reading and says where it sat", () => {
  // A path joins nested keys with dots and adds list positions in brackets, counted from 0, as in
  // `package[0].skills[0].name`. The key "last_msg " keeps its trailing blank in the path, which
  // is why a space stands before the bracket in "last_msg [0]".
  const rows: Row[] = [
    [
      "a text under show_otp_screen",
      UserModel,
      { show_otp_screen: "true" },
      "show_otp_screen: expected true or false",
    ],
    [
      "a number under phone_number",
      UserModel,
      { phone_number: 96550000000 },
      "phone_number: expected a text",
    ],
    ["ID as a text", ServiceModel, { ID: "42" }, 'ID: expected a number, got the text "42"'],
    [
      "a null post in services",
      ServiceModel,
      { services: [{}, null] },
      "services[1]: expected an object (ServiceModel)",
    ],
    [
      "a text post in services",
      ServiceModel,
      { services: ["x"] },
      "services[0]: expected an object (ServiceModel)",
    ],
    [
      "a number among attachments",
      ServiceModel,
      { attachments: ["a", 3] },
      "attachments[1]: expected a text",
    ],
    ["is_fav as 1", ServiceModel, { is_fav: 1 }, "is_fav: expected true or false"],
    [
      "is_wishlist_service as a text",
      ServiceModel,
      { is_wishlist_service: "yes" },
      "is_wishlist_service: expected",
    ],
    [
      "seller as a list",
      ServiceModel,
      { seller: [{}] },
      "seller: expected an object (ServiceModel), got a list",
    ],
    [
      "a bad value two posts down",
      ServiceModel,
      { seller: { seller: { name: 1 } } },
      "seller.seller.name: expected a text",
    ],
    [
      "a bad term in a package",
      ServiceModel,
      { package: [{ skills: [{ name: 2 }] }] },
      "package[0].skills[0].name:",
    ],
    ["category as a list", ServiceModel, { category: [] }, "category: expected an object (TypesModel)"],
    ["isSelected as a text", TypesModel, { isSelected: "true" }, "isSelected: expected true or false"],
    ["isSelected as a number", TypesModel, { isSelected: 1 }, "isSelected: expected true or false"],
    [
      "a child term that is no object",
      TypesModel,
      { sub_category: [{ sub_category: [3] }] },
      "sub_category[0].sub_category[0]:",
    ],
    ["earnings as a number (seller)", SellerModel, { earnings: 120 }, "earnings: expected a text"],
    ["earnings as a number (buyer)", BuyerModel, { earnings: 120 }, "earnings: expected a text"],
    ["buyer_id as a number", BuyerModel, { buyer_id: 107 }, "buyer_id: expected an object (ServiceModel)"],
    [
      "a null skill name",
      SellerModel,
      { skill_names_array: ["a", null] },
      "skill_names_array[1]: expected a text",
    ],
    [
      "a follow row that is no object",
      SellerModel,
      { data: [{}, 5] },
      "data[1]: expected an object (SellerModel)",
    ],
    [
      "featured_project as 1",
      CreateProjectModel,
      { featured_project: 1 },
      "featured_project: expected true or false",
    ],
    [
      "featured_project as a text",
      CreateProjectModel,
      { featured_project: "1" },
      "featured_project: expected",
    ],
    ["isSelected as a text", FeatureModel2, { isSelected: "yes" }, "isSelected: expected true or false"],
    ["a proposal id as a number", ProposalModel, { id: 5 }, "id: expected a text, got the number 5"],
    ["a message id as a number", MessageModel, { id: 5 }, "id: expected a text, got the number 5"],
    [
      "an empty timestamp",
      MessageModel,
      { timestamp: "" },
      'timestamp: expected an ISO-8601 date-time text, got the text ""',
    ],
    [
      "an unreadable updated_on",
      MessageModel,
      { data: [{ updated_on: "soon" }] },
      "data[0].updated_on: expected an ISO",
    ],
    ["total_pages as a text", ChatModel, { total_pages: "3" }, "total_pages: expected a number"],
    ["a null in mediaList", ChatModel, { mediaList: ["a", null] }, "mediaList[1]: expected a text, got null"],
    ["data as a list", ChatModel, { data: [] }, "data: expected an object (ChatModel), got a list"],
    ["a LastMsg id as a number", LastMsg, { id: 42 }, "id: expected a text"],
    [
      "numeric ids in a last message",
      ChatPartnerData,
      { "last_msg ": [{ sender_id: 107 }] },
      "last_msg [0].sender_id:",
    ],
    [
      "a last message that is no object",
      ChatPartnerData,
      { "last_msg ": [null] },
      "last_msg [0]: expected an object",
    ],
    [
      "last messages that are no list",
      ChatPartnerData,
      { "last_msg ": {} },
      "last_msg : expected a list of objects",
    ],
    ["read as a number", NotificationModel, { read: 0 }, "read: expected a text, got the number 0"],
    ["read as a flag", NotificationModel, { read: false }, "read: expected a text"],
    ["a null payment method", PayoutModel, { method: ["knet", null] }, "method[1]: expected a text"],
    ["code as a text", Payoutdetail, { code: "200" }, 'code: expected a whole number, got the text "200"'],
    ["code with a fraction", Payoutdetail, { code: 200.5 }, "code: expected a whole number"],
    [
      "a hyphenated key of the wrong type",
      Payoutdetail,
      { data: { "paypal-email": 1 } },
      "data.paypal-email: expected",
    ],
    ["picks id as a text", PicksModel, { id: "12" }, 'id: expected a number, got the text "12"'],
    ["meta_data as a list", PicksModel, { meta_data: [] }, "meta_data: expected an object (PicksModel)"],
    ["star as a number", ReviewModel, { star: 4 }, "star: expected a text, got the number 4"],
  ];

  it.each(rows)("%s", (_what, record, json, message) => {
    // The reading runs twice because one `toThrow` checks either the class or the message.
    expect(() => record.fromJson(json)).toThrow(JsonReadError);
    // A string given to `toThrow` has to occur somewhere in the message, so rows may stop early,
    // as "is_wishlist_service: expected" does.
    expect(() => record.fromJson(json)).toThrow(message);
  });

  // Each input holds at least two bad values, and the error has to name the one that comes first
  // in the record's read order, whatever the order in the JSON. For PicksModel `id` stands last in
  // the input but is read first. The nulls in `phone_number` and `average_rating` are accepted, so
  // they must not stop the reading.
  it.each([
    // data comes before post_title when a proposal is read, after it when written
    [ProposalModel, { post_title: 1, data: 2 }, "data:"],
    [ProposalModel, { project_name: 1, link: 2 }, "link:"],
    [NotificationModel, { body: 1, title: 2 }, "title:"],
    [PayoutModel, { phone_number: null, price: 1, data: 2 }, "price:"],
    [PicksModel, { average_rating: null, post_author: 1, id: "x" }, "id:"],
    [ChatModel, { message: 1, data: 2 }, "data:"],
  ])("of two bad values, %s names the one it reads first", (record, json, start) => {
    // The anchor matters: without it "id:" would also be found in a message that begins with
    // "buyer_id:", and the wrong key could pass.
    expect(() => record.fromJson(json)).toThrow(new RegExp(`^${start}`));
  });
});

describe("values a reader accepts", () => {
  const written = (record: RecordType<unknown>, json: unknown) =>
    JSON.stringify(record.toJson(record.fromJson(json)));

  // The expected texts show three rules at once. Keys come out in table order, so a chart point
  // given as price, month is written as month, price. A loose value keeps the type it was sent
  // with: the price 12 stays a number and "12" stays a text. Empty keys are left out, except in
  // the records that write them as null, here Payoutdetail and ChatPartnerData.
  it.each([
    ["ID 42.9 truncated", ServiceModel, { ID: 42.9 }, '{"ID":42}'],
    ["ID -2.9 truncated toward zero", ServiceModel, { ID: -2.9 }, '{"ID":-2}'],
    ["total_pages 3.0", ServiceModel, { total_pages: 3.0 }, '{"total_pages":3}'],
    ["null and absent alike", ServiceModel, { post_title: null, name: "a" }, '{"name":"a"}'],
    ["an empty services list", ServiceModel, { services: [] }, '{"services":[]}'],
    ["is_fav false", ServiceModel, { is_fav: false }, '{"is_fav":false}'],
    ["keys outside the table", ServiceModel, { unknown: 1, Id: 2 }, "{}"],
    [
      "a category with only term_id",
      ServiceModel,
      { category: { term_id: 1 } },
      '{"category":{"term_id":1,"isSelected":false,"categoryOpen":false}}',
    ],
    [
      "a term without marks",
      TypesModel,
      { name: "x" },
      '{"name":"x","isSelected":false,"categoryOpen":false}',
    ],
    [
      "dashboard counts as numbers",
      SellerModel,
      { active_service: 3, complete_service_count: "4" },
      '{"active_service":3,"complete_service_count":"4"}',
    ],
    [
      "dashboard counts of a buyer",
      BuyerModel,
      { project_proposal: "2", active_project: 0 },
      '{"active_project":0,"project_proposal":"2"}',
    ],
    ["a feature without isSelected", FeatureModel2, { title: "Logo" }, '{"title":"Logo"}'],
    ["featured_project true", CreateProjectModel, { featured_project: true }, '{"featured_project":true}'],
    ["chat ids as numbers or texts", ChatModel, { id: 42, sender_id: "107" }, '{"id":42,"sender_id":"107"}'],
    ["total_pages 2.7", ChatModel, { total_pages: 2.7 }, '{"total_pages":2}'],
    ["read as a text", NotificationModel, { read: "0" }, '{"read":"0"}'],
    ["picks id 12.9", PicksModel, { id: 12.9 }, '{"id":12}'],
    ["star as a text", ReviewModel, { star: "4" }, '{"star":"4"}'],
    ["a chart price as a number", GraphModel, { price: 12, month: "jan" }, '{"month":"jan","price":12}'],
    ["a chart price as a text", GraphModel, { price: "12" }, '{"price":"12"}'],
    ["an empty chart point", GraphModel, {}, "{}"],
    ["the payout code as 200", Payoutdetail, { code: 200 }, '{"code":200,"message":null}'],
    [
      "a partner with last_msg without the blank",
      ChatPartnerData,
      { member_id: "1", last_msg: [{}] },
      '{"member_id":"1","image":null,"username":null}',
    ],
    [
      "a partner with no last messages",
      ChatPartnerData,
      { "last_msg ": [] },
      '{"member_id":null,"image":null,"username":null,"last_msg ":[]}',
    ],
  ] as const)("%s", (_what, record, json, text) => {
    // The rows hold different record types, so the cast brings them to the one type that the
    // helper takes.
    expect(written(record as RecordType<unknown>, json)).toBe(text);
  });

  it("keeps id and user_id as the server typed them", () => {
    // The same value is sent once as a number and once as a text, so a conversion in either
    // direction would show up.
    const user = UserModel.fromJson({ user_id: 42, id: "42" });
    expect(user.user_id).toBe(42);
    expect(user.id).toBe("42");
    // A flag that was not sent stays undefined, which keeps it apart from one sent as false.
    expect(UserModel.fromJson({}).show_otp_screen).toBeUndefined();
  });

  it("writes back only the non-null keys of a full user, in table order", () => {
    // Every third key, counted from the first, is null, and the others get a text made from their
    // position: null, "v1", "v2", null, "v4". `show_otp_screen` needs a boolean, because a text
    // there is refused; it too is null if its position is a multiple of three.
    const full = Object.fromEntries(
      UserModel.keys.map((k, i) => [k, i % 3 === 0 ? null : k === "show_otp_screen" ? true : `v${i}`]),
    );
    const expected = Object.fromEntries(Object.entries(full).filter(([, v]) => v !== null));
    // The input has its keys in reverse, so the table order in the output can only come from the
    // record and not from the JSON that was read.
    expect(JSON.stringify(UserModel.toJson(UserModel.fromJson(reversedKeys(full))))).toBe(
      JSON.stringify(expected),
    );
  });

  it("reads posts inside posts and terms inside terms", () => {
    const post = ServiceModel.fromJson({ seller: { seller: { ID: 1 } } });
    expect(post.seller?.seller?.ID).toBe(1);
    // The tree is three levels deep on one branch and one level shorter on the other, so terms
    // with and without children are both read and written.
    const tree = { name: "a", sub_category: [{ name: "b", sub_category: [{ name: "c" }] }, { name: "d" }] };
    const term = TypesModel.fromJson(tree);
    expect(term.sub_category?.[0]?.sub_category?.[0]?.name).toBe("c");
    // The input has no marks at all; reading adds `isSelected` and `categoryOpen` as false at
    // every level, and writing then includes them. Only the leaves lack `sub_category`, since an
    // absent list is not turned into an empty one.
    expect(TypesModel.toJson(term)).toEqual({
      name: "a",
      sub_category: [
        {
          name: "b",
          sub_category: [{ name: "c", isSelected: false, categoryOpen: false }],
          isSelected: false,
          categoryOpen: false,
        },
        { name: "d", isSelected: false, categoryOpen: false },
      ],
      isSelected: false,
      categoryOpen: false,
    });
  });

  it("reads a message's time stamps as local without a zone and as UTC with one", () => {
    const m = MessageModel.fromJson({ timestamp: "2024-05-01 10:20:30", updated_on: "2024-05-01T10:20:30Z" });
    expect(m.timestamp?.isUtc).toBe(false);
    expect(m.updated_on?.isUtc).toBe(true);
    // The expected date is built from local parts, so the check holds in whatever time zone the
    // tests run. Months count from 0 in this constructor, which makes 4 May.
    expect(m.timestamp?.toDate().getTime()).toBe(new Date(2024, 4, 1, 10, 20, 30).getTime());
    expect(m.updated_on?.toDate().toISOString()).toBe("2024-05-01T10:20:30.000Z");
    // A null time stamp counts as absent, unlike an empty text, which is refused as an unreadable
    // date.
    expect(MessageModel.fromJson({ timestamp: null }).timestamp).toBeUndefined();
  });

  it("tells an absent item list from an empty one", () => {
    // An absent list stays undefined, so code that uses `data` has to handle that case before it
    // loops over the items.
    expect(ProposalModel.fromJson({ id: "1" }).data).toBeUndefined();
    expect(ProposalModel.fromJson({ data: [] }).data).toEqual([]);
    expect(ChatPartnerData.fromJson({})["last_msg "]).toBeUndefined();
  });
});

describe("records made in code", () => {
  // `create` adds no defaults, unlike reading: a term made with only `term_id` is written without
  // the two marks that `fromJson` would add. These expressions run while the tests are being
  // collected, so an exception in one of them stops the file before its cases start.
  it.each([
    [UserModel.toJson(UserModel.create({ role: "buyer", user_id: 7 })), '{"user_id":7,"role":"buyer"}'],
    [
      ServiceModel.toJson(ServiceModel.create({ link: "https://x", name: "instagram" })),
      '{"name":"instagram","link":"https://x"}',
    ],
    [TypesModel.toJson(TypesModel.create({ term_id: 3 })), '{"term_id":3}'],
    [SellerModel.toJson(SellerModel.create({ skill: "7" })), '{"skill":"7"}'],
    [
      BuyerModel.toJson(BuyerModel.create({ link: "https://x", name: "github" })),
      '{"name":"github","link":"https://x"}',
    ],
    [ProposalModel.toJson(ProposalModel.create({ link: "https://pay" })), '{"link":"https://pay"}'],
    [NotificationModel.toJson(NotificationModel.create({ title: "Hi" })), '{"title":"Hi"}'],
    [
      ChatPartnerData.toJson(ChatPartnerData.create({ member_id: "7", image: "p.png", username: "Ali" })),
      '{"member_id":"7","image":"p.png","username":"Ali"}',
    ],
  ])("writes %s", (json, text) => {
    expect(JSON.stringify(json)).toBe(text);
  });

  it("writes a payout detail without iban with iban as null", () => {
    const detail = Payoutdetail.fromJson({ code: 200, message: "ok", data: { "paypal-email": "a@b.c" } });
    // The written values have no specific type, so the cast is needed to look at single keys.
    const data = Payoutdetail.toJson(detail).data as Record<string, unknown>;
    expect(data.iban).toBeNull();
    // One key was given and twelve were not. The count shows that those twelve are written as null
    // instead of being dropped.
    expect(Object.keys(data)).toHaveLength(13);
  });
});

describe("records inside envelopes", () => {
  it("reads a sign-in answer with its user", () => {
    // `fromJson` is handed over as a bare function, so it has to work without its record as
    // `this`.
    const answer = DataResponse.fromJson(
      { code: 200, success: 1, message: "Logged in", data: { user_id: 7, role: "seller" } },
      UserModel.fromJson,
    );
    expect([answer.code, answer.success, answer.message]).toEqual([200, 1, "Logged in"]);
    // `toEqual` ignores properties that are undefined, so keys the server did not send need no
    // mention here.
    expect(answer.data).toEqual({ user_id: 7, role: "seller" });
  });

  it("fails a whole notification list for one bad item, naming it", () => {
    // The items differ only in the type of `read`: the text "0" is accepted and the number 0 is
    // not. The envelope puts its own `data[1]` in front of the item's path, and the good first
    // item is not returned either.
    const json = { code: 200, data: [{ read: "0" }, { read: 0 }] };
    expect(() => PageResponse.fromJson(json, NotificationModel.fromJson)).toThrow(
      "data[1].read: expected a text",
    );
  });
});

describe("the label of a term", () => {
  // Only "en" picks the name; "ar" and "fr" both give the description. There is no fallback
  // between the two, so a term with only a name has an empty label in Arabic.
  it.each([
    ["en", { name: "Design", description: "تصميم" }, "Design"],
    ["ar", { name: "Design", description: "تصميم" }, "تصميم"],
    ["fr", { name: "Design", description: "تصميم" }, "تصميم"],
    ["ar", { name: "Design" }, ""],
    ["en", {}, ""],
  ])("in %s of %j is %j", (language, term, label) => {
    expect(termLabel(TypesModel.create(term), language)).toBe(label);
  });

  // Unlike `termLabel`, this function falls back to the name when the description is missing or an
  // empty text, and it accepts an undefined term, for which it gives an empty text.
  it.each([
    ["en", { name: "Design", description: "تصميم" }, "Design"],
    ["ar", { name: "Design", description: "تصميم" }, "تصميم"],
    ["ar", { name: "Design" }, "Design"],
    ["ar", { name: "Design", description: "" }, "Design"],
    ["ar", undefined, ""],
  ])("on a card, in %s, of %j is %j: the name where no Arabic label is given", (language, term, label) => {
    expect(categoryName(term, language)).toBe(label);
  });
});

/**
 * Objects keep text keys in the order they were added, so rebuilding from the reversed entries
 * reverses them. Keys that look like whole numbers would still come first in ascending order.
 */
function reversedKeys(o: Record<string, unknown>) {
  return Object.fromEntries(Object.entries(o).reverse());
}
