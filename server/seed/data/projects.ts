// The open projects of the demo buyers: twenty-five in English, one in Arabic per
// buyer, one of the buyer whose phone is not verified, and the proposals on them.

export interface SeedProject {
  /**
   * The buyer's user id, not the buyer id that is 100 higher. `pendingProposalsOf` compares
   * against this field, so passing it 121 instead of 21 would count nothing.
   */
  buyerUserId: number;
  /**
   * A subcategory slug, in the same vocabulary as the gigs' `subcategory` and the sellers'
   * `skills`.
   */
  subcategory: string;
  title: string;
  description: string;
  /**
   * Decides how `price` is read: 250 with fixed is the whole budget, while 8 with hourly is the
   * rate for one hour. Compare or sum prices only within one type.
   */
  type: "fixed" | "hourly";
  /** Budget in KWD (per hour for hourly projects). */
  price: number;
  /**
   * Slugs of tools and abilities, such as illustrator or flutter. This is not the vocabulary of a
   * seller's `skills`, which are subcategories; only some slugs, such as translation, occur in
   * both.
   */
  skills: string[];
  /**
   * Extra skills as display text with capitals and spaces, such as "Google Maps", so don't look
   * them up as slugs. Empty unless a project sets it.
   */
  secondary: string[];
  /**
   * A slug for a range, from less-than-a-week to more-than-3-months. Sorting the strings does not
   * sort by length: 1-3-months comes before 2-4-weeks.
   */
  duration: string;
  /**
   * One of basic, medium or expert in the projects below.
   */
  level: string;
  /**
   * The level of English asked of the seller: conversational, fluent or native here. It is
   * separate from `languages`, so a project may ask for fluent English and still list only arabic.
   */
  english: string;
  /**
   * Either remote or the lower-case slug of a governorate, such as capital. Sellers hold the
   * readable name instead.
   */
  location: string;
  languages: string[];
  /**
   * The slug any-seller means no preference; the others used are individual-freelancer and agency.
   */
  sellerType: string;
  /**
   * Set on four of the English projects, at indexes 0, 2, 8 and 18; all others keep the default of
   * false.
   */
  featured: boolean;
}

/**
 * Builds a full project from the values that differ each time plus common defaults. `extra` is
 * spread last, so it wins over both the defaults and the positional arguments. The spread is
 * shallow: a given array replaces the default, so languages of english and hindi drop arabic
 * instead of adding to it. A key passed as undefined would also overwrite its default. The helper
 * must stand above the lists, because they call it while the module loads and a `const` can't be
 * used earlier.
 */
const p = (
  buyerUserId: number,
  subcategory: string,
  title: string,
  description: string,
  type: "fixed" | "hourly",
  price: number,
  skills: string[],
  extra: Partial<SeedProject> = {},
): SeedProject => ({
  buyerUserId,
  subcategory,
  title,
  description,
  type,
  price,
  skills,
  secondary: [],
  duration: "1-2-weeks",
  level: "medium",
  english: "conversational",
  location: "remote",
  languages: ["arabic"],
  sellerType: "any-seller",
  featured: false,
  ...extra,
});

/**
 * The order matters: a proposal names its project by its index here, and the Arabic projects are
 * numbered after the last entry. Append new projects at the end. Inserting one at the front would
 * move the coffee-shop brand from index 0 to 1, and its three proposals would land on the newcomer
 * entry. `ARABIC_FIRST` and `NEWCOMER_INDEX` follow the length by themselves; the literal indexes
 * 0, 1 and 4 in `PROPOSALS` don't.
 */
export const PROJECTS: SeedProject[] = [
  p(
    21,
    "brand-identity",
    "Logo and brand identity for a new coffee shop in Salmiya",
    "We open in two months and need a logo, cups and bag design, and a small brand guide. Warm, modern, bilingual.",
    "fixed",
    250,
    ["illustrator", "photoshop"],
    { featured: true, secondary: ["Packaging", "Signage"], location: "hawalli" },
  ),
  p(
    22,
    "website-development",
    "Arabic and English website for a dental clinic",
    "Six pages, online booking, Google Maps and WhatsApp button. Must load fast on phones.",
    "fixed",
    600,
    ["react", "wordpress"],
    { duration: "2-4-weeks", languages: ["arabic", "english"], english: "fluent" },
  ),
  p(
    24,
    "mobile-apps",
    "Mobile app for a laundry pick-up and delivery service",
    "Customers order a pick-up, track the driver and pay with KNET. We already have the designs in Figma.",
    "fixed",
    2500,
    ["flutter", "nodejs"],
    { duration: "1-3-months", level: "expert", featured: true, secondary: ["Firebase", "Google Maps"] },
  ),
  p(
    22,
    "translation",
    "Translate a 20-page company profile to Arabic",
    "Healthcare company profile, about 6,000 words. Formal Arabic for government tenders.",
    "fixed",
    120,
    ["translation"],
    { duration: "less-than-a-week", english: "fluent" },
  ),
  p(
    23,
    "social-media-management",
    "Instagram management for an abaya boutique",
    "Three posts and daily stories a week, replies to comments and a monthly report.",
    "hourly",
    8,
    ["social-media", "copywriting"],
    { duration: "1-3-months", sellerType: "individual-freelancer" },
  ),
  p(
    23,
    "product-photography",
    "Product photos for 40 abayas",
    "White background and two lifestyle shots per item. We deliver the pieces to your studio.",
    "fixed",
    300,
    ["photography"],
    { location: "capital" },
  ),
  p(
    27,
    "video-editing",
    "Promotional video for a ladies' gym in Hawalli",
    "A 60-second video for Instagram and TikTok from footage we film ourselves, Arabic subtitles.",
    "fixed",
    90,
    ["video-editing"],
    { duration: "less-than-a-week", level: "basic" },
  ),
  p(
    25,
    "business-plans",
    "Business plan for a food truck",
    "We need a plan and financials to apply for a loan from the National Fund for SME Development.",
    "fixed",
    180,
    ["accounting", "market-research"],
    { duration: "2-4-weeks" },
  ),
  p(
    25,
    "online-stores",
    "Online store for home-made sweets with KNET payments",
    "Around 30 products, delivery slots, gift messages and a dates-box builder.",
    "fixed",
    450,
    ["shopify", "wordpress"],
    { featured: true, secondary: ["KNET"], languages: ["arabic", "english"] },
  ),
  p(
    26,
    "seo",
    "SEO for a real estate website",
    "Rank for apartment and villa searches in Kuwait in Arabic and English.",
    "hourly",
    12,
    ["seo", "copywriting"],
    { duration: "1-3-months", english: "fluent" },
  ),
  p(
    21,
    "brand-identity",
    "Menu design for our café",
    "Two-page menu in Arabic and English, plus a version for Instagram highlights.",
    "fixed",
    60,
    ["illustrator"],
    { duration: "less-than-a-week", level: "basic" },
  ),
  p(
    28,
    "math-science",
    "Math tutor for a grade 12 student",
    "Two lessons a week until the final exams, science track, at home in Mangaf or online.",
    "hourly",
    10,
    ["teaching"],
    { duration: "1-3-months", location: "ahmadi", sellerType: "individual-freelancer" },
  ),
  p(
    26,
    "motion-graphics",
    "Motion graphics explainer for our property app",
    "A 45-second explainer with voice-over in Arabic, delivered in vertical and horizontal formats.",
    "fixed",
    220,
    ["after-effects"],
    { duration: "2-4-weeks", level: "expert" },
  ),
  p(
    28,
    "accounting",
    "Monthly bookkeeping for a small trading company",
    "About 150 transactions a month, Zoho Books, VAT-ready reports for the Gulf.",
    "hourly",
    9,
    ["accounting", "excel"],
    { duration: "more-than-3-months", sellerType: "any-seller" },
  ),
  p(
    24,
    "copywriting",
    "Arabic copywriting for our laundry app and website",
    "App store texts, onboarding screens and five website pages in friendly Kuwaiti tone.",
    "fixed",
    80,
    ["copywriting", "translation"],
    { duration: "less-than-a-week" },
  ),
  p(
    26,
    "event-photography",
    "Photographer for a corporate dinner",
    "Four hours on a Thursday evening at a hotel in Kuwait City; edited photos within three days.",
    "fixed",
    150,
    ["photography"],
    { duration: "less-than-a-week", location: "capital" },
  ),
  p(
    27,
    "google-ads",
    "Google Ads campaign for gym memberships",
    "Set up and run a search campaign for two months with a budget of 500 KWD.",
    "fixed",
    140,
    ["google-ads"],
    { duration: "1-3-months" },
  ),
  p(
    22,
    "wordpress",
    "WordPress speed and security fixes",
    "Our clinic site takes 8 seconds to load; fix it and harden security.",
    "fixed",
    70,
    ["wordpress"],
    { duration: "less-than-a-week", level: "expert" },
  ),
  p(
    25,
    "brand-identity",
    "Packaging design for dates gift boxes",
    "Three box sizes with gold foil, Arabic calligraphy on the lid.",
    "fixed",
    200,
    ["illustrator", "calligraphy"],
    { featured: true, secondary: ["Foil printing"] },
  ),
  p(
    28,
    "market-research",
    "Market research on pet food in Kuwait",
    "Brands, prices, importers and online sellers, with a short survey of pet owners.",
    "fixed",
    350,
    ["market-research", "excel"],
    { duration: "2-4-weeks", english: "fluent" },
  ),
  p(
    28,
    "english-lessons",
    "English lessons for warehouse staff",
    "Group lessons twice a week for eight employees, basic level.",
    "hourly",
    15,
    ["teaching"],
    { duration: "1-3-months", level: "basic", languages: ["english", "hindi"] },
  ),
  p(
    27,
    "product-videos",
    "TikTok videos for a beauty salon",
    "Eight short videos a month from our footage, trends and captions included.",
    "hourly",
    7,
    ["video-editing", "social-media"],
    { duration: "more-than-3-months" },
  ),
  p(
    21,
    "proofreading",
    "Proofread the English texts of our café website",
    "About 2,000 words; keep the tone warm and simple.",
    "fixed",
    25,
    ["copywriting"],
    { duration: "less-than-a-week", level: "basic", english: "native" },
  ),
  p(
    25,
    "influencer-marketing",
    "Influencer campaign for a new juice brand",
    "Find five micro-influencers in Kuwait, brief them and report the results.",
    "fixed",
    500,
    ["social-media"],
    { duration: "2-4-weeks", sellerType: "agency" },
  ),
  p(
    24,
    "mobile-apps",
    "Flutter developer to finish the driver app",
    "The customer app is live; the driver app is 60 % done and needs maps, status updates and push notifications.",
    "hourly",
    20,
    ["flutter"],
    { duration: "1-3-months", level: "expert", english: "fluent", secondary: ["Push notifications"] },
  ),
];

/** A project written in Arabic, one per demo buyer, some with drawn pictures or a document. */
export interface SeedArabicProject extends SeedProject {
  /** How many drawn pictures it carries (0 to 3). */
  pictures: number;
  /** A Word document beside the pictures. */
  document?: boolean;
}

/**
 * Takes no type argument and passes fixed to `p`, so the price is a whole budget unless `extra`
 * overrides the type. `files` is spread over the finished project and adds `pictures` and, where
 * given, `document`; where it isn't given the key is absent, not false. `extra` goes through `p`,
 * so its shallow replacement rule holds here too.
 */
const ar = (
  buyerUserId: number,
  subcategory: string,
  title: string,
  description: string,
  price: number,
  skills: string[],
  files: { pictures: number; document?: boolean },
  extra: Partial<SeedProject> = {},
): SeedArabicProject => ({
  ...p(buyerUserId, subcategory, title, description, "fixed", price, skills, extra),
  ...files,
});

/**
 * One entry per buyer in user id order, 21 to 28. In the seeded order they take indexes 25 to 32,
 * so the entry of user 24, at place 3 here, is project 28. The picture counts cover each case from
 * 0 to 3, and only the entry of user 22 carries a document.
 */
export const ARABIC_PROJECTS: SeedArabicProject[] = [
  ar(
    21,
    "logo-design",
    "شعار لقائمة مشروبات المقهى",
    "نحتاج شعارًا صغيرًا لقائمة المشروبات الموسمية، بألوان دافئة.",
    60,
    ["illustrator"],
    { pictures: 3 },
  ),
  ar(
    22,
    "website-development",
    "صفحة حجز مواعيد للعيادة",
    "صفحة واحدة للحجز مع تذكير برسالة نصية قبل الموعد بيوم.",
    200,
    ["react"],
    { pictures: 0, document: true },
  ),
  ar(
    23,
    "social-media-design",
    "تصاميم إنستغرام لمجموعة العيد",
    "عشرون تصميمًا لمنشورات وقصص مجموعة العبايات الجديدة.",
    140,
    ["photoshop", "figma"],
    { pictures: 2 },
  ),
  ar(
    24,
    "mobile-apps",
    "إضافة الدفع بأبل باي إلى التطبيق",
    "تطبيقنا مبني بفلاتر ونريد إضافة الدفع بأبل باي وكي نت.",
    350,
    ["flutter"],
    { pictures: 1 },
  ),
  ar(
    25,
    "translation",
    "ترجمة قائمة الحلويات إلى الإنجليزية",
    "قائمة من ثلاث صفحات لأسماء الحلويات ومكوناتها.",
    25,
    ["translation"],
    { pictures: 0 },
  ),
  ar(
    26,
    "video-editing",
    "مونتاج فيديو افتتاح الفرع",
    "فيديو مدته دقيقة من لقطات الافتتاح مع ترجمة إنجليزية.",
    75,
    ["video-editing"],
    { pictures: 1 },
  ),
  ar(
    27,
    "english-lessons",
    "دروس محادثة إنجليزية للموظفات",
    "أربع حصص أسبوعيًا عبر الإنترنت لخمس موظفات.",
    15,
    ["teaching"],
    { pictures: 0 },
    { languages: ["arabic", "english"] },
  ),
  ar(
    28,
    "accounting",
    "ترتيب حسابات السنة الماضية",
    "نحتاج محاسبًا لترتيب الفواتير وإعداد الميزانية على إكسل.",
    180,
    ["accounting", "excel"],
    { pictures: 1 },
  ),
];

/** The project of the buyer whose phone is not verified yet. */
export const NEWCOMER_PROJECT: SeedProject = p(
  31,
  "wordpress",
  "Fix the contact form of a WordPress site",
  "The form stopped sending e-mails after an update. Probably a plug-in conflict.",
  "fixed",
  30,
  ["wordpress"],
);

/** A pending proposal: the project by its place in the seeded order, the seller by user id. */
export interface SeedProposal {
  /**
   * A zero-based index into the English, Arabic and newcomer projects taken as one list. It is not
   * a database id, and the type doesn't stop an index past the end.
   */
  project: number;
  /**
   * A user id from `SELLERS`, not the seller id that is 200 higher.
   */
  sellerUserId: number;
  /**
   * In the unit of the project's own `type`: 7 on the hourly project 4 is a rate per hour, and 230
   * on the fixed project 0 is a total. No offer below exceeds its project's budget.
   */
  price: number;
  /**
   * Uses the same slugs as a project's `duration`, but is the seller's own estimate and may
   * differ: project 0 says 1-2-weeks and one of its proposals 2-4-weeks.
   */
  duration: string;
  /**
   * Plain text in the seller's choice of language, so one project can have letters in both Arabic
   * and English.
   */
  coverLetter: string;
}

/**
 * Joined with single spaces into one paragraph without line breaks. Each piece must therefore end
 * with its own punctuation and carry no trailing space.
 */
const LONG_LETTER = [
  "Hello Sara, I have designed the brand identities of four cafés in Kuwait and one in Riyadh, so I know how a cup, a bag and a menu have to work together.",
  "I would start with a short call about the mood you want, then send three logo directions in a week, each shown on a cup, a sign and an Instagram post.",
  "After you choose one we refine it in two rounds, and I deliver the logo in every format, the packaging files ready for print and a small guide with colours, fonts and spacing.",
  "I can also visit the shop in Salmiya to see the light and the materials before I start.",
].join(" ");

/** Indexes into the seeded order: the 25 English projects, then the Arabic ones, then Hamad's. */
export const ARABIC_FIRST = PROJECTS.length;
/**
 * The newcomer's project comes after both lists: 25 + 8 = 33. Being computed, it stays right when
 * either list grows, as long as that project remains the last one.
 */
export const NEWCOMER_INDEX = PROJECTS.length + ARABIC_PROJECTS.length;

/**
 * Each pair of project and seller occurs once, so no seller bids twice on the same project. The
 * two computed indexes resolve to 25 and 33. The list has to follow both constants and the long
 * letter, since it reads them while the module loads.
 */
export const PROPOSALS: SeedProposal[] = [
  // Sara's coffee-shop brand: three proposals from three sellers, one long.
  { project: 0, sellerUserId: 11, price: 230, duration: "1-2-weeks", coverLetter: LONG_LETTER },
  {
    project: 0,
    sellerUserId: 13,
    price: 200,
    duration: "2-4-weeks",
    coverLetter: "مرحبًا سارة، صممت هويات لمطاعم ومقاهٍ، وأستطيع البدء هذا الأسبوع.",
  },
  {
    project: 0,
    sellerUserId: 12,
    price: 250,
    duration: "1-2-weeks",
    coverLetter: "I can draw the logo and prepare the cup and bag files.",
  },
  // Sara's Arabic menu logo: one more, so she has proposals on two projects.
  {
    project: ARABIC_FIRST,
    sellerUserId: 11,
    price: 55,
    duration: "less-than-a-week",
    coverLetter: "أرسل لك ثلاثة اقتراحات خلال يومين.",
  },
  // Reem's Instagram management: two sellers.
  {
    project: 4,
    sellerUserId: 14,
    price: 7,
    duration: "1-3-months",
    coverLetter: "I manage three boutique accounts and can share their monthly reports.",
  },
  {
    project: 4,
    sellerUserId: 15,
    price: 8,
    duration: "1-3-months",
    coverLetter: "أدير حسابات متاجر أزياء، وأكتب المحتوى بالعربية والإنجليزية.",
  },
  // Faisal's clinic website: one.
  {
    project: 1,
    sellerUserId: 12,
    price: 550,
    duration: "2-4-weeks",
    coverLetter: "I build bilingual React sites that load fast on phones.",
  },
  // Hamad's WordPress form: one.
  {
    project: NEWCOMER_INDEX,
    sellerUserId: 12,
    price: 25,
    duration: "less-than-a-week",
    coverLetter: "This is usually an SMTP plug-in; I can fix it today.",
  },
];

/** Pending proposals on the open projects of the buyer with this user id. */
export function pendingProposalsOf(buyerUserId: number): number {
  // The concatenation must keep the order that the indexes assume: English, Arabic, then the
  // newcomer's. Swapping the first two lists would still compile but credit proposals to the wrong
  // buyers.
  const all = [...PROJECTS, ...ARABIC_PROJECTS, NEWCOMER_PROJECT];
  // Counts proposals, not projects: user 21 gets 4, three on project 0 and one on project 25,
  // while user 23 gets 2, both on project 4. A buyer without proposals, such as user 24, gets 0,
  // and so does an unknown id. An index past the end yields undefined through the optional
  // chaining, so that proposal is left out of the count instead of throwing.
  return PROPOSALS.filter((proposal) => all[proposal.project]?.buyerUserId === buyerUserId).length;
}
