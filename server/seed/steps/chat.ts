// Conversations of the demo members: sara (buyer) with noura, long enough to page
// back through, with two pictures and a PDF, and with dana; noura (seller) with
// sara, reem and bader; reem with mariam in Arabic. Times and ids are fixed.
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { Role } from "../../db/schema";
import { at, counter, insertRow, roleIds, type SeedStep } from "../context";
import { PALETTES, type Palette } from "../pictures";

/**
 * These are user ids. Messages carry buyer or seller ids instead, which roleIds derives from them.
 */
const SARA = 21;
const REEM = 23;
const BADER = 24;
const NOURA = 11;
const MARIAM = 13;
const DANA = 15;

/** A PDF reader opens: one empty page. */
const BRIEF_PDF = Buffer.from(
  "%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n",
  "latin1",
);

/**
 * A line carries either text or files: when files are given, any text is not stored.
 */
interface Line {
  /** Who writes: the buyer or the seller of the pair. */
  from: Role;
  text?: string;
  /** Files under public/uploads/chat/. */
  files?: string[];
}

/**
 * Buyer and seller take turns, buyer first. The even number of lines keeps the speakers right when
 * the list is repeated.
 */
const SARA_NOURA_TOPICS = [
  "Hello Noura, I am opening a café in Salmiya and need a logo.",
  "Hello Sara! Congratulations. What name and feeling do you have in mind?",
  "Bean Street Café: warm, simple, a little playful.",
  "Lovely. Do you have colours you like?",
  "Brown and cream, maybe a touch of green.",
  "I will sketch three directions and send them by Thursday.",
];

function saraNouraLines(): Line[] {
  const lines: Line[] = [];
  for (let i = 0; i < 40; i++) {
    const topic = SARA_NOURA_TOPICS[i % SARA_NOURA_TOPICS.length] as string;
    // The number tells repeats apart: the seventh line is the first topic again, ending in (7).
    lines.push({ from: i % 2 === 0 ? "buyer" : "seller", text: `${topic} (${i + 1})` });
  }
  // Each insert moves the lines after it, so the later positions count the earlier inserts. The
  // sketches land after the lines numbered 12 and 19, and the brief after number 28.
  lines.splice(12, 0, { from: "seller", files: ["chat/seed-sketch-1.png"] });
  lines.splice(20, 0, { from: "seller", files: ["chat/seed-sketch-2.png"] });
  lines.splice(30, 0, { from: "buyer", files: ["chat/seed-brief.pdf"] });
  lines.push({ from: "seller", text: "The final files are ready; see you at the opening!" });
  return lines;
}

/**
 * The day is that of the first line, counted from the seed's base time; negative days lie before
 * it.
 */
interface Conversation {
  buyer: number;
  seller: number;
  day: number;
  lines: Line[];
}

const CONVERSATIONS: Conversation[] = [
  { buyer: SARA, seller: NOURA, day: -30, lines: saraNouraLines() },
  {
    buyer: SARA,
    seller: DANA,
    day: -6,
    lines: [
      { from: "buyer", text: "Hi Dana, could you photograph our menu next week?" },
      { from: "seller", text: "Happily. Tuesday morning works for me." },
    ],
  },
  {
    buyer: REEM,
    seller: NOURA,
    day: -4,
    lines: [
      { from: "buyer", text: "Noura, I need a new label for my abaya boxes." },
      { from: "seller", text: "Send me the sizes and I will prepare a quote." },
    ],
  },
  {
    buyer: BADER,
    seller: NOURA,
    day: -8,
    lines: [
      { from: "buyer", text: "Can you design an icon for our laundry app?" },
      { from: "seller", text: "Yes, I have done app icons before." },
    ],
  },
  {
    buyer: REEM,
    seller: MARIAM,
    day: -3,
    lines: [
      { from: "buyer", text: "مرحبًا مريم، أحتاج وصفًا لمجموعة العبايات الجديدة." },
      { from: "seller", text: "أهلًا ريم، يسعدني ذلك. كم قطعة في المجموعة؟" },
      { from: "buyer", text: "اثنتا عشرة قطعة، بالعربية والإنجليزية." },
    ],
  },
];

export const chat: SeedStep = {
  name: "chat",
  async run({ db, files, picture }) {
    // Ids run on through all the conversations in list order. The 53 lines here stay below 501,
    // where the custom offers' cards begin, so lines can be added only up to that id.
    const nextMessage = counter(1);
    const folder = path.join(files.publicDir, "uploads", "chat");
    // Must come before the write below; recursive also lets a second seed find the folder already
    // there.
    mkdirSync(folder, { recursive: true });
    writeFileSync(path.join(folder, "seed-brief.pdf"), BRIEF_PDF);
    // Each sketch gets its own drawing seed, 900 and 901.
    for (const [k, name] of ["seed-sketch-1.png", "seed-sketch-2.png"].entries())
      picture(`uploads/chat/${name}`, { kind: "gig", seed: 900 + k, palette: PALETTES[1] as Palette });
    for (const c of CONVERSATIONS) {
      const buyerId = roleIds(c.buyer).buyerId;
      const sellerId = roleIds(c.seller).sellerId;
      for (const [k, line] of c.lines.entries()) {
        const id = nextMessage();
        // The writer's role decides which of the pair's two ids is the sender's and which the
        // receiver's.
        const mine = line.from === "buyer";
        // A line with files is type 2 and stores their paths as a JSON array; plain text is type
        // 1. Line index 5 falls one day after the conversation's first day, at hour 10: 5 / 4
        // rounds down to 1, and 9 + 5 % 4 is 10.
        await insertRow(db, "chat_messages", {
          id,
          sender_id: mine ? buyerId : sellerId,
          sender_role: line.from,
          receiver_id: mine ? sellerId : buyerId,
          receiver_role: mine ? "seller" : "buyer",
          message_type: line.files ? "2" : "1",
          message: line.files ? JSON.stringify(line.files) : (line.text ?? ""),
          // Spread over days: a few messages a day, an hour apart.
          created_at: at(c.day + Math.floor(k / 4), 9 + (k % 4)),
          read: 1,
        });
        // Written after the message whose id it carries. The path here starts with uploads/, while
        // the message text keeps the shorter chat/ form.
        for (const file of line.files ?? [])
          await insertRow(db, "chat_message_files", { message_id: id, path: `uploads/${file}` });
      }
    }
  },
};
