// The two interface languages, the one the user picks, and what confirming it does:
// store it, switch the interface (right to left for Arabic) and go on.
import { makeAutoObservable } from "mobx";
import { type AppLocale, setLocale } from "../../core/i18n";
import { navigator } from "../../core/navigator/navigator";
import { ChooseLanguagesModel } from "../../data/model/choice_models";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";

export class ChooseLanguagesController {
  languageList: ChooseLanguagesModel[] = [];
  /** Changing the language later: the button reads "update" and confirming goes back. */
  updateMode = false;

  constructor() {
    makeAutoObservable(this);
  }

  onInit(): void {
    this.addDataInList();
  }

  /** Refills the list from the stored language; a code other than "en" and "ar" selects neither. */
  addDataInList(): void {
    let stored: string;
    try {
      stored = StorageHelper.getLanguage();
    } catch (error) {
      console.error("❌ The stored language is unreadable:", error);
      stored = "en";
    }
    this.languageList = [
      new ChooseLanguagesModel({
        selected: stored === "en",
        name: "english",
        languageCode: "en",
        countryCode: "US",
      }),
      new ChooseLanguagesModel({
        selected: stored === "ar",
        name: "arabic",
        languageCode: "ar",
        countryCode: "SA",
      }),
    ];
  }

  setUpdateMode(value: boolean): void {
    this.updateMode = value;
  }

  /** Marks the tapped entry as the only chosen one; nothing is stored yet. */
  select(index: number): void {
    if (index < 0 || index >= this.languageList.length) return;
    this.languageList.forEach((entry, i) => {
      entry.setSelected(i === index);
    });
  }

  get selected(): ChooseLanguagesModel | undefined {
    return this.languageList.find((entry) => entry.selected);
  }

  /** Stores the chosen language, switches the interface to it and goes on. */
  async confirm(): Promise<void> {
    const entry = this.selected;
    if (!entry) return;
    StorageHelper.saveLanguage(entry.languageCode);
    await setLocale(`${entry.languageCode}-${entry.countryCode}` as AppLocale);
    if (this.updateMode) Utils.leaveAfterSuccess();
    else void navigator.toNamed("signInView");
  }
}
