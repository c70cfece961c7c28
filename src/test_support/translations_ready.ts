// Tables of expected texts are built when a test file loads, so the translations
// are loaded when this module is first imported.
import { i18n, initI18n } from "../core/i18n";

await initI18n({ storage: { load: async () => "en-US", save: async () => {} }, device: "en-US" });

export const t = (key: string): string => i18n.t(key);
