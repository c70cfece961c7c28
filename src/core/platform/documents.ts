// Documents port: the app's documents folder, where downloaded files are kept.
import { type LocalFile, localFileFromBlob, localFileFromPath } from "./local_file";
import { isNative } from "./native";

export interface DocumentsFolder {
  /** Writes `bytes` as `name`, replacing a file of that name, and gives the file. */
  write(name: string, bytes: ArrayBuffer): Promise<LocalFile>;
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** The device's documents folder, through @capacitor/filesystem. */
export function deviceDocumentsFolder(): DocumentsFolder {
  return {
    async write(name, bytes) {
      const { Filesystem, Directory } = await import("@capacitor/filesystem");
      const written = await Filesystem.writeFile({
        path: name,
        data: bytesToBase64(new Uint8Array(bytes)),
        directory: Directory.Data,
        recursive: true,
      });
      return localFileFromPath(written.uri);
    },
  };
}

const DOCUMENTS_CACHE = "varnel-documents";

/**
 * The browser's stand-in: the files go into Cache Storage under /documents/<name>
 * (kept between launches), and into memory where Cache Storage is missing.
 */
export function webDocumentsFolder(): DocumentsFolder {
  return {
    async write(name, bytes) {
      const blob = new Blob([bytes]);
      if (typeof caches !== "undefined") {
        const cache = await caches.open(DOCUMENTS_CACHE);
        await cache.put(`/documents/${encodeURIComponent(name)}`, new Response(blob));
      }
      return localFileFromBlob(blob, name);
    },
  };
}

let adapter: DocumentsFolder | undefined;

export const documentsFolder = {
  /** The device's folder in the native shell, the browser's stand-in elsewhere. */
  current(): DocumentsFolder {
    adapter ??= isNative() ? deviceDocumentsFolder() : webDocumentsFolder();
    return adapter;
  },
  /** Puts another adapter in place (tests). */
  use(folder: DocumentsFolder): void {
    adapter = folder;
  },
};
