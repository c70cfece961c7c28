// The catalogue and the envelope writer on their own: which language a header asks
// for, how a message with places is matched, and the texts that never change.
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { type Envelope, ok, PreparedJson, page } from "./envelope";
import { ARABIC, ARABIC_BLOCKS, inLanguage, KEPT_AS_SENT, languageOf, translated } from "./messages";

/**
 * One Arabic letter anywhere in a text is enough to match. The catalogue check below uses it to
 * catch a value left wholly in English, while values that keep Latin parts such as +965 or
 * Content-Encoding still pass.
 */
const ARABIC_LETTER = /[\u0600-\u06FF]/;

describe("languageOf", () => {
  it.each([
    [undefined, "en"],
    ["", "en"],
    ["ar", "ar"],
    ["AR", "ar"],
    ["ar-SA", "ar"],
    ["en", "en"],
    ["en-US,en;q=0.9", "en"],
    ["fr", "en"],
    ["*", "en"],
    ["fr-FR, ar;q=0.5", "ar"],
    ["ar;q=0.2, en;q=0.8", "en"],
    ["en;q=0.2, ar", "ar"],
    ["ar, en", "ar"],
    ["ar;q=0", "en"],
    ["ar;q=nonsense", "en"],
    ["ar;q=2", "en"],
    [["fr", "ar"], "ar"],
  ] as const)("reads %j as %s", (header, language) => {
    // The cast is for the list row: `as const` makes it a readonly tuple, which the parameter type
    // does not accept. A list is joined with commas, so ["fr", "ar"] reads as "fr,ar".
    expect(languageOf(header as string | string[] | undefined)).toBe(language);
  });
});

describe("translated", () => {
  it.each([
    ["a plain message", "The current password is not right", "كلمة المرور الحالية غير صحيحة"],
    ["a message with a place", "We sent a code to +96560022001", "أرسلنا رمزًا إلى +96560022001"],
    [
      "an exact key before one with places",
      "The code is not right; 1 try left",
      "الرمز غير صحيح؛ بقيت محاولة واحدة",
    ],
    ["a number place", "The code is not right; 3 tries left", "الرمز غير صحيح؛ المحاولات الباقية: 3"],
    [
      "a message with two places",
      "Feature 2 of package 1 is ticked but has no name",
      "الميزة 2 في الباقة 1 محددة لكن بلا اسم",
    ],
    [
      "a place holding a message of its own",
      "Too many sign-in attempts from this address; try again in 15 minutes",
      "محاولات دخول كثيرة من هذا العنوان؛ حاول مجددًا بعد 15 دقيقة",
    ],
    [
      "a place holding an exact message",
      "Your account was created, but the code could not be sent: Text messages cannot be sent at the moment",
      "تم إنشاء حسابك، لكن تعذّر إرسال الرمز: لا يمكن إرسال الرسائل النصية حاليًا",
    ],
  ])("puts %s into Arabic", (_case, english, arabic) => {
    // Text caught by a place goes through the lookup again, one level deeper. "15 minutes" matches
    // "{count} minutes" and becomes "15 دقيقة" before it is put into the outer text; the "15"
    // inside it is at depth 2, where only exact keys are tried, so it stays as it is.
    expect(translated(english, "ar")).toBe(arabic);
    expect(translated(english, "en")).toBe(english);
  });

  it.each([
    ["a message the catalogue lacks", "Nothing like this is in the catalogue"],
    ["a number place that holds words", "The code is not right; many tries left"],
    ["a key with more before it", "Note: We sent a code to +96560022001"],
    ["a key with more after it", "Signed in successfully!"],
    ["a name every object has", "constructor"],
    ["another such name", "toString"],
  ])("leaves %s in English", (_case, english) => {
    // Each row fails a different guard: number places take digits only, patterns are anchored at
    // both ends, exact keys must match to the last character, and only the catalogue's own keys
    // count, so names inherited from the object prototype find nothing.
    expect(translated(english, "ar")).toBe(english);
  });

  it("has an Arabic text for every key, keeping each key's places", () => {
    for (const [english, arabic] of Object.entries(ARABIC)) {
      expect(arabic, english).toMatch(ARABIC_LETTER);
      // Sorting lets the Arabic put its places in another order than the English, while a missing,
      // extra or misspelt one still shows. A place the key lacks would reach the user with its
      // braces, since the replacement falls back to the place as written.
      const places = (text: string) => [...text.matchAll(/\{[a-z]+\}/gi)].map((m) => m[0]).sort();
      expect(places(arabic), english).toEqual(places(english));
    }
  });

  it("gives each message in one domain's block only, so no block silently replaces another's text", () => {
    // Maps each key to the domains that hold it, so a failure shows the message together with the
    // blocks that share it.
    const owners = new Map<string, string[]>();
    for (const [domain, block] of Object.entries(ARABIC_BLOCKS))
      for (const english of Object.keys(block)) owners.set(english, [...(owners.get(english) ?? []), domain]);
    expect([...owners].filter(([, domains]) => domains.length > 1)).toEqual([]);
    // `ARABIC` is merged with `Object.assign`, where a later block overwrites an earlier one
    // without a word. Equal counts show that the merged catalogue has as many keys as the blocks
    // have between them.
    expect(owners.size).toBe(Object.keys(ARABIC).length);
  });
});

describe("texts the app compares", () => {
  // `%j` prints the text in quotes, so a leading blank can be seen in the test's name.
  it.each(KEPT_AS_SENT.map((text) => [text]))("%j goes out byte for byte in Arabic", (text) => {
    expect(translated(text, "ar")).toBe(text);
    expect(inLanguage({ code: 404, success: 0, message: text, error: "not_found" }, "ar")).toEqual({
      code: 404,
      success: 0,
      message: text,
      error: "not_found",
    });
    // The prepared path is checked as well, because it finds and replaces the message by its own
    // means and could break the rule while `translated` keeps it.
    expect(PreparedJson.ok("[]", text).textIn("ar")).toBe(PreparedJson.ok("[]", text).text);
  });

  it("are not in the catalogue, where someone might think them translated", () => {
    // `arabicOf` checks the kept texts before the catalogue, so an entry for one of them would
    // never be used, and the tests above would not reveal it.
    for (const text of KEPT_AS_SENT) expect(Object.keys(ARABIC)).not.toContain(text);
  });

  it("keeps the thread's text with its leading blank apart from the same words without it", () => {
    // This text also ends with a blank, so it is not one of the kept texts; it comes back
    // unchanged because nothing matches it. The lookup trims nothing, and every blank counts.
    expect(translated(" Service not found! ", "ar")).toBe(" Service not found! ");
    expect(KEPT_AS_SENT).toContain(" Service not found!");
    expect(KEPT_AS_SENT).toContain("Service not found!");
  });
});

describe("inLanguage", () => {
  it("changes only the envelope's own message, never its error word or the payload's messages", () => {
    // The same translatable text stands in three places, so a translation that reached too far
    // would show in `error` or in `data`.
    const envelope = {
      code: 200,
      success: 1,
      message: "Signed in successfully",
      error: "Signed in successfully",
      data: { message: "Signed in successfully" },
    };
    expect(inLanguage(envelope, "ar")).toEqual({ ...envelope, message: "تم تسجيل الدخول بنجاح" });
    // The translation goes into a copy. A caller may hold the envelope and send it again in
    // another language, so the original must keep its English.
    expect(envelope.message).toBe("Signed in successfully");
  });

  it.each([
    ["English", { message: "Signed in successfully" }, "en"],
    ["no message", { code: 200 }, "ar"],
    ["a message that is not a text", { message: 5 }, "ar"],
    ["not an envelope", "Signed in successfully", "ar"],
    ["nothing", null, "ar"],
  ] as const)("hands back the same payload for %s", (_case, payload, language) => {
    // `toBe` asks for the very same object, not an equal one: when nothing changes, no copy is
    // made.
    expect(inLanguage(payload, language)).toBe(payload);
  });
});

describe("PreparedJson", () => {
  it.each([
    ["an envelope", PreparedJson.of({ code: 200, success: 1, message: "User details", data: { a: 1 } })],
    ["a payload written already", PreparedJson.ok('{"a":1}', "User details")],
  ])("writes %s in Arabic beside its English text", (_case, prepared) => {
    expect(JSON.parse(prepared.textIn("en"))).toEqual({
      code: 200,
      success: 1,
      message: "User details",
      data: { a: 1 },
    });
    expect(JSON.parse(prepared.textIn("ar"))).toEqual({
      code: 200,
      success: 1,
      message: "بيانات المستخدم",
      data: { a: 1 },
    });
    // Strings compare by value, so this shows that a second reading gives the same text, not that
    // the first one was stored.
    expect(prepared.textIn("ar")).toBe(prepared.textIn("ar"));
    expect(prepared.text).toBe(prepared.textIn("en"));
  });
});

describe("PreparedJson, held as its bytes alone", () => {
  // Each reads as the envelope it was written from reads in that language, whatever
  // stands before the message and however long its letters are in UTF-8.
  it.each<[string, Envelope]>([
    ["a page", page([{ title: "تصميم شعار" }], "Our picks")],
    ["no message", { code: 200, success: 1, data: ["ا"] }],
    ["a message of its own words", ok({ a: 1 }, 'Said "quoted"\n, \u2028 and ✓')],
    [
      "non-Latin keys before the message",
      { code: 200, success: 1, عنوان: "ملف 😀", message: "User details", data: null } as Envelope,
    ],
    ["a message matching no catalogue entry", ok([1], "Nothing like this is translated")],
  ])("%s reads the same in each language as its envelope", (_case, envelope) => {
    // The rows set byte positions apart from string positions: "😀" is two UTF-16 units but four
    // UTF-8 bytes, and U+2028 is one unit but three bytes. An offset counted in characters would
    // cut the message in the wrong place.
    const prepared = PreparedJson.of(envelope);
    for (const language of ["en", "ar"] as const)
      expect(prepared.textIn(language)).toBe(JSON.stringify(inLanguage(envelope, language)));
    expect(prepared.text).toBe(JSON.stringify(envelope));
  });

  it("reads the same built from a payload's UTF-8 pieces, in each language", () => {
    const data = { buyers: [{ title: "تصميم شعار", saved: true }] };
    const text = JSON.stringify(data);
    // The cut at 12 falls right after `{"buyers":[{`, so neither piece is valid JSON alone and the
    // two only make sense joined in order.
    const prepared = PreparedJson.okBytes(
      [Buffer.from(text.slice(0, 12)), Buffer.from(text.slice(12))],
      "Services found",
    );
    for (const language of ["en", "ar"] as const)
      expect(prepared.textIn(language)).toBe(
        JSON.stringify(inLanguage(ok(data, "Services found"), language)),
      );
  });

  it("counts every language and encoding as it is made, each in memory of its own size", () => {
    const prepared = PreparedJson.ok('{"a":1}', "User details");
    const told: number[] = [];
    // Listening starts after the English text exists, so `told` holds only what is added later;
    // `english` is the starting weight for the sum below.
    prepared.onGrowth((added) => told.push(added));
    const english = prepared.weight;
    const made = [prepared.bytesIn("ar"), prepared.encodedIn("ar", "br"), prepared.encodedIn("en", "gzip")];
    expect(told).toEqual(made.map((bytes) => bytes.length));
    // Asked again, the quick bytes give way to the long setting's: only the difference is new.
    const again = prepared.encodedIn("en", "gzip");
    // The growth told here can be below zero, when the long setting's bytes are shorter than the
    // quick ones they replace.
    expect(told.at(-1)).toBe(again.length - (made[2] as Buffer).length);
    expect(prepared.weight).toBe(english + told.reduce((a, b) => a + b, 0));
    // Small Node buffers are often views into a larger shared pool. A kept view would hold the
    // whole pool in memory while being counted at its own length, so each must own a block of
    // exactly its size.
    for (const bytes of [...made, again]) expect(bytes.buffer.byteLength).toBe(bytes.length);
  });

  it.each(["br", "gzip"] as const)(
    "sends %s at the quick setting first, then the long one it keeps, every time the same JSON",
    (encoding) => {
      const records = Array.from({ length: 80 }, (_, i) => ({
        id: i,
        title: `Gig number ${i}`,
        price: `${i}.500`,
      }));
      const prepared = PreparedJson.ok(JSON.stringify(records), "Services found");
      const sends = [1, 2, 3].map(() => prepared.encodedIn("ar", encoding));
      const decode = encoding === "br" ? brotliDecompressSync : gunzipSync;
      for (const bytes of sends) expect(decode(bytes).toString("utf8")).toBe(prepared.textIn("ar"));
      // Identity is what matters in these two checks: the second answer is a new buffer from the
      // long setting, and the third is that same buffer, not compressed again.
      expect(sends[1]).not.toBe(sends[0]);
      expect(sends[2]).toBe(sends[1]);
    },
  );
});
