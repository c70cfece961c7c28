// The lock on asking for another one-time code: after each resend the link gives
// way to a countdown for 30 seconds.
import { makeAutoObservable } from "mobx";

export const RESEND_LOCK_SECONDS = 30;

export class ResendLock {
  /** The resend link shows, and works, only while this is set. */
  resendEnabled = true;
  secondsLeft = RESEND_LOCK_SECONDS;
  private unlockTimer: ReturnType<typeof setTimeout> | undefined;
  private countdown: ReturnType<typeof setInterval> | undefined;

  constructor() {
    makeAutoObservable<ResendLock, "unlockTimer" | "countdown">(this, {
      unlockTimer: false,
      countdown: false,
    });
  }

  /** Locks the link for 30 seconds and counts the seconds down, one a second. */
  start(): void {
    // A lock still counting (a resend in the very second the link came back) must not count twice.
    this.stop();
    this.secondsLeft = RESEND_LOCK_SECONDS;
    this.resendEnabled = false;
    this.unlockTimer = setTimeout(() => this.unlock(), RESEND_LOCK_SECONDS * 1000);
    this.countdown = setInterval(() => this.tick(), 1000);
  }

  /** Stops both timers; a closed screen's controller must never be touched by them. */
  stop(): void {
    if (this.unlockTimer !== undefined) clearTimeout(this.unlockTimer);
    if (this.countdown !== undefined) clearInterval(this.countdown);
    this.unlockTimer = undefined;
    this.countdown = undefined;
  }

  private unlock(): void {
    this.unlockTimer = undefined;
    this.resendEnabled = true;
  }

  private tick(): void {
    if (this.secondsLeft > 0) {
      this.secondsLeft -= 1;
      return;
    }
    if (this.countdown !== undefined) clearInterval(this.countdown);
    this.countdown = undefined;
  }
}
