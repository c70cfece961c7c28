// The readable page of the API document: made from the document alone, every text
// in it escaped, no script.
import { escapeHtml, htmlPage } from "../http/html";
import type { ApiDocument, JsonSchema, Operation } from "./openapi";

/**
 * String() turns null and undefined into words, so callers supply "" where a value may be missing.
 */
const e = (value: unknown) => escapeHtml(String(value));

/** A short text for a schema: "text ≤ 254", "Record UserModel", "list of …". */
export function describeSchema(schema: JsonSchema | undefined): string {
  if (!schema) return "any";
  // Prints the record's name without following the pointer, which also keeps a record that holds
  // itself from recursing without end.
  if (typeof schema.$ref === "string") return schema.$ref.split("/").pop() ?? "";
  if (Array.isArray(schema.allOf)) return (schema.allOf as JsonSchema[]).map(describeSchema).join(" + ");
  // A nullable pointer arrives as anyOf and reads, for instance, "UserModel or null".
  const alternatives = (schema.oneOf ?? schema.anyOf) as JsonSchema[] | undefined;
  if (alternatives) return alternatives.map(describeSchema).join(" or ");
  // Must come before the type: a choice also has type "string" and would otherwise lose its
  // values.
  if (Array.isArray(schema.enum))
    return `one of ${(schema.enum as string[]).map((v) => `"${v}"`).join(", ")}`;
  // Compared with undefined so that a constant 0, as in a refusal's success, is still printed.
  if (schema.const !== undefined) return JSON.stringify(schema.const);
  // Brings both spellings of type to a list; ["string", "null"] then reads "string or null".
  const types: string[] = Array.isArray(schema.type)
    ? (schema.type as string[])
    : typeof schema.type === "string"
      ? [schema.type]
      : [];
  const parts = types.map((type) => {
    if (type === "array") return `list of ${describeSchema(schema.items as JsonSchema)}`;
    if (type === "object" && schema.properties)
      return `{ ${Object.keys(schema.properties as object).join(", ")} }`;
    return String(type);
  });
  // A text of at most 254 characters gives "string, at most 254 characters". Patterns and number
  // ranges are not printed here.
  const limits = [
    typeof schema.minLength === "number" ? `at least ${schema.minLength}` : "",
    typeof schema.maxLength === "number" ? `at most ${schema.maxLength} characters` : "",
    typeof schema.format === "string" ? schema.format : "",
  ].filter(Boolean);
  return [parts.join(" or ") || "any", ...limits].join(", ");
}

/**
 * The required flag has three states: true, false, and undefined for record tables, which leaves
 * the cell empty. Keys are printed as JSON texts, so blanks inside the quotes show.
 */
function keyTable(rows: { key: string; required?: boolean; schema: JsonSchema }[]): string {
  if (!rows.length) return `<p class="muted">No input.</p>`;
  const body = rows
    .map(
      ({ key, required, schema }) =>
        `<tr><td><code>${e(JSON.stringify(key))}</code></td><td>${required === undefined ? "" : required ? "required" : "optional"}</td><td>${e(describeSchema(schema))}</td><td>${e(schema.description ?? "")}</td></tr>`,
    )
    .join("");
  return `<table><thead><tr><th>key</th><th></th><th>value</th><th>note</th></tr></thead><tbody>${body}</tbody></table>`;
}

/**
 * A GET always has a parameters array, and an empty one ends as "No input.". For a POST the JSON
 * body stands for the other encodings; file parts exist only in the multipart schema and get no
 * row.
 */
function inputRows(op: Operation) {
  if (op.parameters)
    return op.parameters.map((p) => ({
      key: String(p.name),
      required: Boolean(p.required),
      schema: p.schema as JsonSchema,
    }));
  const schema = op.requestBody?.content["application/json"]?.schema ?? {};
  const required = new Set((schema.required as string[] | undefined) ?? []);
  return Object.entries((schema.properties ?? {}) as Record<string, JsonSchema>).map(([key, s]) => ({
    key,
    required: required.has(key),
    schema: s,
  }));
}

/**
 * Returns finished HTML. Values from the document are escaped where they are inserted, and the
 * results of keyTable and the refusal list go in as they are, since escaping them again would show
 * their tags.
 */
function operationSection(method: string, path: string, op: Operation): string {
  const facts = [
    `access: ${op["x-access"]}`,
    op["x-owned-keys"].length ? `own ids: ${op["x-owned-keys"].join(", ")}` : "",
    op["x-other-party"].length ? `other party: ${op["x-other-party"].join(", ")}` : "",
    op["x-rate-limit"] ? `limit: ${op["x-rate-limit"]}` : "",
    op["x-multipart"]
      ? `multipart: at most ${op["x-multipart"].maxFiles} files of ${op["x-multipart"].maxFileBytes} bytes`
      : "",
  ].filter(Boolean);
  const answer = op.responses["200"]?.content?.["application/json"]?.schema;
  // An answer that carries nothing has no data property, and the section then says "none".
  const data = (answer?.properties as Record<string, JsonSchema> | undefined)?.data;
  const refusals = Object.entries(op.responses)
    .filter(([status]) => status !== "200")
    .map(([status, r]) => `<li><b>${e(status)}</b> ${e(r.description)}</li>`)
    .join("");
  return `<section id="${e(op.operationId)}">
<h2><code>${e(method.toUpperCase())} ${e(path)}</code></h2>
<p>${e(op.summary)}</p>
<p class="muted">${e(facts.join(" · "))}</p>
<h3>Input (${method === "get" ? "query" : "body"})</h3>
${keyTable(inputRows(op))}
<h3>Answer</h3>
<p>data: ${e(data ? describeSchema(data) : "none")}</p>
<h3>Refusals</h3>
<ul>${refusals}</ul>
</section>`;
}

/**
 * Leaves out the required flag, so the middle column stays empty for records.
 */
function recordSection(name: string, schema: JsonSchema): string {
  const rows = Object.entries((schema.properties ?? {}) as Record<string, JsonSchema>).map(([key, s]) => ({
    key,
    schema: s,
  }));
  return `<section id="record-${e(name)}"><h2>${e(name)}</h2>${keyTable(rows)}</section>`;
}

const TABLE_STYLE = `<style>
table { border-collapse: collapse; width: 100%; font-size: 14px; }
th, td { text-align: start; vertical-align: top; padding: 4px 6px; border-bottom: 1px solid #e3e8f1; }
code { font-size: 13px; word-break: break-all; }
h3 { font-size: 15px; margin: 12px 0 4px; }
</style>`;

/**
 * Joins sections that are already markup. Operations keep the order of the paths, and records that
 * of the components, with Refusal first.
 */
export function apiPage(doc: ApiDocument): string {
  const operations = Object.entries(doc.paths).flatMap(([path, methods]) =>
    Object.entries(methods).map(([method, op]) => operationSection(method, path, op)),
  );
  const records = Object.entries(doc.components.schemas).map(([name, schema]) => recordSection(name, schema));
  const body = `${TABLE_STYLE}
<section><p>${e(doc.info.description)}</p><p>The document itself: <a href="/__docs/openapi.json">openapi.json</a>.</p></section>
${operations.join("\n")}
<section><h2>Records</h2><p class="muted">Keys as they travel, misspellings and blanks included.</p></section>
${records.join("\n")}`;
  return htmlPage({ lang: "en", title: doc.info.title, subtitle: "Every served endpoint", body });
}
