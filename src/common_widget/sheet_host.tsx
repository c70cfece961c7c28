// Modal sheets from the bottom of the screen, opened from code (the review sheet, the
// picture source sheet). Each one counts as an open sheet for the app's back step
// while it shows, and its promise completes once it has slid away.

import { action, makeObservable, observable, observableShallow } from "mobx";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { Drawer } from "vaul";
import { navigator } from "../core/navigator/navigator";
import styles from "./sheet_host.module.css";

export interface SheetOptions {
  /** The sheet's name for assistive technology. */
  title: string;
  /** A transparent sheet whose content draws its own panel. */
  transparent?: boolean;
  testId?: string;
}

class SheetEntry {
  open = true;
  private unregister: (() => void) | undefined;
  private settled = false;

  constructor(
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
    sheetHost.remove(this);
    this.done();
  }
}

class SheetHost {
  sheets: SheetEntry[] = [];
  private nextId = 1;

  constructor() {
    makeObservable(this, { sheets: observableShallow, open: action, remove: action });
  }

  /** Opens a sheet; `render` gets the function that closes it. Completes when it has closed. */
  open(render: (close: () => void) => ReactNode, options: SheetOptions): Promise<void> {
    return new Promise<void>((resolve) => {
      this.sheets.push(new SheetEntry(this.nextId++, render, options, resolve));
    });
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
}

export const sheetHost = new SheetHost();

const Sheet = observer(function Sheet({ entry }: { entry: SheetEntry }) {
  const close = () => entry.close();
  return (
    <Drawer.Root
      open={entry.open}
      onOpenChange={(open) => {
        if (!open) close();
      }}
      onAnimationEnd={(open) => {
        if (!open) entry.finish();
      }}
    >
      <Drawer.Portal>
        <Drawer.Overlay className={styles.overlay} />
        <Drawer.Content
          className={entry.options.transparent ? styles.transparent : styles.content}
          aria-describedby={undefined}
          data-testid={entry.options.testId}
        >
          <Drawer.Title className={styles.srOnly}>{entry.options.title}</Drawer.Title>
          {entry.render(close)}
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
});

export const SheetOutlet = observer(function SheetOutlet() {
  return (
    <>
      {sheetHost.sheets.map((entry) => (
        <Sheet key={entry.id} entry={entry} />
      ))}
    </>
  );
});
