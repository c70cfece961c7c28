// The home tab's demo data: one gig per seller written in Arabic, the categories
// sara likes, and what sara and noura opened.
export interface SeedArabicGig {
  /**
   * This is the account's user id, not its seller id; `roleIds` derives the latter, so user 11 has
   * seller id 211.
   */
  sellerUserId: number;
  /**
   * The slug of a subcategory, never of a top category. A lookup through `SeedTerms.id` throws for
   * a slug that was not added before, so a misspelling shows up as an error. Each slug in the list
   * is also among the same seller's `skills`, for example online-stores for user 12.
   */
  subcategory: string;
  title: string;
  summary: string;
  /**
   * Display texts in Arabic, not slugs. A gig has two or three of them, so code that reads them
   * can't count on a fixed number.
   */
  features: string[];
  /**
   * A number, unlike a seller's `hourlyRate`, which is a string. The list uses whole amounts from
   * 10 to 150.
   */
  price: number;
}

/**
 * Entries follow the user ids without a gap, so index i belongs to user 11 + i: index 3 is user
 * 14. Keep one entry per seller when editing, and change the seller's id and the subcategory
 * together.
 */
export const ARABIC_GIGS: SeedArabicGig[] = [
  {
    sellerUserId: 11,
    subcategory: "logo-design",
    title: "تصميم شعار عربي أنيق لمشروعك",
    summary: "أصمم لك شعاراً فريداً يعبّر عن هوية مشروعك، مع ثلاثة مقترحات أولية وتعديلات حتى ترضى.",
    features: ["ملف المصدر", "نسخة بدقة عالية", "دليل ألوان مختصر"],
    price: 25,
  },
  {
    sellerUserId: 12,
    subcategory: "online-stores",
    title: "تطوير متجر إلكتروني سريع بواجهة عربية",
    summary: "متجر بواجهة عربية وإنجليزية، وربط بوابات الدفع المحلية، وتدريب على إدارة الطلبات.",
    features: ["واجهة ثنائية اللغة", "ربط الدفع", "تدريب"],
    price: 150,
  },
  {
    sellerUserId: 13,
    subcategory: "translation",
    title: "ترجمة احترافية من الإنجليزية إلى العربية",
    summary: "ترجمة دقيقة للمستندات والمواقع مع مراجعة لغوية، ومراعاة للمصطلحات في مجالك.",
    features: ["مراجعة لغوية", "تسليم بصيغة وورد"],
    price: 20,
  },
  {
    sellerUserId: 14,
    subcategory: "social-media-management",
    title: "إدارة حسابات التواصل الاجتماعي لمدة شهر",
    summary: "خطة محتوى شهرية ونشر منتظم وردود على المتابعين، مع تقرير أسبوعي عن النتائج.",
    features: ["خطة محتوى", "تصاميم منشورات", "تقرير أسبوعي"],
    price: 60,
  },
  {
    sellerUserId: 15,
    subcategory: "product-photography",
    title: "تصوير منتجات احترافي لمتجرك",
    summary: "جلسة تصوير لمنتجاتك بخلفية بيضاء وأخرى بأجواء طبيعية، مع معالجة الصور.",
    features: ["معالجة الصور", "خلفية بيضاء"],
    price: 40,
  },
  {
    sellerUserId: 16,
    subcategory: "video-editing",
    title: "مونتاج فيديو قصير للإعلانات",
    summary: "فيديو إعلاني مدته حتى دقيقة بمؤثرات وموسيقى مرخصة ونص مكتوب على الشاشة.",
    features: ["موسيقى مرخصة", "نص على الشاشة", "مقاسات المنصات"],
    price: 35,
  },
  {
    sellerUserId: 17,
    subcategory: "business-plans",
    title: "خطة عمل متكاملة لمشروعك الناشئ",
    summary: "دراسة للسوق والمنافسين وتوقعات مالية لثلاث سنوات، بصيغة جاهزة لتقديمها للممولين.",
    features: ["دراسة السوق", "توقعات مالية"],
    price: 90,
  },
  {
    sellerUserId: 18,
    subcategory: "math-science",
    title: "دروس خصوصية في الرياضيات عبر الإنترنت",
    summary: "حصص فردية لطلاب المرحلتين المتوسطة والثانوية، مع تمارين وحلول بعد كل حصة.",
    features: ["تمارين بعد الحصة", "متابعة أسبوعية"],
    price: 10,
  },
];

/** The top categories sara likes, by slug. */
export const SARA_FAVOURITES = ["graphics-design", "digital-marketing"];

/** What sara opened as a buyer, oldest first: gig indexes of the gig list. */
export const SARA_HISTORY_GIGS = [0, 3, 7];

/** What noura opened in seller mode, oldest first. */
export const NOURA_HISTORY: { kind: "service" | "project"; index: number }[] = [
  { kind: "project", index: 0 },
  { kind: "service", index: 5 },
  { kind: "project", index: 2 },
];
