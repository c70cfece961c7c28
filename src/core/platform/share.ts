// Share port: the system share sheet for a text. On devices the share plugin, in a
// browser the Web Share API where it has one, else a stand-in that only records what
// it was asked to share (tests read it).
import { isNative } from "./native";

export interface SharePort {
  share(text: string): Promise<void>;
}

export function deviceShare(): SharePort {
  return {
    share: async (text) => {
      // Loaded when first used: only a device build ever shares through it.
      const { Share } = await import("@capacitor/share");
      await Share.share({ text });
    },
  };
}

export function webShare(nav: Navigator | undefined = globalThis.navigator): SharePort | undefined {
  if (!nav || typeof nav.share !== "function") return undefined;
  return {
    share: async (text) => {
      try {
        await nav.share({ text });
      } catch (error) {
        // Closing the sheet is no failure.
        if (!(error instanceof Error && error.name === "AbortError")) throw error;
      }
    },
  };
}

/** What the stand-in was asked to share, oldest first. */
export const sharedTexts: string[] = [];

export const recordingShare: SharePort = {
  share: async (text) => {
    sharedTexts.push(text);
  },
};

let adapter: SharePort | undefined;

export const sharePort = {
  get(): SharePort {
    adapter ??= isNative() ? deviceShare() : (webShare() ?? recordingShare);
    return adapter;
  },
  use(port: SharePort | undefined): void {
    adapter = port;
  },
};
