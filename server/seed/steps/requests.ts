// Requests buyers have posted, in both languages, and one identity still under
// review (Bader sent his documents; nobody has looked at them yet).
import { at, type SeedStep } from "../context";

/** Posted requests draw on the id sequence like every post; their own block of it. */
const FIRST_REQUEST_ID = 7001;

/** [author's user id, description, category slug, budget, delivery-time slug, days after the base] */
const REQUESTS: [number, string, string, string, string, number][] = [
  [
    21,
    "A logo and a cup design for my new specialty café in Salmiya. Warm colours, something people remember.",
    "graphics-design",
    "40 KWD",
    "1-week",
    -6,
  ],
  [
    21,
    "أحتاج من يدير حساب المقهى في إنستغرام لمدة شهر: ثلاثة منشورات أسبوعياً وقصص يومية.",
    "digital-marketing",
    "120",
    "1-month",
    -4,
  ],
  [
    23,
    "ترجمة كتالوج العبايات الجديد من العربية إلى الإنجليزية، حوالي ٢٠ صفحة.",
    "writing-translation",
    "",
    "5-days",
    -3,
  ],
  [
    25,
    "A simple online store for a home sweets business: about thirty products, KNET payment and delivery areas.",
    "programming-tech",
    "250 to 300 KWD",
    "2-weeks",
    -2,
  ],
];

export const requests: SeedStep = {
  name: "requests",
  async run({ db, terms }) {
    await db
      .insertInto("posted_requests")
      .values(
        REQUESTS.map(([userId, description, category, budget, delivery, days], i) => ({
          id: FIRST_REQUEST_ID + i,
          user_id: userId,
          description,
          category_term_id: terms.id("category", category),
          budget,
          delivery_term_id: terms.id("delivery-time", delivery),
          status: "open" as const,
          created_at: at(days),
        })),
      )
      .execute();
    await db.updateTable("users").set({ identity_status: "no" }).where("id", "=", 24).execute();
  },
};
