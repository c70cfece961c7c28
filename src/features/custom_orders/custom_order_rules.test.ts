/*
 * Checks the pure rules of custom orders without a screen, controller or server. Form cases start
 * from one valid offer and spoil part of it, so the key returned shows which rule answered first.
 * The rest covers how rows flatten into form fields, what the list asks for in each mode, and
 * which buttons a card shows.
 */
import { describe, expect, it } from "vitest";
import { MultipartForm } from "../../data/api_provider/multipart";
import type { TypesModel } from "../../data/model/types_model";
import { milestoneFailure, milestoneRow, offerFailure, orderButtons, orderQuery } from "./custom_order_rules";

/**
 * The name and the description differ on purpose, so a test can tell which of them became the
 * duration.
 */
const term = { name: "3 Days", description: "٣ أيام" } as TypesModel;
/**
 * Passes every offer rule as it stands. It also serves as a milestone form, where the kind and gig
 * flag are ignored.
 */
const offer = {
  kind: "single",
  gigChosen: true,
  title: "Logo",
  price: "25",
  deliveryTime: term,
  description: "Two languages",
};

describe("the offer form's rules", () => {
  // The first case breaks three rules at once, so it pins their order as well as the rules.
  it.each([
    [
      "nothing chosen shows the kind first",
      { ...offer, kind: "", gigChosen: false, title: "" },
      "selectOffer",
    ],
    ["no gig", { ...offer, gigChosen: false }, "pleaseSelectService"],
    ["a title of blanks and line breaks", { ...offer, title: " \n\t " }, "pleaseEnterTitle"],
    ["a price of blanks", { ...offer, price: "   " }, "pleaseEnterPrice"],
    ["no delivery time", { ...offer, deliveryTime: undefined }, "pleaseSelectDeliveryTime"],
    ["a description of line breaks", { ...offer, description: "\n\n" }, "pleaseEnterDescription"],
    ["a title with leading blanks", { ...offer, title: "  Logo" }, undefined],
  ])("%s", (_name, form, key) => {
    expect(offerFailure(form)).toBe(key);
  });

  it.each([
    ["title", { title: " " }, "pleaseEnterTitle"],
    ["price", { price: "\n" }, "pleaseEnterPrice"],
    ["delivery time", { deliveryTime: undefined }, "pleaseSelectDeliveryTime"],
    ["description", { description: "  " }, "pleaseEnterDescription"],
  ])("a milestone without its %s fails on it", (_name, change, key) => {
    expect(milestoneFailure({ ...offer, ...change })).toBe(key);
  });
});

describe("milestone rows", () => {
  it("travel as seven nested fields per row, in the order they were added", () => {
    const rows = ["A", "B", "C"].map((title) =>
      milestoneRow({ title, price: "5", deliveryTime: term, description: " as typed " }),
    );
    const fields = MultipartForm.fromMap({ milestones: rows }).textFields();
    // Three rows of seven fields each make 21, so the first seven belong to row 0.
    expect(fields).toHaveLength(21);
    expect(fields.slice(0, 7)).toEqual([
      ["milestones[0][order_id]", ""],
      ["milestones[0][milestone_title]", "A"],
      ["milestones[0][milestone_price]", "5"],
      ["milestones[0][description]", " as typed "],
      ["milestones[0][duration]", "3 Days"],
      ["milestones[0][milestone_due_date]", "2025-06-01"],
      ["milestones[0][milestone_status]", "pending"],
    ]);
    expect(fields.filter(([key]) => key.endsWith("[milestone_title]")).map(([, v]) => v)).toEqual([
      "A",
      "B",
      "C",
    ]);
  });
});

describe("the custom orders list", () => {
  const user = { seller_id: 211, buyer_id: 111 };
  it("asks as the seller or the buyer by the mode, with a bare status on All", () => {
    // An undefined status has to arrive as an empty string; toEqual would not accept a missing key
    // here.
    expect(orderQuery("121", user, true, undefined)).toEqual({
      send_to_id: "121",
      send_by_id: 211,
      user_type: "seller",
      status: "",
    });
    expect(orderQuery("211", user, false, "accepted")).toEqual({
      send_to_id: "211",
      send_by_id: 111,
      user_type: "buyer",
      status: "accepted",
    });
    // With no stored user the sender id falls back to an empty string.
    expect(orderQuery("211", undefined, false, undefined).send_by_id).toBe("");
  });

  // A seller's button depends on the tab alone, whatever the status; the buyer's depend on both,
  // and "Pending" fails because the comparison is exact.
  it.each([
    [true, 1, "accepted", ["progress"]],
    [true, 1, "pending", ["progress"]],
    [true, 0, "pending", []],
    [false, 0, "pending", ["accept", "reject"]],
    [false, 0, "Pending", []],
    [false, 0, "accepted", []],
    [false, 1, "pending", []],
  ])("seller mode %s, tab %i, status %s shows %j", (seller, tab, status, labels) => {
    expect(orderButtons(seller, tab, status).map((b) => b.label)).toEqual(labels);
  });
});
