// The native shell's settings. A plain object of the configuration's shape, so this
// file needs nothing beyond the TypeScript the project already runs.

interface NativeShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  server?: { androidScheme?: string; iosScheme?: string; cleartext?: boolean };
  android?: { allowMixedContent?: boolean };
  plugins?: Record<string, Record<string, unknown>>;
}

const config: NativeShellConfig = {
  appId: "com.varnel.app",
  appName: "Varnel",
  webDir: "dist",
  server: {
    androidScheme: "https",
    iosScheme: "capacitor",
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // Notifications that arrive while the app is in the foreground are shown (Apple platforms).
    FirebaseMessaging: {
      presentationOptions: ["alert", "badge", "sound"],
    },
    LocalNotifications: {
      smallIcon: "launcher_icon",
      iconColor: "#0068F8",
      sound: "default",
    },
    // Form screens move above the on-screen keyboard; the main tab screen hides its bar instead.
    Keyboard: {
      resize: "native",
    },
  },
};

export default config;
