// The expected delivery's countdown: what is left until a moment, in days, hours,
// minutes and seconds, never below zero.

/** How far ahead of the screen's opening the sample delivery lies. */
export const SAMPLE_DELIVERY_SECONDS = 484054;

export interface TimeLeft {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

export function timeLeft(untilMs: number, nowMs: number): TimeLeft {
  const total = Math.max(0, Math.floor((untilMs - nowMs) / 1000));
  return {
    days: Math.floor(total / 86400),
    hours: Math.floor((total % 86400) / 3600),
    minutes: Math.floor((total % 3600) / 60),
    seconds: total % 60,
  };
}
