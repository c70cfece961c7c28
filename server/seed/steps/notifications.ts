// A few notifications for every demo account, of each kind a tap opens (an order, a
// chat, a project, a service, and one that opens the list itself), in Arabic for the
// members who use the app in Arabic; and Reem's favourite categories, whose Arabic
// names her interests screen shows.
import { CATEGORY_TAXONOMY } from "../../domain/catalogue";
import { at, insertRow, SEED_IDS, type SeedStep } from "../context";

/** Members who use the app in Arabic. */
const ARABIC_USERS = new Set([13, 23]);
const REEM = 23;
const REEM_FAVOURITES = ["photography", "writing-translation", "graphics-design"];

interface Note {
  entity: string;
  type: string;
  en: string;
  ar: string;
  /** Days after the seed's base time. */
  day: number;
}

const NOTES: Note[] = [
  { entity: "", type: "welcome", en: "Welcome to Varnel", ar: "أهلا بك في فارنل", day: -60 },
  {
    entity: "service",
    type: "service",
    en: "A gig you saved has a new price",
    ar: "خدمة حفظتها لها سعر جديد",
    day: -9,
  },
  {
    entity: "order",
    type: "payment",
    en: "Your payment went through and your order has started",
    ar: "تم الدفع وبدأ طلبك",
    day: -6,
  },
  { entity: "chat", type: "chat", en: "You have a new message", ar: "لديك رسالة جديدة", day: -2 },
];

/** Sellers hear of projects, buyers of their gigs' news too. */
const SELLER_NOTE: Note = {
  entity: "project",
  type: "project",
  en: "A new project matches your skills",
  ar: "مشروع جديد يناسب مهاراتك",
  day: -1,
};

export const notifications: SeedStep = {
  name: "notifications",
  async run({ db, terms }) {
    const users = await db.selectFrom("users").select(["id", "role"]).orderBy("id").execute();
    let next = SEED_IDS.notification;
    for (const user of users) {
      const arabic = ARABIC_USERS.has(user.id);
      const notes = user.role === "seller" ? [...NOTES, SELLER_NOTE] : NOTES;
      for (const [k, note] of notes.entries()) {
        await insertRow(db, "notifications", {
          id: next++,
          user_id: user.id,
          type: note.type,
          title: arabic ? note.ar : note.en,
          entity_name: note.entity,
          sender_id: null,
          receiver_id: user.id,
          read: k === 0 ? 1 : 0,
          created_at: at(note.day, 8 + (user.id % 10)),
        });
      }
    }
    for (const [i, slug] of REEM_FAVOURITES.entries()) {
      await insertRow(db, "favourite_categories", {
        user_id: REEM,
        term_id: terms.id(CATEGORY_TAXONOMY, slug),
        created_at: at(-4, i),
      });
    }
  },
};
