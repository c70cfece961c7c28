// The first screen when nobody is signed in.
export function SplashView() {
  return <div data-testid="splash" />;
}
