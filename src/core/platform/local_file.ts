// A file on the device: picked pictures, cropped pictures and downloaded attachments.
// On a device it is a path of the device's file system; in the browser the content
// is held in memory under a path of our own ("local-file:<n>/<name>"), so the same
// path can be shown by the picture part and sent by an upload.
import { Capacitor } from "@capacitor/core";

export interface LocalFile {
  /** Where the file lives; the text after its last "/" is the file name. */
  readonly path: string;
  /** The file's content. */
  read(): Promise<Blob>;
}

const LOCAL_PREFIX = "local-file:";
const held = new Map<string, { blob: Blob; url?: string }>();
let next = 1;

/** The name a path gives its file: the text after the last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** Holds `blob` in memory as a file named `name` and gives it. */
export function localFileFromBlob(blob: Blob, name: string): LocalFile {
  const path = `${LOCAL_PREFIX}${next++}/${name}`;
  held.set(path, { blob });
  return { path, read: async () => blob };
}

/** A file of the device's file system, read through the native bridge. */
export function localFileFromPath(path: string): LocalFile {
  const inMemory = held.get(path);
  if (inMemory) return { path, read: async () => inMemory.blob };
  return {
    path,
    async read() {
      const response = await fetch(displayUrlOfFile(path));
      if (!response.ok) throw new Error(`Could not read ${path}: status ${response.status}`);
      return response.blob();
    },
  };
}

/** An address the page can show a local file at. */
export function displayUrlOfFile(path: string): string {
  const inMemory = held.get(path);
  if (inMemory) {
    inMemory.url ??= URL.createObjectURL(inMemory.blob);
    return inMemory.url;
  }
  try {
    if (Capacitor.isNativePlatform()) return Capacitor.convertFileSrc(path);
  } catch {
    // not in the native shell
  }
  return path;
}

/** Lets go of a file held in memory (the owner is done with it). */
export function releaseLocalFile(path: string): void {
  const inMemory = held.get(path);
  if (!inMemory) return;
  if (inMemory.url) URL.revokeObjectURL(inMemory.url);
  held.delete(path);
}
