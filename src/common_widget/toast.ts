// A short message at the bottom of the screen that goes by itself (the exit hint of
// the main tab screen). A new toast replaces the one showing.
import { action, observable } from "mobx";

export const TOAST_SHORT_MS = 2000;

export interface ToastEntry {
  readonly id: number;
  readonly message: string;
}

const showing = observable.box<ToastEntry | undefined>(undefined, { deep: false });
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;

export class Toast {
  static get current(): ToastEntry | undefined {
    return showing.get();
  }

  static show = action((message: string, durationMs: number = TOAST_SHORT_MS): void => {
    if (timer !== undefined) clearTimeout(timer);
    const entry = { id: nextId++, message };
    showing.set(entry);
    timer = setTimeout(
      action(() => {
        timer = undefined;
        if (showing.get() === entry) showing.set(undefined);
      }),
      durationMs,
    );
  });

  static hide = action((): void => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    showing.set(undefined);
  });
}
