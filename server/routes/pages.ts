// The information pages the settings and support screens open, in English or, with
// ?lang=ar, in Arabic.
import type { FastifyInstance } from "fastify";
import { INFO_PAGE_SLUGS, INFO_PAGES, type InfoPageSlug } from "../domain/pages";
import { escapeHtml, htmlPage, languageOf, PAGE_SECURITY_HEADERS } from "../http/html";

export function registerPageRoutes(app: FastifyInstance): void {
  // The routes are fixed when the server starts, one for each listed slug, so the lookup in
  // INFO_PAGES below uses the loop's own slug and no text from the request.
  for (const slug of INFO_PAGE_SLUGS) {
    app.get(`/pages/${slug}`, async (request, reply) => {
      const lang = languageOf(request.query);
      const content = INFO_PAGES[slug as InfoPageSlug][lang];
      const body = content.sections
        .map((section) => {
          // The body is joined as raw HTML, so the texts are escaped here, one by one, before any
          // tag goes round them.
          const paragraphs = (section.paragraphs ?? []).map((p) => `<p>${escapeHtml(p)}</p>`).join("");
          // An absent list and an empty one both give no <ul> at all.
          const items = section.items?.length
            ? `<ul>${section.items.map((item) => `<li>${escapeHtml(item)}</li>`).join("")}</ul>`
            : "";
          return `<section><h2>${escapeHtml(section.heading)}</h2>${paragraphs}${items}</section>`;
        })
        .join("\n");
      reply.headers(PAGE_SECURITY_HEADERS).type("text/html; charset=utf-8");
      return htmlPage({
        lang,
        title: content.title,
        subtitle: content.subtitle,
        body,
        otherLanguageHref: lang === "ar" ? `/pages/${slug}` : `/pages/${slug}?lang=ar`,
      });
    });
  }
}
