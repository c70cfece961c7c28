// The first screens' part of a locale's translation table, made by the build
// (vite.config.ts, firstTexts).
declare module "virtual:first-texts/*" {
  const texts: Record<string, string>;
  export default texts;
}
