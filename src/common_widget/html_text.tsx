// Text that arrives as HTML (descriptions, category names): sanitised first, then
// rendered. Links, forms and embedded content are taken out as well as scripts, so
// a text shown inside a tappable card never holds a control of its own. Members
// write in English or Arabic whatever the app's language, so each text takes its
// direction from its own first letters.
//
// The sanitiser is loaded when the first such text is drawn, not with the first
// screen: until it has arrived a text shows as plain text (markup taken out, drawn
// by React as text), so nothing is ever put in the page unsanitised.
import type { Config, DOMPurify } from "dompurify";
import { type ElementType, useEffect, useMemo, useSyncExternalStore } from "react";
import { stripHtml } from "../utils/html_text";

const FORBIDDEN: Config = {
  FORBID_TAGS: [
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
  ],
  FORBID_ATTR: ["style", "id", "tabindex"],
};

let purifier: DOMPurify | undefined;
let loading: Promise<void> | undefined;
const waiting = new Set<() => void>();

/** Loads the sanitiser once; every text drawn before it arrived redraws as HTML then. */
export function loadSanitizer(): Promise<void> {
  loading ??= import("dompurify").then(
    (module) => {
      purifier = module.default;
      for (const redraw of waiting) redraw();
    },
    (error: unknown) => {
      // A failed load (the network gone) is tried again by the next text drawn.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

const subscribe = (redraw: () => void) => {
  waiting.add(redraw);
  return () => waiting.delete(redraw);
};
const isLoaded = () => purifier !== undefined;

/** The sanitised HTML; throws when the sanitiser has not been loaded. */
function sanitizeHtml(html: string): string {
  if (!purifier) throw new Error("The HTML sanitiser is not loaded yet");
  return purifier.sanitize(html, FORBIDDEN);
}

export interface HtmlTextProps {
  html: string | undefined | null;
  className?: string;
  /** The element that holds the text; a span unless told. */
  as?: ElementType;
  testId?: string;
}

export function HtmlText({ html, className, as: Holder = "span", testId }: HtmlTextProps) {
  const loaded = useSyncExternalStore(subscribe, isLoaded, isLoaded);
  useEffect(() => {
    if (!loaded) loadSanitizer().catch(() => {});
  }, [loaded]);
  const clean = useMemo(() => (loaded ? sanitizeHtml(html ?? "") : undefined), [loaded, html]);
  if (clean === undefined)
    return (
      <Holder className={className} data-testid={testId} dir="auto">
        {stripHtml(html)}
      </Holder>
    );
  return (
    <Holder
      className={className}
      data-testid={testId}
      dir="auto"
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by DOMPurify just above
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
