// Text that arrives as HTML (descriptions, category names): sanitised first, then
// rendered. Links, forms and embedded content are taken out as well as scripts, so
// a text shown inside a tappable card never holds a control of its own.
import DOMPurify from "dompurify";
import { type ElementType, useMemo } from "react";

const FORBIDDEN_TAGS = [
  "a",
  "button",
  "input",
  "select",
  "textarea",
  "form",
  "iframe",
  "object",
  "embed",
  "video",
  "audio",
  "img",
  "svg",
  "style",
];

export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_TAGS: FORBIDDEN_TAGS, FORBID_ATTR: ["style", "id", "tabindex"] });
}

export interface HtmlTextProps {
  html: string | undefined | null;
  className?: string;
  /** The element that holds the text; a span unless told. */
  as?: ElementType;
  testId?: string;
}

export function HtmlText({ html, className, as: Holder = "span", testId }: HtmlTextProps) {
  const clean = useMemo(() => sanitizeHtml(html ?? ""), [html]);
  return (
    <Holder
      className={className}
      data-testid={testId}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by DOMPurify just above
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
