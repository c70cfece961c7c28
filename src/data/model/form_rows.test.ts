/*
 * Checks what the gig form's package rows turn into when they are sent, and how social-link lines
 * and payment choices start out. A row is built from text inputs, converted by
 * `toCreateServiceModel` and written by `CreateServiceModel.toJson`, so a failure can come from
 * either step. The payment cases compare the static choice lists by method, index and selection.
 */
import { describe, expect, it } from "vitest";
import { PaymentMethodModel } from "./choice_models";
import { CreateServiceModel } from "./create_service_model";
import { SocialMediaModel } from "./profile_form_models";
import { FeatureModel, TempServiceModel } from "./temp_service_model";
import { TextInput } from "./text_input";
import { TypesModel } from "./types_model";

const row = (price: string, deliveryTime?: TypesModel, features: FeatureModel[] = []) =>
  new TempServiceModel({
    packageName: new TextInput("Basic"),
    revisions: new TextInput("2"),
    price: new TextInput(price),
    deliveryTime,
    features,
  });

describe("a package row as the gig form sends it", () => {
  it("writes the keys in order, leaving out a delivery time never chosen and keeping an empty price", () => {
    const written = CreateServiceModel.toJson(row("").toCreateServiceModel());
    // Comparing JSON text makes the key order part of the check. An object comparison would pass
    // for any order, and with `toEqual` also for a key that is present but undefined.
    expect(JSON.stringify(written)).toBe(
      '{"package_name":"Basic","package_revision":"2","packagefeature_source_file":"no",' +
        '"packagefeature_social_media_kit":"no","packagefeature_high_resolution":"no",' +
        '"packagefeature_project_upload":"no","package_price":"","featureName":[]}',
    );
  });

  it("sends the chosen term's id, the source-file switch and every feature line's flag", () => {
    const title = new TextInput("Logo");
    const basic = row("5", TypesModel.create({ term_id: 3 }), [new FeatureModel(title)]);
    const premium = row("9", undefined, [new FeatureModel(title, true)]);
    basic.toggleSourceFile();
    // The text changes after both rows were built, so finding it in the results shows that a
    // feature line reads its shared input at conversion and holds no earlier copy.
    title.setText("Vector logo");
    const [a, b] = [basic, premium].map((r) => CreateServiceModel.toJson(r.toCreateServiceModel()));
    expect(a).toMatchObject({ package_delivery_time: 3, packagefeature_source_file: "yes" });
    // One title input serves every package; each keeps its own flag.
    expect(a?.featureName).toEqual([{ title: "Vector logo", isSelected: false }]);
    expect(b?.featureName).toEqual([{ title: "Vector logo", isSelected: true }]);
  });
});

describe("the other form rows start as the forms expect", () => {
  it("a social-link line has only what it was given", () => {
    const line = new SocialMediaModel(new TextInput("https://x.com/a"), { name: "twitter" });
    expect([line.link.text, line.nameTittle, line.name]).toEqual(["https://x.com/a", undefined, "twitter"]);
  });

  it.each([
    [
      PaymentMethodModel.forServiceOrder(),
      [
        ["knet", 1],
        ["apple-pay", 2],
      ],
    ],
    [
      PaymentMethodModel.forHiring(),
      [
        ["cc", 0],
        ["knet", 1],
      ],
    ],
  ])("payment choices %#, none selected", (choices, expected) => {
    // The index belongs to the method, not to the place in the list: "knet" comes first for a
    // service order and still has index 1.
    expect(choices.map((c) => [c.method, c.index])).toEqual(expected);
    expect(choices.every((c) => !c.selected && c.title === "Pay")).toBe(true);
  });
});
