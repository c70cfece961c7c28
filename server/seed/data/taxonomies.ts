// The category tree and the option lists, each term with its English name and its
// Arabic label.

export interface SeedTerm {
  /**
   * A slug is unique within its own list but not across lists, so it identifies a term only
   * together with the list it came from. For example "agency" stands in both seller-type and
   * project-seller-type, and "basic" is both a project level and an English level. The slugs here
   * use lower-case Latin letters, digits and hyphens. One may be digits alone, like "1" under
   * employees-number, and is still a string.
   */
  slug: string;
  /**
   * The name belongs to the term in its list, not to the slug: "seo" reads "Search Engine
   * Optimisation" in the category tree and "SEO" among the skills. It can't be derived from the
   * slug, and changing one of the two leaves the other as it was.
   */
  en: string;
  /**
   * Numbers in these labels are written with Arabic-Indic digits or as words: the 3-days term has
   * the digit ٣, while 1-day and 2-days spell the count out. A day count therefore can't be parsed
   * from the label, which is why delivery terms carry it in a field of their own. Equal English
   * names may also differ here, as the two "Basic" terms do.
   */
  ar: string;
  /** The day count of a delivery-time term. */
  days?: number;
}

/**
 * A top-level category is itself a term, so code that handles a slug with its two names can take
 * either level. The optional day count is inherited too, but no category sets it.
 */
export interface SeedCategory extends SeedTerm {
  /**
   * Children are plain terms without children of their own, so the tree is exactly two levels deep
   * and a third level needs a change of type. The field is required: a category with nothing below
   * it would have to give an empty array.
   */
  children: SeedTerm[];
}

/**
 * No slug repeats anywhere in the tree, parents and children taken together, so here a slug alone
 * finds one entry; keep that when adding a branch. Several slugs do recur in the skills list,
 * among them "seo", "wordpress" and "accounting", and "photography" is a parent here but a skill
 * there. Those are separate terms with their own names, so an edit to one has to be repeated by
 * hand where both should agree.
 */
export const CATEGORIES: SeedCategory[] = [
  {
    slug: "graphics-design",
    en: "Graphics & Design",
    ar: "التصميم والجرافيك",
    children: [
      { slug: "logo-design", en: "Logo Design", ar: "تصميم الشعارات" },
      { slug: "brand-identity", en: "Brand Identity", ar: "الهوية التجارية" },
      { slug: "social-media-design", en: "Social Media Design", ar: "تصاميم وسائل التواصل" },
      { slug: "arabic-calligraphy", en: "Arabic Calligraphy", ar: "الخط العربي" },
    ],
  },
  {
    slug: "digital-marketing",
    en: "Digital Marketing",
    ar: "التسويق الرقمي",
    children: [
      { slug: "social-media-management", en: "Social Media Management", ar: "إدارة حسابات التواصل" },
      { slug: "seo", en: "Search Engine Optimisation", ar: "تحسين محركات البحث" },
      { slug: "influencer-marketing", en: "Influencer Marketing", ar: "التسويق عبر المؤثرين" },
      { slug: "google-ads", en: "Google Ads", ar: "إعلانات جوجل" },
    ],
  },
  {
    slug: "writing-translation",
    en: "Writing & Translation",
    ar: "الكتابة والترجمة",
    children: [
      { slug: "translation", en: "Arabic–English Translation", ar: "الترجمة بين العربية والإنجليزية" },
      { slug: "copywriting", en: "Copywriting", ar: "كتابة المحتوى التسويقي" },
      { slug: "proofreading", en: "Proofreading", ar: "التدقيق اللغوي" },
    ],
  },
  {
    slug: "programming-tech",
    en: "Programming & Tech",
    ar: "البرمجة والتقنية",
    children: [
      { slug: "website-development", en: "Website Development", ar: "تطوير المواقع" },
      { slug: "mobile-apps", en: "Mobile Apps", ar: "تطبيقات الجوال" },
      { slug: "online-stores", en: "Online Stores", ar: "المتاجر الإلكترونية" },
      { slug: "wordpress", en: "WordPress", ar: "ووردبريس" },
    ],
  },
  {
    slug: "video-animation",
    en: "Video & Animation",
    ar: "الفيديو والرسوم المتحركة",
    children: [
      { slug: "video-editing", en: "Video Editing", ar: "مونتاج الفيديو" },
      { slug: "motion-graphics", en: "Motion Graphics", ar: "موشن جرافيك" },
      { slug: "product-videos", en: "Product Videos", ar: "فيديوهات المنتجات" },
    ],
  },
  {
    slug: "photography",
    en: "Photography",
    ar: "التصوير",
    children: [
      { slug: "product-photography", en: "Product Photography", ar: "تصوير المنتجات" },
      { slug: "food-photography", en: "Food Photography", ar: "تصوير الأطعمة" },
      { slug: "event-photography", en: "Event Photography", ar: "تصوير المناسبات" },
    ],
  },
  {
    slug: "business",
    en: "Business",
    ar: "الأعمال",
    children: [
      { slug: "business-plans", en: "Business Plans", ar: "خطط العمل" },
      { slug: "accounting", en: "Accounting & Bookkeeping", ar: "المحاسبة ومسك الدفاتر" },
      { slug: "market-research", en: "Market Research", ar: "أبحاث السوق" },
    ],
  },
  {
    slug: "tutoring",
    en: "Tutoring & Lessons",
    ar: "الدروس والتعليم",
    children: [
      { slug: "math-science", en: "Math & Science", ar: "الرياضيات والعلوم" },
      { slug: "english-lessons", en: "English Lessons", ar: "دروس اللغة الإنجليزية" },
      { slug: "programming-lessons", en: "Programming Lessons", ar: "دروس البرمجة" },
    ],
  },
];

/**
 * This list stands apart because two taxonomies are built from it, and its order matters:
 * seller-languages takes the first five entries, Arabic to Urdu, and leaves out Tagalog. A
 * language inserted near the top would push Urdu out of that shorter list, while one appended at
 * the end shows up under languages only. The slice copies the array but not the terms, so both
 * lists hold the same objects.
 */
const languages: SeedTerm[] = [
  { slug: "arabic", en: "Arabic", ar: "العربية" },
  { slug: "english", en: "English", ar: "الإنجليزية" },
  { slug: "french", en: "French", ar: "الفرنسية" },
  { slug: "hindi", en: "Hindi", ar: "الهندية" },
  { slug: "urdu", en: "Urdu", ar: "الأردية" },
  { slug: "tagalog", en: "Tagalog", ar: "التاغالوغية" },
];

/**
 * Each key is a taxonomy name, such as the "skills" that the demo data test asks the server for.
 * The key type is a plain string, so a misspelled name still compiles and gives undefined at run
 * time. Only the delivery-time terms set days, with a week as 7 and a month as 30. Ranges can meet
 * at their ends: two weeks fits both "1-2-weeks" and "2-4-weeks", whereas 200 employees belong to
 * "51-200", since the next label says more than 200.
 */
export const TAXONOMIES: Record<string, SeedTerm[]> = {
  "delivery-time": [
    { slug: "1-day", en: "1 Day", ar: "يوم واحد", days: 1 },
    { slug: "2-days", en: "2 Days", ar: "يومان", days: 2 },
    { slug: "3-days", en: "3 Days", ar: "٣ أيام", days: 3 },
    { slug: "5-days", en: "5 Days", ar: "٥ أيام", days: 5 },
    { slug: "1-week", en: "1 Week", ar: "أسبوع", days: 7 },
    { slug: "2-weeks", en: "2 Weeks", ar: "أسبوعان", days: 14 },
    { slug: "1-month", en: "1 Month", ar: "شهر", days: 30 },
  ],
  skills: [
    { slug: "photoshop", en: "Adobe Photoshop", ar: "أدوبي فوتوشوب" },
    { slug: "illustrator", en: "Adobe Illustrator", ar: "أدوبي إليستريتور" },
    { slug: "figma", en: "Figma", ar: "فيجما" },
    { slug: "calligraphy", en: "Arabic Calligraphy", ar: "الخط العربي" },
    { slug: "copywriting", en: "Copywriting", ar: "كتابة المحتوى" },
    { slug: "translation", en: "Translation", ar: "الترجمة" },
    { slug: "seo", en: "SEO", ar: "تحسين محركات البحث" },
    { slug: "google-ads", en: "Google Ads", ar: "إعلانات جوجل" },
    { slug: "social-media", en: "Social Media Strategy", ar: "استراتيجية التواصل الاجتماعي" },
    { slug: "react", en: "React", ar: "رياكت" },
    { slug: "flutter", en: "Flutter", ar: "فلاتر" },
    { slug: "nodejs", en: "Node.js", ar: "نود جي إس" },
    { slug: "wordpress", en: "WordPress", ar: "ووردبريس" },
    { slug: "shopify", en: "Shopify", ar: "شوبيفاي" },
    { slug: "video-editing", en: "Video Editing", ar: "مونتاج الفيديو" },
    { slug: "after-effects", en: "After Effects", ar: "أفتر إفكتس" },
    { slug: "photography", en: "Photography", ar: "التصوير الفوتوغرافي" },
    { slug: "accounting", en: "Accounting", ar: "المحاسبة" },
    { slug: "excel", en: "Microsoft Excel", ar: "مايكروسوفت إكسل" },
    { slug: "market-research", en: "Market Research", ar: "أبحاث السوق" },
    { slug: "teaching", en: "Teaching", ar: "التدريس" },
  ],
  languages,
  "seller-languages": languages.slice(0, 5),
  "seller-type": [
    { slug: "individual", en: "Individual", ar: "فرد" },
    { slug: "agency", en: "Agency", ar: "وكالة" },
    { slug: "company", en: "Company", ar: "شركة" },
  ],
  "project-seller-type": [
    { slug: "individual-freelancer", en: "Individual Freelancer", ar: "مستقل فرد" },
    { slug: "agency", en: "Agency", ar: "وكالة" },
    { slug: "any-seller", en: "Any Seller", ar: "أي بائع" },
  ],
  "project-level": [
    { slug: "basic", en: "Basic", ar: "مبتدئ" },
    { slug: "medium", en: "Medium", ar: "متوسط" },
    { slug: "expert", en: "Expert", ar: "خبير" },
  ],
  "project-duration": [
    { slug: "less-than-a-week", en: "Less than a week", ar: "أقل من أسبوع" },
    { slug: "1-2-weeks", en: "1 to 2 weeks", ar: "من أسبوع إلى أسبوعين" },
    { slug: "2-4-weeks", en: "2 to 4 weeks", ar: "من أسبوعين إلى ٤ أسابيع" },
    { slug: "1-3-months", en: "1 to 3 months", ar: "من شهر إلى ٣ أشهر" },
    { slug: "more-than-3-months", en: "More than 3 months", ar: "أكثر من ٣ أشهر" },
  ],
  "english-level": [
    { slug: "basic", en: "Basic", ar: "أساسي" },
    { slug: "conversational", en: "Conversational", ar: "محادثة" },
    { slug: "fluent", en: "Fluent", ar: "طليق" },
    { slug: "native", en: "Native or bilingual", ar: "لغة أم أو ثنائي اللغة" },
  ],
  locations: [
    { slug: "capital", en: "Capital (Al Asimah)", ar: "العاصمة" },
    { slug: "hawalli", en: "Hawalli", ar: "حولي" },
    { slug: "farwaniya", en: "Farwaniya", ar: "الفروانية" },
    { slug: "ahmadi", en: "Ahmadi", ar: "الأحمدي" },
    { slug: "jahra", en: "Jahra", ar: "الجهراء" },
    { slug: "mubarak-al-kabeer", en: "Mubarak Al-Kabeer", ar: "مبارك الكبير" },
    { slug: "remote", en: "Remote", ar: "عن بُعد" },
  ],
  "buyer-locations": [
    { slug: "kuwait-city", en: "Kuwait City", ar: "مدينة الكويت" },
    { slug: "salmiya", en: "Salmiya", ar: "السالمية" },
    { slug: "hawalli", en: "Hawalli", ar: "حولي" },
    { slug: "jabriya", en: "Jabriya", ar: "الجابرية" },
    { slug: "farwaniya", en: "Farwaniya", ar: "الفروانية" },
    { slug: "fahaheel", en: "Fahaheel", ar: "الفحيحيل" },
    { slug: "jahra", en: "Jahra", ar: "الجهراء" },
    { slug: "mangaf", en: "Mangaf", ar: "المنقف" },
  ],
  "buyer-departments": [
    { slug: "marketing", en: "Marketing", ar: "التسويق" },
    { slug: "sales", en: "Sales", ar: "المبيعات" },
    { slug: "it", en: "Information Technology", ar: "تقنية المعلومات" },
    { slug: "finance", en: "Finance", ar: "المالية" },
    { slug: "operations", en: "Operations", ar: "العمليات" },
    { slug: "hr", en: "Human Resources", ar: "الموارد البشرية" },
  ],
  "employees-number": [
    { slug: "1", en: "Just me", ar: "أنا فقط" },
    { slug: "2-10", en: "2 to 10", ar: "من ٢ إلى ١٠" },
    { slug: "11-50", en: "11 to 50", ar: "من ١١ إلى ٥٠" },
    { slug: "51-200", en: "51 to 200", ar: "من ٥١ إلى ٢٠٠" },
    { slug: "200-plus", en: "More than 200", ar: "أكثر من ٢٠٠" },
  ],
};
