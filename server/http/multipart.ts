// Multipart forms as the client builds them: text fields whose names may carry
// brackets ("milestones[0][order_id]", "attachments[]") and any number of file
// parts, several of them under one name.
import type { FastifyRequest } from "fastify";
import { ApiError, badInput } from "./envelope";

export interface UploadedFile {
  /** The part's field name as sent, brackets included. */
  field: string;
  /** The name the client gave the file; never used as a path. */
  filename: string;
  data: Buffer;
}

export interface MultipartLimits {
  maxFileBytes: number;
  maxFiles: number;
}

export const DEFAULT_MULTIPART_LIMITS: MultipartLimits = { maxFileBytes: 10 * 1024 * 1024, maxFiles: 20 };

const MAX_FIELDS = 300;
const MAX_FIELD_BYTES = 100 * 1024;
const MAX_INDEX = 999;

type Nested = Record<string, unknown>;

/** "a[0][b]" gives ["a", "0", "b"]; "a[]" gives ["a", ""]; a plain name gives itself. */
export function splitFieldName(name: string): string[] {
  const open = name.indexOf("[");
  if (open <= 0 || !name.endsWith("]")) return [name];
  const steps = [name.slice(0, open)];
  const rest = name.slice(open);
  const pattern = /\[([^[\]]*)\]/g;
  let consumed = 0;
  for (let m = pattern.exec(rest); m; m = pattern.exec(rest)) {
    if (m.index !== consumed) return [name];
    steps.push(m[1] ?? "");
    consumed = m.index + m[0].length;
  }
  return consumed === rest.length ? steps : [name];
}

const UNSAFE_KEYS = new Set(["__proto__", "prototype", "constructor"]);

/**
 * Puts one text field into the nested form. Index steps make lists, "[]" appends;
 * a name that is both a value and a group is refused.
 */
export function placeField(target: Nested, name: string, value: string): void {
  const steps = splitFieldName(name);
  let here: Nested | unknown[] = target;
  for (let i = 0; i < steps.length; i++) {
    const step = steps[i] as string;
    if (UNSAFE_KEYS.has(step)) throw badInput(`The field name ${name} is not allowed`);
    const last = i === steps.length - 1;
    const nextStep = steps[i + 1];
    const makeList = nextStep === "" || (nextStep !== undefined && /^\d+$/.test(nextStep));
    if (Array.isArray(here)) {
      let index: number;
      if (step === "") index = here.length;
      else if (/^\d+$/.test(step) && Number(step) <= MAX_INDEX) index = Number(step);
      else throw badInput(`The field name ${name} mixes a list with names`);
      if (last) {
        here[index] = value;
        return;
      }
      here[index] ??= makeList ? [] : {};
      here = here[index] as Nested | unknown[];
    } else {
      if (last) {
        if (Object.hasOwn(here, step)) {
          // A name sent again makes a list of its values; a group cannot take a value.
          const existing = here[step];
          const values = typeof existing === "string" ? [existing] : existing;
          if (!Array.isArray(values) || values.some((v) => typeof v !== "string"))
            throw badInput(`The field ${name} is sent both as a value and as a group`);
          here[step] = [...values, value];
        } else here[step] = value;
        return;
      }
      const existing = here[step];
      if (existing === undefined) here[step] = makeList ? [] : {};
      else if (typeof existing === "string")
        throw badInput(`The field ${name} is sent both as a value and as a group`);
      here = here[step] as Nested | unknown[];
    }
    if (!last && Array.isArray(here) !== makeList)
      throw badInput(`The field name ${name} mixes a list with names`);
  }
}

export interface MultipartForm {
  fields: Nested;
  files: UploadedFile[];
}

export async function readMultipart(
  request: FastifyRequest,
  limits: MultipartLimits = DEFAULT_MULTIPART_LIMITS,
): Promise<MultipartForm> {
  const fields: Nested = {};
  const files: UploadedFile[] = [];
  const parts = request.parts({
    limits: {
      fileSize: limits.maxFileBytes,
      files: limits.maxFiles,
      fields: MAX_FIELDS,
      fieldSize: MAX_FIELD_BYTES,
    },
  });
  try {
    for await (const part of parts) {
      if (part.type === "file") {
        const data = await part.toBuffer();
        files.push({ field: part.fieldname, filename: part.filename ?? "", data });
      } else {
        if (part.valueTruncated) throw badInput(`The field ${part.fieldname} is too long`);
        placeField(fields, part.fieldname, typeof part.value === "string" ? part.value : String(part.value));
      }
    }
  } catch (e) {
    if (e instanceof ApiError) throw e;
    const code = (e as { code?: string }).code;
    if (code === "FST_REQ_FILE_TOO_LARGE")
      throw new ApiError(413, `A file is larger than ${limits.maxFileBytes / 1024 / 1024} MB`, "too_large");
    if (code === "FST_FILES_LIMIT")
      throw new ApiError(413, `At most ${limits.maxFiles} files are accepted`, "too_large");
    if (code === "FST_FIELDS_LIMIT" || code === "FST_PARTS_LIMIT")
      throw new ApiError(413, "The form has too many fields", "too_large");
    if (code === "FST_PROTO_VIOLATION") throw badInput("A field name of the form is not allowed");
    throw new ApiError(400, "The multipart form could not be read", "bad_request");
  }
  return { fields, files };
}

/** The files sent under name, also when sent as "name[]" or "name[0]". */
export function filesNamed(files: readonly UploadedFile[], name: string): UploadedFile[] {
  return files.filter((f) => f.field === name || splitFieldName(f.field)[0] === name);
}
