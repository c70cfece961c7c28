import { makeAutoObservable } from "mobx";
import type { TextInput } from "./text_input";
import type { TypesModel } from "./types_model";

/** One social-link line of a profile form. */
export class SocialMediaModel {
  link: TextInput;
  nameTittle: TextInput | undefined;
  /** The network, such as "instagram" or "twitter". */
  name: string | undefined;

  constructor(link: TextInput, options: { nameTittle?: TextInput; name?: string } = {}) {
    this.link = link;
    this.nameTittle = options.nameTittle;
    this.name = options.name;
    makeAutoObservable(this, { link: false, nameTittle: false });
  }
}

/** One skill line of the seller profile form: empty when the user adds it, set when loaded. */
export class SkillModel {
  skill: TypesModel | undefined;

  constructor(skill?: TypesModel) {
    this.skill = skill;
    makeAutoObservable(this);
  }

  setSkill(skill: TypesModel | undefined): void {
    this.skill = skill;
  }
}
