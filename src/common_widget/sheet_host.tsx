// Modal sheets from the bottom of the screen, opened from code (the review sheet, the
// picture source sheet). Each one counts as an open sheet for the app's back step
// while it shows, and its promise completes once it has slid away.
//
// The drawer that draws them is loaded with the first sheet that opens: until then
// the outlet draws nothing and the first screen carries none of its code.

import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";
import { observer } from "mobx-react-lite";
import type { ComponentType, ReactNode } from "react";
import { navigator } from "../core/navigator/navigator";

export interface SheetOptions {
  /** The sheet's name for assistive technology. */
  title: string;
  /** A transparent sheet whose content draws its own panel. */
  transparent?: boolean;
  testId?: string;
}

/** What draws one sheet. */
export type SheetViewComponent = ComponentType<{ entry: SheetEntry }>;

export class SheetEntry {
  open = true;
  private unregister: (() => void) | undefined;
  private settled = false;

  constructor(
    private readonly host: SheetHost,
    readonly id: number,
    readonly render: (close: () => void) => ReactNode,
    readonly options: SheetOptions,
    private readonly done: () => void,
  ) {
    makeObservable(this, { open: observable, close: action });
    this.unregister = navigator.registerOverlay("sheet", () => this.close());
  }

  close(): void {
    if (!this.open) return;
    this.open = false;
    this.unregister?.();
    this.unregister = undefined;
    // Removed once the slide ends; the timer covers a slide that never reports its end.
    setTimeout(() => this.finish(), 600);
  }

  finish(): void {
    if (this.settled) return;
    this.settled = true;
    this.host.remove(this);
    this.done();
  }
}

const loadSheetView = (): Promise<SheetViewComponent> => import("./sheet_view").then((m) => m.SheetView);

export class SheetHost {
  sheets: SheetEntry[] = [];
  /** The drawer, once loaded. */
  view: SheetViewComponent | undefined = undefined;
  private loading: Promise<void> | undefined;
  private nextId = 1;

  constructor(private readonly loadView: () => Promise<SheetViewComponent> = loadSheetView) {
    makeObservable<SheetHost, "setView">(this, {
      sheets: observableShallow,
      view: observableRef,
      open: action,
      remove: action,
      setView: action,
    });
  }

  /** Opens a sheet; `render` gets the function that closes it. Completes when it has closed. */
  open(render: (close: () => void) => ReactNode, options: SheetOptions): Promise<void> {
    const closed = new Promise<void>((resolve) => {
      this.sheets.push(new SheetEntry(this, this.nextId++, render, options, resolve));
    });
    void this.loadDrawer();
    return closed;
  }

  remove(entry: SheetEntry): void {
    const at = this.sheets.indexOf(entry);
    if (at >= 0) this.sheets.splice(at, 1);
  }

  /** Closes every sheet (tests). */
  closeAll(): void {
    for (const sheet of [...this.sheets]) {
      sheet.close();
      sheet.finish();
    }
  }

  private setView(view: SheetViewComponent): void {
    this.view = view;
  }

  /**
   * Loads the drawer once. A drawer that cannot be loaded (no network, a replaced
   * build) closes the sheets waiting for it, so their callers go on and the back
   * step is free again; the next sheet tries the load again.
   */
  private loadDrawer(): Promise<void> {
    if (this.view) return Promise.resolve();
    this.loading ??= this.loadView().then(
      (view) => this.setView(view),
      (error: unknown) => {
        this.loading = undefined;
        console.error("❌ The sheet could not be shown:", error);
        this.closeAll();
      },
    );
    return this.loading;
  }
}

export const sheetHost = new SheetHost();

export const SheetOutlet = observer(function SheetOutlet({ host = sheetHost }: { host?: SheetHost }) {
  const View = host.view;
  if (!View) return null;
  return (
    <>
      {host.sheets.map((entry) => (
        <View key={entry.id} entry={entry} />
      ))}
    </>
  );
});
