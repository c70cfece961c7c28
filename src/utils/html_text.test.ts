/*
 * Pins the two ways a description is shown: the card's cut, at its limits of 50 and 45 characters,
 * and the plain text taken out of HTML.
 */
import { describe, expect, it } from "vitest";
import { CUT_AFTER, cutDescription, stripHtml } from "./html_text";

describe("the card's cut", () => {
  const of = (n: number) => "x".repeat(n);
  it.each([
    [of(CUT_AFTER), of(CUT_AFTER)],
    [of(CUT_AFTER + 1), `${of(45)}...`],
    [of(60), `${of(45)}...`],
    ["", ""],
  ])("%j shows as %j", (raw, shown) => {
    expect(cutDescription(raw)).toBe(shown);
  });

  it("counts markup as characters, and never splits a character", () => {
    const marked = `<p>${of(44)}</p>`; // 51 characters with its tags
    expect(cutDescription(marked)).toBe(`<p>${of(42)}...`);
    // Each emoji is two UTF-16 units, so a cut at 45 units would end in the middle of the 23rd.
    const emoji = "😀".repeat(51);
    expect(cutDescription(emoji)).toBe(`${"😀".repeat(45)}...`);
    expect(cutDescription(undefined)).toBe("");
  });
});

describe("plain text of a description", () => {
  // Escaped tags survive as text because entities are decoded after real tags are dropped; an
  // unknown name and code 0 stay as written.
  it.each([
    ["<p>Bold &amp; clean.</p><p>Two &lt;b&gt;ideas&lt;/b&gt;</p>", "Bold & clean.\nTwo <b>ideas</b>"],
    ["one<br>two<br/>three", "one\ntwo\nthree"],
    ["<div>  spaced   out </div>", "spaced out"],
    ["<p>&#1605;&#x631;&#1581;&#1576;&#1575;</p>", "مرحبا"],
    ["<script>alert(1)</script>kept", "kept"],
    ["&unknown; &#0;", "&unknown; &#0;"],
    ["plain", "plain"],
    [undefined, ""],
  ])("%j reads %j", (html, text) => {
    expect(stripHtml(html)).toBe(text);
  });
});
