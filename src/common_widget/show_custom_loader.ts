// The blocking loader: one at a time, above every page. A second show neither stacks
// another loader nor changes the message; one hide removes it for every caller.
import { action, observable } from "mobx";

export interface LoaderEntry {
  /** Shown 12 below the spinner when given and not empty. */
  readonly message: string | undefined;
}

const held = observable.box<LoaderEntry | undefined>(undefined, { deep: false });

export class ShowCustomLoader {
  /** The loader on screen, or undefined. */
  static get entry(): LoaderEntry | undefined {
    return held.get();
  }

  static get isShown(): boolean {
    return held.get() !== undefined;
  }

  static showCustomLoader = action((message?: string): void => {
    if (held.get()) return;
    held.set({ message });
  });

  static hideCustomLoader = action((): void => {
    if (held.get()) held.set(undefined);
  });
}
