// Video download port: saves a network video into the folder the platform gives
// downloads, reporting progress. Devices write through @capacitor/filesystem into
// the shared documents folder; the browser hands the bytes to its own download.
import { isNative } from "./native";

export interface DownloadProgress {
  received: number;
  /** -1 when the server gives no size. */
  total: number;
}

export interface VideoDownloadPort {
  /** Resolves once the whole file is saved; rejects when the download or the write fails. */
  download(url: string, fileName: string, onProgress: (progress: DownloadProgress) => void): Promise<void>;
}

/** The device's documents folder, under a folder of the app's own. */
export function deviceVideoDownload(): VideoDownloadPort {
  return {
    async download(url, fileName, onProgress) {
      const { Filesystem, Directory } = await import("@capacitor/filesystem");
      const listener = await Filesystem.addListener("progress", (status) => {
        if (status.url === url) onProgress({ received: status.bytes, total: status.contentLength || -1 });
      });
      try {
        await Filesystem.downloadFile({
          url,
          path: `varnel/${fileName}`,
          directory: Directory.Documents,
          recursive: true,
          progress: true,
        });
      } finally {
        await listener.remove();
      }
    },
  };
}

/** The browser: read the body with progress, then offer it as a download under the name. */
export function browserVideoDownload(target: Window = globalThis.window): VideoDownloadPort {
  return {
    async download(url, fileName, onProgress) {
      const response = await fetch(url);
      if (!response.ok || !response.body)
        throw new Error(`The video could not be fetched (${response.status})`);
      const length = Number(response.headers.get("content-length"));
      const total = response.headers.get("content-encoding") || !length ? -1 : length;
      const reader = response.body.getReader();
      const chunks: Uint8Array[] = [];
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        onProgress({ received, total });
      }
      const link = target.document.createElement("a");
      link.href = URL.createObjectURL(new Blob(chunks as BlobPart[], { type: "video/mp4" }));
      link.download = fileName;
      link.click();
      setTimeout(() => URL.revokeObjectURL(link.href), 10_000);
    },
  };
}

let current: VideoDownloadPort | undefined;

export const videoDownload = {
  current(): VideoDownloadPort {
    current ??= isNative() ? deviceVideoDownload() : browserVideoDownload();
    return current;
  },
  use(port: VideoDownloadPort): void {
    current = port;
  },
};
