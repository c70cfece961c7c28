import { makeAutoObservable } from "mobx";
import { CreateServiceModel, FeatureModel2 } from "./create_service_model";
import type { TextInput } from "./text_input";
import type { TypesModel } from "./types_model";

/** One feature line of a package row; the title input is shared with the other packages, the flag is not. */
export class FeatureModel {
  title: TextInput;
  selected: boolean;

  constructor(title: TextInput, selected = false) {
    this.title = title;
    this.selected = selected;
    makeAutoObservable(this, { title: false });
  }

  setSelected(selected: boolean): void {
    this.selected = selected;
  }
}

/** One package row of the gig form. */
export class TempServiceModel {
  packageName: TextInput;
  revisions: TextInput;
  price: TextInput;
  /** The chosen delivery-time term; empty until one is chosen. */
  deliveryTime: TypesModel | undefined;
  /** "yes" when the package includes source files. */
  sourceFile: "no" | "yes";
  features: FeatureModel[];

  constructor(fields: {
    packageName: TextInput;
    revisions: TextInput;
    price: TextInput;
    deliveryTime?: TypesModel;
    sourceFile?: "no" | "yes";
    features?: FeatureModel[];
  }) {
    this.packageName = fields.packageName;
    this.revisions = fields.revisions;
    this.price = fields.price;
    this.deliveryTime = fields.deliveryTime;
    this.sourceFile = fields.sourceFile ?? "no";
    this.features = fields.features ?? [];
    makeAutoObservable(this, { packageName: false, revisions: false, price: false });
  }

  toggleSourceFile(): void {
    this.sourceFile = this.sourceFile === "yes" ? "no" : "yes";
  }

  setDeliveryTime(term: TypesModel | undefined): void {
    this.deliveryTime = term;
  }

  /** The package as the gig form sends it in its `features` list. */
  toCreateServiceModel(): CreateServiceModel {
    return CreateServiceModel.create({
      package_name: this.packageName.text,
      package_delivery_time: this.deliveryTime?.term_id,
      package_revision: this.revisions.text,
      packagefeature_source_file: this.sourceFile,
      packagefeature_social_media_kit: "no",
      packagefeature_high_resolution: "no",
      packagefeature_project_upload: "no",
      package_price: this.price.text,
      featureName: this.features.map((f) =>
        FeatureModel2.create({ title: f.title.text, isSelected: f.selected }),
      ),
    });
  }
}
