// The snack bars of the whole app: one shows at a time, the next waits until the
// previous one has slid out. Each bar slides in over 1 s, stays 3 s and slides out
// over 1 s. The queue lives outside the page stack, so a bar outlives the screen
// that asked for it.
import { action, makeObservable, observableRef, observableShallow } from "mobx";

export const SNACK_BAR_SLIDE_MS = 1000;
export const SNACK_BAR_VISIBLE_MS = 3000;

export type SnackBarPhase = "entering" | "shown" | "leaving";

export interface SnackBarEntry {
  readonly id: number;
  readonly message: string;
  readonly success: boolean;
}

export interface ShowingSnackBar extends SnackBarEntry {
  readonly phase: SnackBarPhase;
}

/** The timer functions the queue runs on; fake ones in tests. */
export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class SnackBarQueue {
  /** The bar on screen, in whichever phase of its life. */
  current: ShowingSnackBar | undefined = undefined;
  /** Bars asked for while another one shows, oldest first. */
  waiting: SnackBarEntry[] = [];

  private nextId = 1;
  private timer: unknown;

  constructor(private readonly timers: Timers = realTimers) {
    makeObservable<SnackBarQueue, "advance" | "setPhase">(this, {
      current: observableRef,
      waiting: observableShallow,
      show: action,
      dismiss: action,
      clear: action,
      advance: action,
      setPhase: action,
    });
  }

  /** Queues a bar; it shows at once when no other bar is on screen. */
  show(message: string, success: boolean): void {
    this.waiting.push({ id: this.nextId++, message, success });
    if (!this.current) this.advance();
  }

  /** Whether a bar is showing (not already on its way out) or waiting. */
  get hasPending(): boolean {
    return (this.current !== undefined && this.current.phase !== "leaving") || this.waiting.length > 0;
  }

  /**
   * The back step's rule: closes the bar on screen, or, while the bar on screen is
   * already leaving, drops the next waiting one. True when there was a bar to close.
   */
  dismiss(): boolean {
    if (this.current && this.current.phase !== "leaving") {
      this.leave();
      return true;
    }
    if (this.waiting.length > 0) {
      this.waiting.shift();
      return true;
    }
    return false;
  }

  /** Drops every waiting bar and sends the one on screen out. */
  clear(): void {
    this.waiting.splice(0, this.waiting.length);
    if (this.current && this.current.phase !== "leaving") this.leave();
  }

  private advance(): void {
    this.stopTimer();
    const next = this.waiting.shift();
    this.current = next ? { ...next, phase: "entering" } : undefined;
    if (!next) return;
    this.schedule(SNACK_BAR_SLIDE_MS, () => {
      this.setPhase("shown");
      this.schedule(SNACK_BAR_VISIBLE_MS, () => this.leave());
    });
  }

  private leave(): void {
    this.setPhase("leaving");
    this.schedule(SNACK_BAR_SLIDE_MS, () => this.advance());
  }

  private setPhase(phase: SnackBarPhase): void {
    if (this.current) this.current = { ...this.current, phase };
  }

  private schedule(ms: number, step: () => void): void {
    this.stopTimer();
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      step();
    }, ms);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export const snackBars = new SnackBarQueue();
