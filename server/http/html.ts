// The server's own HTML pages: one layout, every outside text escaped.

export type Language = "en" | "ar";

/**
 * Each of the five characters becomes its decimal reference, so "<" turns into "&#60;". One pass
 * does it all, so the "&" of a reference just written is not escaped again. Both quote marks are
 * covered because htmlPage also puts the result inside a quoted href.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Only the exact text "ar" gives Arabic; a missing query, "AR" or a list of values falls back to
 * English.
 */
export function languageOf(query: unknown): Language {
  const lang = (query as { lang?: unknown } | undefined)?.lang;
  return lang === "ar" ? "ar" : "en";
}

/** Tight rules for pages that run no script and load nothing from elsewhere. */
export const PAGE_SECURITY_HEADERS = {
  "content-security-policy":
    "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'; frame-ancestors 'self'; base-uri 'none'",
  "x-content-type-options": "nosniff",
  "referrer-policy": "no-referrer",
  "cache-control": "no-store",
} as const;

/**
 * Goes into the page's style element unescaped, so no outside text belongs here.
 * PAGE_SECURITY_HEADERS allows inline styles but no font loading, hence fonts already on the
 * device.
 */
const STYLE = `
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans Arabic", sans-serif;
         color: #1c2434; background: #f4f7fc; line-height: 1.6; }
  header { background: #0068f8; color: #fff; padding: 20px 20px 24px; }
  header h1 { margin: 0; font-size: 22px; }
  header p { margin: 4px 0 0; opacity: .85; font-size: 14px; }
  main { max-width: 720px; margin: 0 auto; padding: 16px 20px 40px; }
  section { background: #fff; border-radius: 12px; padding: 16px 18px; margin: 14px 0;
            box-shadow: 0 1px 3px rgba(20, 40, 80, .08); }
  h2 { font-size: 17px; margin: 0 0 8px; color: #0a3d91; }
  p, li { font-size: 15px; }
  ul { padding-inline-start: 20px; margin: 8px 0; }
  a { color: #0068f8; }
  .lang { font-size: 14px; }
  .amount { font-size: 34px; font-weight: 700; margin: 8px 0; color: #0a3d91; }
  .muted { color: #5b6577; font-size: 14px; }
  form { display: flex; gap: 12px; margin-top: 18px; flex-wrap: wrap; }
  button { flex: 1 1 140px; font-size: 17px; padding: 14px; border-radius: 10px; border: 0; cursor: pointer; }
  .pay { background: #0068f8; color: #fff; }
  .fail { background: #fff; color: #c62828; border: 2px solid #c62828; }
  .ok { color: #1b7f3b; } .bad { color: #c62828; }
`;

/**
 * Title and subtitle must come as plain text, since they are escaped here: an "&#38;" passed in
 * would show literally. The body is inserted as it stands, so its caller escapes every outside
 * value first.
 */
export function htmlPage(options: {
  lang: Language;
  title: string;
  subtitle?: string;
  /** Already escaped HTML. */
  body: string;
  /** The same page in the other language, when there is one. */
  otherLanguageHref?: string;
}): string {
  const { lang, title, subtitle, body, otherLanguageHref } = options;
  // The label names the language the link leads to, not the page's own.
  const switcher = otherLanguageHref
    ? `<p class="lang"><a href="${escapeHtml(otherLanguageHref)}">${lang === "ar" ? "English" : "العربية"}</a></p>`
    : "";
  // For Arabic, dir="rtl" also moves the list indent to the right, as the style sets it with
  // padding-inline-start.
  return `<!doctype html>
<html lang="${lang}" dir="${lang === "ar" ? "rtl" : "ltr"}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Varnel</title>
<style>${STYLE}</style>
</head>
<body>
<header><h1>${escapeHtml(title)}</h1>${subtitle ? `<p>${escapeHtml(subtitle)}</p>` : ""}</header>
<main>
${switcher}
${body}
</main>
</body>
</html>`;
}
