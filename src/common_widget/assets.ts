// The app's own pictures and icons live in /assets (paths such as
// "assets/icons/home.svg", as the screens name them). Vite gathers them at build
// time through import.meta.glob, fingerprints them into the build and gives each its
// address; nothing is fetched from anywhere else at run time. A path that names no
// file of /assets resolves to undefined.
// Only the addresses are eager, and no file is inlined into them ("no-inline"): as
// data URLs the small icons would all travel inside the first script, whether or not
// the screen shown uses them. As files each is fetched when something draws it.
const files = import.meta.glob<string>("/assets/**/*.{png,svg,jpg,jpeg,webp,gif}", {
  eager: true,
  query: "?url&no-inline",
  import: "default",
});

/** The address of an asset given by its path under the app ("assets/images/x.png"). */
export function assetUrl(path: string): string | undefined {
  const key = `/${path.replace(/^\/+/, "")}`;
  return files[key];
}

/** Every known asset path, as the screens write them (tests). */
export function assetPaths(): string[] {
  return Object.keys(files).map((key) => key.slice(1));
}

export const DEFAULT_USER_IMAGE = "assets/images/default_user.png";
export const DEVELOPMENT_IMAGE = "assets/images/development.png";
