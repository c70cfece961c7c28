/*
 * Checks that a record can read a server answer and write it back with nothing changed. Each pair
 * in `fixtures` holds a record and a small answer; the answer's top-level keys are reversed,
 * `fromJson` reads it, `toJson` writes the result, and that text is compared with the fixture's
 * own text. The comparison therefore covers key order, null against a missing key and number
 * against text, as well as the values. To cover another record, add a pair whose keys stand in the
 * order of the record's table.
 */
import { describe, expect, it } from "vitest";
import type { RecordType } from "../shared/json_record";
import {
  BuyerModel,
  ChatModel,
  ChatPartnerData,
  CreateProjectModel,
  CreateServiceModel,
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
  UserModel,
} from "./index";

/**
 * A term shared by several fixtures, where it stands as a single value or inside a list. Both
 * marks are spelled out because `TypesModel` reads a missing mark as false: a term without them
 * would come back with two more keys than it went in with, and the texts would differ. Its keys
 * follow the order of the `TypesModel` table.
 */
const term = { term_id: 7, name: "Design", description: "تصميم", isSelected: false, categoryOpen: true };

/**
 * Small answers as the server writes them, keys in the records' written order.
 * Each is fed back with its keys reversed, so the written text also proves the order.
 */
const fixtures: [RecordType<unknown>, Record<string, unknown>][] = [
  [
    UserModel,
    {
      id: "42",
      user_id: 42,
      firstName: "Sara",
      phone_number: "+96550000000",
      role: "seller",
      buyer_id: 142,
      seller_id: "242",
      is_email_verified: "yes",
      show_otp_screen: false,
    },
  ],
  [
    ServiceModel,
    {
      ID: 12,
      id: 12,
      post_title: "Logo design",
      seller_id: 207,
      package_name: "Basic",
      packagefeature_social_media_kit: "no",
      price: 15.5,
      featured_project: "1",
      is_fav: false,
      attachments: ["/public/uploads/a.png"],
      package: [{ package_name: "Basic", package_features: ["Logo"] }],
      project_level: [term],
      featureName: [{ title: "Logo", isSelected: "yes" }],
      category: term,
      total_pages: 2,
      countdown: { end_date: "2024-05-08 10:00:00" },
      servie_details: { post_content: "<p>x</p>" },
      secondarySkill: [],
      seller: { ID: 3, seller: { post_title: "Deep" } },
      social_links: [{ name: "instagram", link: "https://instagram.com/x" }],
      orders: [1, "2", null],
    },
  ],
  [TypesModel, { term_id: "3", name: "Parent", sub_category: [term], isSelected: true, categoryOpen: false }],
  [
    SellerModel,
    {
      ID: 207,
      active_service: "3",
      earnings: "120.000",
      seller_type: [term],
      seller_skills_array: [{ skill: "7", percent: "80" }],
      data: [{ post_title: "Ali" }],
      seller: { ID: 207, post_title: "Ali's studio" },
      skill_names_array: ["Design"],
      social_links: [{ link: "https://x.com/ali", name: "twitter" }],
    },
  ],
  [
    BuyerModel,
    {
      buyer_id: { ID: 107, post_title: "Acme" },
      active_project: 2,
      buyer_departments: [term],
      name: "github",
      social_links: [{ name: "github", link: "https://github.com/acme" }],
    },
  ],
  [
    CreateServiceModel,
    {
      package_name: "Basic",
      package_delivery_time: 5,
      package_price: "",
      user_id: "7",
      featureName: [{ title: "Logo", isSelected: true }, { title: "Mockup" }],
    },
  ],
  [FeatureModel2, { title: "Logo", isSelected: false }],
  [
    CreateProjectModel,
    { title: "App", skills: "1,2", project_price: 300, attachments: [], featured_project: true },
  ],
  [
    ProposalModel,
    {
      id: "5",
      seller_id: "207",
      project_price: "300",
      link: "https://pay",
      data: [{ id: "6", post_title: "App" }],
    },
  ],
  [
    MessageModel,
    {
      id: "9",
      message: "hello",
      sender_id: "107",
      timestamp: "2024-05-01T10:20:30.000",
      updated_on: "2024-05-01T10:20:30.123456Z",
      data: [{ id: "10", timestamp: "2024-05-02T00:00:00.000Z" }],
    },
  ],
  [
    ChatModel,
    {
      id: 42,
      timestamp: "2024-05-01 10:20:30",
      message: "hi",
      sender_id: 107,
      message_type: "5",
      messages: [{ id: "43" }],
      total_pages: 3,
      mediaList: ["a.png"],
      last_msg: { id: "44" },
      data: { messages: [], total_pages: 1 },
      offer: { title: "Logo", total_price: 20 },
    },
  ],
  [
    ChatPartnerData,
    {
      member_id: "207",
      image: null,
      username: "Ali",
      "last_msg ": [
        {
          id: "1",
          timestamp: null,
          updated_on: "2024-05-01 10:20:30",
          message: "hi",
          message_type: 1,
          sender_id: "107",
          receiver_id: "207",
          read: 0,
        },
      ],
    },
  ],
  [
    LastMsg,
    {
      id: null,
      timestamp: null,
      updated_on: null,
      message: "",
      message_type: null,
      sender_id: null,
      receiver_id: null,
      read: "1",
    },
  ],
  [
    NotificationModel,
    { id: "1", timestamp: "2024-05-01", body: "Body", title: "Title", entityName: "chat", read: "0" },
  ],
  [
    PayoutModel,
    { ID: 1, balance: 12.5, payout_amount: "10", link: "https://pay", data: [{ ID: 2 }], method: ["knet"] },
  ],
  [
    Payoutdetail,
    {
      code: 200,
      message: null,
      data: {
        "paypal-email": "a@b.c",
        "payoneer-email": null,
        "first-name": "Sara",
        "last-name": null,
        address: null,
        country: "KW",
        "routing-number": null,
        iban: "KW81CBKU0000000000001234560101",
        "bic-swift-code": null,
        "bank-name": null,
        "bank-account-number": null,
        "bank-address": null,
        payout_methods_data_lock: "locked",
      },
    },
  ],
  [PicksModel, { id: 12, average_rating: "4.5", post_title: "Logo", hourly_rate: "", meta_data: { id: 3 } }],
  [ReviewModel, { id: "1", star: "4", buyer_id: "107", type: "service" }],
  [GraphModel, { month: "jan", price: 12.5 }],
];

/**
 * Only the top level is turned round; nested objects and lists keep their order. `{ month, price
 * }` goes in as `{ price, month }`, so a record that merely copied its input would write `price`
 * first and fail. `Object.entries` returns a new array, so the in-place `reverse()` leaves the
 * fixture itself untouched for the comparison.
 */
const reversed = (o: Record<string, unknown>) => Object.fromEntries(Object.entries(o).reverse());

describe("every record reads and writes its answer back unchanged", () => {
  // The record's name is put first in each row because `%s` in the title takes the first argument,
  // so a failure names the record at fault. `as const` keeps each row a tuple, which gives the
  // three callback parameters their own types.
  it.each(fixtures.map(([record, json]) => [record.recordName, record, json] as const))(
    "%s",
    (_name, record, json) => {
      // The reader gets the reversed copy while the expected text below comes from the fixture as
      // written, so the right order can only come from the record.
      const read = record.fromJson(reversed(json));
      // Texts are compared because `toEqual` ignores key order. `JSON.stringify` also keeps `1`
      // and `"1"` apart, as in the `orders` list `[1, "2", null]`, and shows a null that was lost
      // or added. It drops object keys holding undefined, so a field that was never sent may be
      // undefined in the written object without failing here.
      expect(JSON.stringify(record.toJson(read))).toBe(JSON.stringify(json));
    },
  );
});
