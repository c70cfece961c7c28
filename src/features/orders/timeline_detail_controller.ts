// One ongoing order of a conversation's timeline: its facts and a countdown to its
// end date that reads the clock afresh at every tick and stops at the end.
import { makeAutoObservable } from "mobx";
import { readFlag, readMap, readRecord } from "../../core/navigator/route_argument";
import type { ServiceModel } from "../../data/model/service_model";
import { timeLeft } from "../requests";

/** The clock and timer the countdown runs on; tests give their own. */
export interface CountdownClock {
  now(): number;
  every(ms: number, tick: () => void): () => void;
}

export const systemClock: CountdownClock = {
  now: () => Date.now(),
  every: (ms, tick) => {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
};

const ISO = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** The end date as a moment: an ISO date or date-time (a blank may stand for the "T"), local when it has no zone. */
export function readEndDate(text: unknown): number | undefined {
  if (typeof text !== "string") return undefined;
  const trimmed = text.trim();
  if (!ISO.test(trimmed)) return undefined;
  let iso = trimmed.replace(" ", "T");
  // A date alone would be read as UTC; the device's own day is meant.
  if (/^\d{4}-\d{2}-\d{2}$/.test(iso)) iso = `${iso}T00:00:00`;
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? undefined : ms;
}

export class TimelineDetailController {
  isService: boolean | undefined = undefined;
  serviceModel: ServiceModel | undefined = undefined;
  days = 0;
  hours = 0;
  minutes = 0;
  seconds = 0;
  isExpired = false;
  private stop: (() => void) | undefined = undefined;
  private readonly clock: CountdownClock;

  constructor(clock: CountdownClock = systemClock) {
    this.clock = clock;
    makeAutoObservable<TimelineDetailController, "stop" | "clock">(this, { stop: false, clock: false });
  }

  onInit(argument: unknown): void {
    const map = readMap(argument);
    this.isService = readFlag(map?.isService);
    this.serviceModel = readRecord<ServiceModel>(map?.serviceModel, "ServiceModel");
    const countdown = this.serviceModel?.countdown as { end_date?: unknown } | null | undefined;
    const end = readEndDate(countdown?.end_date);
    // A missing or unreadable end shows as passed, with no timer to run.
    if (end === undefined) this.isExpired = true;
    else this.startCountdown(end);
  }

  onClose(): void {
    this.stop?.();
    this.stop = undefined;
  }

  startCountdown(end: number): void {
    this.stop?.();
    if (end - this.clock.now() < 0) {
      this.isExpired = true;
      return;
    }
    this.stop = this.clock.every(1000, () => this.tick(end));
  }

  private tick(end: number): void {
    const now = this.clock.now();
    if (end - now < 0) {
      this.isExpired = true;
      this.onClose();
      return;
    }
    const figures = timeLeft(end, now);
    this.days = figures.days;
    this.hours = figures.hours;
    this.minutes = figures.minutes;
    this.seconds = figures.seconds;
  }
}
