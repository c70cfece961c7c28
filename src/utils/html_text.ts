// Descriptions arrive as HTML (the server sends what a member typed as escaped
// paragraphs). Cards cut them short and render them; screens that show them as
// plain text take the text out here, so no screen ever prints the markup.

/** A description up to this many characters is shown whole. */
export const CUT_AFTER = 50;
/** A longer one shows this many characters and then the ellipsis. */
export const CUT_TO = 45;
export const ELLIPSIS = "...";

/**
 * The card's cut of a description, counted on the raw text, markup included (the
 * renderer sanitises what is left, so a tag cut in half does no harm).
 */
export function cutDescription(raw: string | undefined | null): string {
  if (!raw) return "";
  // Counted by characters, not UTF-16 units, so a cut never splits one.
  const characters = Array.from(raw);
  if (characters.length <= CUT_AFTER) return raw;
  return `${characters.slice(0, CUT_TO).join("")}${ELLIPSIS}`;
}

const NAMED: Record<string, string> = {
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
  nbsp: " ",
};

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === "#") {
      const code =
        name[1] === "x" || name[1] === "X" ? Number.parseInt(name.slice(2), 16) : Number(name.slice(1));
      return Number.isInteger(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED[name.toLowerCase()] ?? whole;
  });
}

/**
 * The plain text of an HTML description: tags dropped, entities decoded, each
 * paragraph or line break on a line of its own, runs of blanks as one.
 */
export function stripHtml(html: string | undefined | null): string {
  if (!html) return "";
  const withBreaks = html
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, "")
    .replace(/<br\s*\/?>/gi, "\n")
    .replace(/<\/(p|div|li|h[1-6])\s*>/gi, "\n")
    .replace(/<[^>]*>/g, "");
  return decodeEntities(withBreaks)
    .split("\n")
    .map((line) => line.replace(/[ \t\f\v\u00a0]+/g, " ").trim())
    .filter((line) => line !== "")
    .join("\n");
}
