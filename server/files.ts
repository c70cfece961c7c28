// Files beside the database. "public" is served at /public/; "private" (identity
// documents) never is; "incoming" holds uploads while their request runs. Stored
// names are generated here, never taken from a client.
import { randomBytes } from "node:crypto";
import { type Dirent, mkdirSync, readdirSync, rmSync, statSync } from "node:fs";
import { rename, writeFile } from "node:fs/promises";
import path from "node:path";

export class FileStore {
  readonly publicDir: string;
  readonly privateDir: string;
  readonly incomingDir: string;

  constructor(
    filesDir: string,
    private readonly publicBaseUrl: string,
  ) {
    this.publicDir = path.join(filesDir, "public");
    this.privateDir = path.join(filesDir, "private");
    mkdirSync(this.publicDir, { recursive: true });
    mkdirSync(this.privateDir, { recursive: true });
    this.incomingDir = path.join(filesDir, "incoming");
    // What is there was left by requests a stopped server never finished.
    rmSync(this.incomingDir, { recursive: true, force: true });
    mkdirSync(this.incomingDir, { recursive: true });
  }

  /** The address of a file under /public/, from its path relative to that folder. */
  publicUrl(relative: string | null | undefined): string | undefined {
    if (!relative) return undefined;
    if (/^https?:\/\//.test(relative)) return relative;
    return `${this.publicBaseUrl}/public/${relative.replace(/^\/+/, "")}`;
  }

  private async save(root: string, folder: string, extension: string, data: Buffer): Promise<string> {
    const name = `${randomBytes(16).toString("hex")}.${extension}`;
    const relative = path.posix.join(folder, name);
    mkdirSync(path.join(root, folder), { recursive: true });
    await writeFile(path.join(root, relative), data, { flag: "wx" });
    return relative;
  }

  savePublic(folder: string, extension: string, data: Buffer): Promise<string> {
    return this.save(this.publicDir, folder, extension, data);
  }

  /** Keeps an uploaded file (a path in the incoming folder) in the private folder. */
  async keepPrivate(folder: string, extension: string, uploaded: string): Promise<string> {
    const relative = path.posix.join(folder, `${randomBytes(16).toString("hex")}.${extension}`);
    mkdirSync(path.join(this.privateDir, folder), { recursive: true });
    await rename(uploaded, path.join(this.privateDir, relative));
    return relative;
  }

  /** Keeps an uploaded file (a path in the incoming folder) in the public folder. */
  async keepPublic(folder: string, extension: string, uploaded: string): Promise<string> {
    const relative = path.posix.join(folder, `${randomBytes(16).toString("hex")}.${extension}`);
    mkdirSync(path.join(this.publicDir, folder), { recursive: true });
    await rename(uploaded, path.join(this.publicDir, relative));
    return relative;
  }

  /** Keeps an uploaded file (a path in the incoming folder) in the public or the private folder. */
  keep(place: "public" | "private", folder: string, extension: string, uploaded: string): Promise<string> {
    return place === "public"
      ? this.keepPublic(folder, extension, uploaded)
      : this.keepPrivate(folder, extension, uploaded);
  }

  remove(place: "public" | "private", relative: string): void {
    if (place === "public") this.removePublic(relative);
    else this.removePrivate(relative);
  }

  /**
   * Every file users uploaded (public/uploads and the private folder), by the path
   * rows name it with, and when it was last written.
   */
  uploadedFiles(): { place: "public" | "private"; path: string; modifiedAt: number }[] {
    const found: { place: "public" | "private"; path: string; modifiedAt: number }[] = [];
    const walk = (place: "public" | "private", root: string, relative: string) => {
      let entries: Dirent[];
      try {
        entries = readdirSync(path.join(root, relative), { withFileTypes: true });
      } catch {
        return;
      }
      for (const entry of entries) {
        const inner = path.posix.join(relative, entry.name);
        if (entry.isDirectory()) walk(place, root, inner);
        else if (entry.isFile())
          found.push({ place, path: inner, modifiedAt: statSync(path.join(root, inner)).mtimeMs });
      }
    };
    walk("public", this.publicDir, "uploads");
    walk("private", this.privateDir, "");
    return found;
  }

  removePublic(relative: string): void {
    rmSync(path.join(this.publicDir, relative), { force: true });
  }

  removePrivate(relative: string): void {
    rmSync(path.join(this.privateDir, relative), { force: true });
  }

  /** Drops what users uploaded; the seed pictures and placeholders stay. */
  clearUploads(): void {
    rmSync(path.join(this.publicDir, "uploads"), { recursive: true, force: true });
    rmSync(this.privateDir, { recursive: true, force: true });
    mkdirSync(this.privateDir, { recursive: true });
  }
}

/** What a file's first bytes say it is, among the kinds uploads may be. */
export function sniffFileKind(data: Buffer): "png" | "jpg" | "webp" | "gif" | "pdf" | "heic" | undefined {
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return "png";
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return "jpg";
  if (
    data.length >= 12 &&
    data.toString("latin1", 0, 4) === "RIFF" &&
    data.toString("latin1", 8, 12) === "WEBP"
  )
    return "webp";
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.toString("latin1", 0, 6))) return "gif";
  if (data.length >= 5 && data.toString("latin1", 0, 5) === "%PDF-") return "pdf";
  if (
    data.length >= 12 &&
    data.toString("latin1", 4, 8) === "ftyp" &&
    /^(heic|heix|mif1|msf1)$/.test(data.toString("latin1", 8, 12))
  )
    return "heic";
  return undefined;
}
