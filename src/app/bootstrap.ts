// The real start-up: each step of the sequence bound to its platform service.
import { currentLocale, deviceLocale, hasSavedLocale, initI18n } from "../core/i18n";
import { isNative } from "../core/platform/native";
import { lockPortrait } from "../core/platform/orientation";
import { pushPort } from "../core/platform/push";
import { NotificationService } from "../utils/helper/notification_service";
import { SocketHelper } from "../utils/helper/socket_helper";
import { preferencesBackend, StorageHelper, secureSecretStore } from "../utils/helper/storage_helper";
import { installUserRefresh } from "../utils/user_refresh_port";
import { installSessionEnd } from "./session_end";
import { installShell } from "./shell";
import { runStartup } from "./startup";
import { findInitialRoute, refreshUser } from "./user_refresh";

/**
 * Every entry below is a function, so building this object starts nothing: runStartup decides when
 * each step runs, and its promise is returned unchanged, rejections included.
 */
export function startApp(): Promise<string> {
  return runStartup({
    bindPlatform: () => {
      installUserRefresh(() => refreshUser());
      installShell();
      installSessionEnd();
    },
    initTranslations: () => initI18n({ firstScreensOnly: true }),
    startPush: () => pushPort().start(),
    // Only a native build passes a secret store; elsewhere the options are an empty object, so
    // init gets the preferences backend alone.
    openStore: () =>
      StorageHelper.init(preferencesBackend(), isNative() ? { secrets: secureSecretStore() } : {}),
    createSocket: () => SocketHelper.instance.init(),
    initNotifications: () => NotificationService.instance.init(),
    refreshUser: () => refreshUser(),
    findInitialRoute,
    lockPortrait,
    // The saved-locale check is awaited first: with a saved locale the result is currentLocale(),
    // without one deviceLocale().
    languageForLog: async () => ((await hasSavedLocale()) ? currentLocale() : deviceLocale()),
    // Takes milliseconds, so wait(500) resolves after at least half a second; it never rejects and
    // cannot be cancelled.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  });
}
