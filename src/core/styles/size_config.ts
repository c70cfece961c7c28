// The screen's size, read once. The designs give "scaled" lengths against a design
// size equal to the screen's own size, so a scaled length is the same number of CSS
// pixels; `scaled` keeps the call sites readable and is the one place to change should
// a fixed design size ever be chosen.
let width: number | undefined;
let height: number | undefined;

function windowSize(): { width: number; height: number } {
  if (typeof window === "undefined") return { width: 390, height: 844 };
  return { width: window.innerWidth, height: window.innerHeight };
}

export class SizeConfig {
  /** The window's width at its first reading; it keeps that value after a rotation or a resize. */
  static get screenWidth(): number {
    width ??= windowSize().width;
    return width;
  }

  /** The window's height at its first reading, fixed from then on. */
  static get screenHeight(): number {
    height ??= windowSize().height;
    return height;
  }

  /** Forgets the first reading (tests only). */
  static resetForTests(): void {
    width = undefined;
    height = undefined;
  }
}

/** A length scaled to the screen: with the screen as its own design size, the same value. */
export function scaled(value: number): number {
  return value;
}

/** The window's width now (not fixed), for parts whose default follows the current width. */
export function currentScreenWidth(): number {
  return windowSize().width;
}
