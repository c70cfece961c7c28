// Multipart forms as the server reads them. Text fields come first, in the order
// of the caller's map: flags as "true"/"false", numbers in decimal, an absent value
// as an empty field, and a list of maps as one field per entry, named
// key[index][entry] (milestones[0][order_id]). File parts follow, each named by the
// last segment of the file's path and sent as application/octet-stream.
//
// Field values are checked and files read only when the form is sent, so a value
// the form cannot carry, or a file that cannot be read, comes back from the request
// as a failed envelope with a message that names it; a path that names no file is
// refused at once.
import { type QueryValue, scalarText } from "../injector/query_string";

export type FormScalar = QueryValue;
export type FormValue = FormScalar | ReadonlyArray<Readonly<Record<string, FormScalar>>>;
export type FormMap = Readonly<Record<string, FormValue>>;

const FILE_TYPE = "application/octet-stream";

/** The text after the last "/" of a path. */
export function lastPathSegment(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

function isBlob(value: unknown): value is Blob {
  return typeof Blob !== "undefined" && value instanceof Blob;
}

async function readLocalPath(path: string): Promise<Blob> {
  const getModule = (globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } }).process
    ?.getBuiltinModule;
  if (getModule && typeof window === "undefined") {
    const fs = getModule("node:fs/promises") as typeof import("node:fs/promises");
    return new Blob([await fs.readFile(path)]);
  }
  // In the app a picked file has an address the web view can load (blob:, data:,
  // or a local file address converted by the native shell).
  const answer = await fetch(path);
  if (!answer.ok) throw new Error(`Could not read the file ${path} (status ${answer.status})`);
  return answer.blob();
}

/** A file to upload: bytes in memory, a Blob or File, or a local path read when the form is sent. */
export class UploadFile {
  private constructor(
    /** The part's file name: the last segment of the file's path. */
    readonly fileName: string,
    /** The local path or name it came from. */
    readonly path: string,
    private readonly load: () => Promise<Blob>,
  ) {}

  private static named(path: string): string {
    const name = lastPathSegment(path);
    if (name === "") throw new TypeError(`The path ${JSON.stringify(path)} names no file`);
    return name;
  }

  /** A file on the device, read when the form is sent (under Node from disk, in the app by address). */
  static fromPath(path: string): UploadFile {
    return new UploadFile(UploadFile.named(path), path, () => readLocalPath(path));
  }

  /** A Blob or a picked File; a File is named by its own name unless a path is given. */
  static fromBlob(blob: Blob, path?: string): UploadFile {
    const source = path ?? (blob as Partial<File>).name ?? "";
    return new UploadFile(UploadFile.named(source), source, async () => blob);
  }

  static fromBytes(bytes: Uint8Array | ArrayBuffer, path: string): UploadFile {
    const copy = bytes instanceof ArrayBuffer ? new Uint8Array(bytes.slice(0)) : new Uint8Array(bytes);
    return new UploadFile(UploadFile.named(path), path, async () => new Blob([copy]));
  }

  /** Any of the accepted sources. */
  static from(source: UploadFile | Blob | Uint8Array | ArrayBuffer | string, path?: string): UploadFile {
    if (source instanceof UploadFile) return source;
    if (typeof source === "string") return UploadFile.fromPath(source);
    if (isBlob(source)) return UploadFile.fromBlob(source, path);
    if (path === undefined) throw new TypeError("File bytes need a path or name for their part");
    return UploadFile.fromBytes(source, path);
  }

  async read(): Promise<Blob> {
    const blob = await this.load();
    return blob.type === FILE_TYPE ? blob : new Blob([blob], { type: FILE_TYPE });
  }
}

function flattenField(key: string, value: FormValue, out: [string, string][]): void {
  if (Array.isArray(value)) {
    value.forEach((entry, index) => {
      if (entry === null || typeof entry !== "object" || Array.isArray(entry)) {
        throw new TypeError(`"${key}[${index}]" must be a map of fields`);
      }
      for (const [inner, innerValue] of Object.entries(entry as Record<string, FormScalar>)) {
        const name = `${key}[${index}][${inner}]`;
        out.push([name, scalarText(name, innerValue) ?? ""]);
      }
    });
    return;
  }
  out.push([key, scalarText(key, value) ?? ""]);
}

export class MultipartForm<Fields extends FormMap = FormMap> {
  /** Never set: carries the form's field types for the compiler. */
  declare readonly fieldTypes?: Fields;
  private readonly entries: [string, FormValue][] = [];
  private readonly fileParts: [string, UploadFile][] = [];

  /** A form with the map's fields, in the map's order, and optional file parts. */
  static fromMap<F extends FormMap>(
    map: F,
    files: ReadonlyArray<readonly [string, UploadFile]> = [],
  ): MultipartForm<F> {
    const form = new MultipartForm<F>();
    for (const [key, value] of Object.entries(map)) form.addField(key, value);
    for (const [name, file] of files) form.addFile(name, file);
    return form;
  }

  addField(key: string, value: FormValue): this {
    this.entries.push([key, value]);
    return this;
  }

  addFile(name: string, file: UploadFile): this {
    this.fileParts.push([name, file]);
    return this;
  }

  /** The text fields as they are sent; throws a TypeError naming a value the form cannot carry. */
  textFields(): [string, string][] {
    const out: [string, string][] = [];
    for (const [key, value] of this.entries) flattenField(key, value, out);
    return out;
  }

  get files(): ReadonlyArray<readonly [string, UploadFile]> {
    return this.fileParts;
  }

  async toFormData(): Promise<FormData> {
    const data = new FormData();
    for (const [name, value] of this.textFields()) data.append(name, value);
    for (const [name, file] of this.fileParts) data.append(name, await file.read(), file.fileName);
    return data;
  }
}
