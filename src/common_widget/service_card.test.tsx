// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AppConfig } from "../core/config";
import { initI18n } from "../core/i18n";
import { ServiceModel } from "../data/model/service_model";
import { HtmlText, loadSanitizer } from "./html_text";
import { ServiceCard } from "./service_card";

// The language is fixed because the card tests compare English labels. Loading the sanitiser up
// front lets the HtmlText imported above give sanitised HTML on its first render.
beforeAll(async () => {
  await initI18n({ storage: { load: async () => "en-US", save: async () => {} } });
  await loadSanitizer();
});
afterEach(cleanup);

const service = (json: Record<string, unknown>) => ServiceModel.fromJson(json);

describe("HtmlText", () => {
  // Paragraph and bold tags stay, image and link tags go. A script loses its text as well, while a
  // link keeps its own, and an unclosed paragraph comes out closed.
  it.each([
    ["<p>kept <b>bold</b></p>", "<p>kept <b>bold</b></p>"],
    ['<img src=x onerror="alert(1)">text', "text"],
    ["<script>alert(1)</script>safe", "safe"],
    ['<a href="https://x.example">link</a>', "link"],
    ["<p>cut in the mid", "<p>cut in the mid</p>"],
  ])("%j renders as %j", (html, rendered) => {
    const { container } = render(<HtmlText html={html} />);
    expect(container.firstElementChild?.innerHTML).toBe(rendered);
  });

  it("shows plain text until the sanitiser has loaded, then the sanitised HTML", async () => {
    // The set-up has already loaded the sanitiser into the first copy of the module. Clearing the
    // module cache makes the import below return a new copy that has not loaded it.
    vi.resetModules();
    const fresh = await import("./html_text");
    const html = '<p>kept <b>bold</b></p><img src=x onerror="alert(1)">';
    const { container } = render(<fresh.HtmlText html={html} />);
    // Kept in a variable so that the last check proves the same element is updated once the
    // sanitiser arrives, without a new render call.
    const holder = container.firstElementChild;
    expect(holder?.innerHTML).toBe("kept bold");
    expect(container.querySelector("b, img")).toBeNull();
    await act(() => fresh.loadSanitizer());
    expect(holder?.innerHTML).toBe("<p>kept <b>bold</b></p>");
  });
});

describe("ServiceCard", () => {
  it("shows a full service record and hands it to the tap action", () => {
    const onTap = vi.fn();
    const record = service({
      id: 7,
      post_title: "logo design",
      post_content: `<p>${"d".repeat(60)}</p>`,
      attachments: ["https://media.example/a.png", "https://media.example/b.png"],
      service_category: [{ name: "Design" }, { name: "Logo &amp; brand" }],
      average_rating: 4.5,
      start_from: "12.5",
    });
    const { container } = render(<ServiceCard service={record} onTap={onTap} />);
    const card = screen.getByTestId("service-card");
    expect(container.querySelector("img")?.getAttribute("src")).toBe("https://media.example/a.png");
    expect(screen.getByTestId("service-title").textContent).toBe("Logo design");
    // The description holds 60 letters and is cut to 42 plus the dots. The next check, for 43 in a
    // row, would catch a longer cut.
    expect(card.textContent).toContain(`${"d".repeat(42)}...`);
    expect(card.textContent).not.toContain("d".repeat(43));
    // The category name is drawn as HTML, so the entity in the record reads as a plain ampersand.
    expect(card.textContent).toContain("Logo & brand");
    expect(card.textContent).toContain("4.5");
    expect(card.textContent).toContain("Started from");
    expect(card.textContent).toContain("KWD 12.5");
    fireEvent.click(card);
    // The action receives the service record, not the click event.
    expect(onTap).toHaveBeenCalledWith(record);
  });

  // With only an id, the picture falls back to the placeholder, the title to empty text and the
  // rating to 0.
  it("falls back for what a record leaves out", () => {
    const { container } = render(<ServiceCard service={service({ id: 8 })} onTap={() => {}} />);
    expect(container.querySelector("img")?.getAttribute("src")).toBe(AppConfig.placeholderImageUrl);
    const card = screen.getByTestId("service-card");
    expect(screen.getByTestId("service-title").textContent).toBe("");
    // The hidden label and the value are neighbouring spans, so their text joins without a space.
    expect(card.textContent).toContain("Rating0");
    expect(card.textContent).toContain("KWD ");
  });
});
