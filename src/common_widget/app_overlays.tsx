// Everything drawn above the page stack: snack bars, the blocking loader and the toast.
export function AppOverlays() {
  return null;
}
