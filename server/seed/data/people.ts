// The demo members. Every account has three different ids from the one sequence:
// sellers are users 11-18 (buyer ids 111-118, seller ids 211-218), buyers are
// users 21-28 (121-128, 221-228), and one newcomer whose phone is not yet verified
// is user 31 (131, 231).

/** The password of every demo account; documented in the README. */
export const DEMO_PASSWORD = "varnel-demo";

/**
 * A seller's account and public profile in one record. The buyer and seller ids are left out
 * because `roleIds` derives them from `userId`, so they can't drift apart from it.
 */
export interface SeedSeller {
  /**
   * Must stay within 11 to 99 and differ from every other member's. The derived ids are 100 and
   * 200 higher, so a user numbered 111 would clash with the buyer id of user 11.
   */
  userId: number;
  first: string;
  last: string;
  /**
   * Different for each member, buyers and the newcomer included. The part before the dot is also
   * the local part of the member's e-mail, so change the two together.
   */
  username: string;
  email: string;
  /**
   * International form with a leading plus and no spaces, and no two members share a number. For
   * sellers the last digit equals the last digit of the user id, which makes a demo account easy
   * to recognise.
   */
  phone: string;
  /**
   * Capitalised here, Male or Female, unlike the lower-case slugs of `sellerType` and `languages`.
   */
  gender: string;
  /**
   * The headline of the profile, as free text. It may be Arabic, as for user 13, so code showing
   * it must cope with both writing directions.
   */
  title: string;
  /**
   * A whole amount held as text, such as "12". Convert it before doing sums or comparing: as
   * strings, "9" sorts after "18".
   */
  hourlyRate: string;
  address: string;
  /**
   * A readable governorate name, such as "Capital (Al Asimah)". Buyers and projects hold
   * lower-case slugs in their own `location`, so the values can't be compared directly.
   */
  location: string;
  /**
   * HTML with the text inside one paragraph element, while a buyer's `about` is plain text. Keep
   * the wrapping element when editing a seller, and don't copy it to a buyer.
   */
  about: string;
  /**
   * One of individual, agency or company in this list. Projects name the seller they want with
   * other slugs, such as individual-freelancer, so equal meanings don't give equal strings.
   */
  sellerType: string;
  /**
   * Language slugs. Every seller lists arabic first and english second; users 13, 16 and 18 add a
   * third.
   */
  languages: string[];
  /** Sub-categories of the service category tree, in the order the seller put them. */
  skills: string[];
  /**
   * A full address rather than a handle. It can't be built from `username`, because some accounts
   * differ: user 12 ends in codes here but in dev there.
   */
  instagram: string;
  /**
   * Also a full address. Its last part is the first and last name in lower case, without the
   * hyphen inside the family name, so a renamed seller needs a new value here too.
   */
  linkedin: string;
  /** Index into the category tree that the seller's gigs belong to. */
  category: number;
}

/**
 * A buyer's account and company profile. It carries none of the seller's fields such as rate,
 * skills or category, although `roleIds` gives buyers a seller id as well. `NEWCOMER` uses the
 * same shape, and nothing in the record marks its phone as unverified.
 */
export interface SeedBuyer {
  /**
   * Follows the same rule as a seller's: unique among all members and below 100, so user 21 gets
   * buyer id 121 and seller id 221.
   */
  userId: number;
  first: string;
  last: string;
  username: string;
  email: string;
  phone: string;
  company: string;
  /**
   * Plain text without HTML, in Arabic for user 23.
   */
  about: string;
  /**
   * A lower-case slug such as marketing or it, not a label for display.
   */
  department: string;
  /**
   * A size band held as text, such as "11-50", or the single value "1". It is not a number:
   * converting a band with `Number` gives NaN.
   */
  employees: string;
  /**
   * The slug of an area or town, finer than the governorates used for sellers: salmiya here, where
   * a seller in Salmiya has Hawalli.
   */
  location: string;
}

/**
 * Listed by user id, so index i is user 11 + i. The `category` values are not in that order: user
 * 12 has 3 and user 14 has 1. Each of 0 to 7 occurs exactly once, so giving a seller another's
 * category leaves one category without a seller.
 */
export const SELLERS: SeedSeller[] = [
  {
    userId: 11,
    first: "Noura",
    last: "Al-Kandari",
    username: "noura.design",
    email: "noura@varnel.example",
    phone: "+96550011001",
    gender: "Female",
    title: "Brand and logo designer",
    hourlyRate: "12",
    address: "Salmiya, Block 10",
    location: "Hawalli",
    about:
      "<p>Brand designer with eight years of work for cafés, clinics and boutiques across Kuwait. I design logos that read well in Arabic and English, and hand over every file you need for print and social media.</p>",
    sellerType: "individual",
    languages: ["arabic", "english"],
    skills: ["brand-identity", "logo-design", "arabic-calligraphy", "social-media-design"],
    instagram: "https://instagram.com/noura.design.kw",
    linkedin: "https://www.linkedin.com/in/noura-alkandari",
    category: 0,
  },
  {
    userId: 12,
    first: "Yousef",
    last: "Al-Rashidi",
    username: "yousef.dev",
    email: "yousef@varnel.example",
    phone: "+96550011002",
    gender: "Male",
    title: "Full-stack web and app developer",
    hourlyRate: "18",
    address: "Jabriya, Block 1",
    location: "Hawalli",
    about:
      "<p>I build websites, online stores and mobile apps for Kuwaiti businesses, with KNET payments, Arabic right-to-left layouts and fast hosting. React, Node.js and Flutter are my daily tools.</p>",
    sellerType: "individual",
    languages: ["arabic", "english"],
    skills: ["mobile-apps", "website-development", "online-stores", "wordpress"],
    instagram: "https://instagram.com/yousef.codes",
    linkedin: "https://www.linkedin.com/in/yousef-alrashidi",
    category: 3,
  },
  {
    userId: 13,
    first: "Mariam",
    last: "Al-Enezi",
    username: "mariam.words",
    email: "mariam@varnel.example",
    phone: "+96550011003",
    gender: "Female",
    // Mariam and Reem write their profiles in Arabic, as they talk in the demo chat.
    title: "مترجمة وكاتبة محتوى",
    hourlyRate: "9",
    address: "Mishref, Block 4",
    location: "Mubarak Al-Kabeer",
    about:
      "<p>مترجمة معتمدة بين العربية والإنجليزية. أترجم ملفات الشركات والعقود والمواقع، وأكتب نصوصًا تسويقية تبدو طبيعية لقرّاء الخليج.</p>",
    sellerType: "individual",
    languages: ["arabic", "english", "french"],
    skills: ["translation", "copywriting", "proofreading", "seo"],
    instagram: "https://instagram.com/mariam.words",
    linkedin: "https://www.linkedin.com/in/mariam-alenezi",
    category: 2,
  },
  {
    userId: 14,
    first: "Khaled",
    last: "Al-Ajmi",
    username: "khaled.growth",
    email: "khaled@varnel.example",
    phone: "+96550011004",
    gender: "Male",
    title: "Digital marketing specialist",
    hourlyRate: "15",
    address: "Sharq, Al-Hamra Tower",
    location: "Capital (Al Asimah)",
    about:
      "<p>I grow local brands on Instagram, TikTok and Google. Campaigns in Arabic and English, monthly reports you can read in five minutes, and a network of Kuwaiti influencers.</p>",
    sellerType: "agency",
    languages: ["arabic", "english"],
    skills: ["social-media-management", "google-ads", "seo", "copywriting"],
    instagram: "https://instagram.com/khaled.growth",
    linkedin: "https://www.linkedin.com/in/khaled-alajmi",
    category: 1,
  },
  {
    userId: 15,
    first: "Dana",
    last: "Al-Hajri",
    username: "dana.lens",
    email: "dana@varnel.example",
    phone: "+96550011005",
    gender: "Female",
    title: "Product and food photographer",
    hourlyRate: "20",
    address: "Shuwaikh Industrial, Studio 7",
    location: "Capital (Al Asimah)",
    about:
      "<p>Studio photographer for online stores, restaurants and fashion labels. Clean white-background shots, lifestyle sets and same-week delivery of edited photos.</p>",
    sellerType: "individual",
    languages: ["arabic", "english"],
    skills: ["food-photography", "product-photography"],
    instagram: "https://instagram.com/dana.lens.kw",
    linkedin: "https://www.linkedin.com/in/dana-alhajri",
    category: 5,
  },
  {
    userId: 16,
    first: "Abdullah",
    last: "Al-Shammari",
    username: "abdullah.motion",
    email: "abdullah@varnel.example",
    phone: "+96550011006",
    gender: "Male",
    title: "Video editor and motion designer",
    hourlyRate: "14",
    address: "Fahaheel, Coastal Road",
    location: "Ahmadi",
    about:
      "<p>I edit YouTube videos, reels and adverts, and animate logos and explainers. Subtitles in Arabic and English, music licensed for commercial use.</p>",
    sellerType: "individual",
    languages: ["arabic", "english", "urdu"],
    skills: ["motion-graphics", "video-editing", "product-videos"],
    instagram: "https://instagram.com/abdullah.motion",
    linkedin: "https://www.linkedin.com/in/abdullah-alshammari",
    category: 4,
  },
  {
    userId: 17,
    first: "Hessa",
    last: "Al-Otaibi",
    username: "hessa.finance",
    email: "hessa@varnel.example",
    phone: "+96550011007",
    gender: "Female",
    title: "Accountant and business consultant",
    hourlyRate: "16",
    address: "Kuwait City, Mubarakiya",
    location: "Capital (Al Asimah)",
    about:
      "<p>Chartered accountant helping small companies with bookkeeping, feasibility studies and business plans that banks and investors in Kuwait accept.</p>",
    sellerType: "company",
    languages: ["arabic", "english"],
    skills: ["accounting", "business-plans", "market-research"],
    instagram: "https://instagram.com/hessa.finance",
    linkedin: "https://www.linkedin.com/in/hessa-alotaibi",
    category: 6,
  },
  {
    userId: 18,
    first: "Fahad",
    last: "Al-Mutairi",
    username: "fahad.tutor",
    email: "fahad@varnel.example",
    phone: "+96550011008",
    gender: "Male",
    title: "Teacher of math, physics and programming",
    hourlyRate: "10",
    address: "Jahra, Block 3",
    location: "Jahra",
    about:
      "<p>Secondary-school teacher with ten years in class. Online lessons in math, physics, English and Python, with exercises after every session.</p>",
    sellerType: "individual",
    languages: ["arabic", "english", "hindi"],
    skills: ["math-science", "programming-lessons", "english-lessons"],
    instagram: "https://instagram.com/fahad.tutor",
    linkedin: "https://www.linkedin.com/in/fahad-almutairi",
    category: 7,
  },
];

/**
 * Listed by user id, so index i is user 21 + i. Projects refer to these buyers by user id rather
 * than by place, so reordering the list leaves the projects intact, but changing an id orphans
 * that buyer's projects.
 */
export const BUYERS: SeedBuyer[] = [
  {
    userId: 21,
    first: "Sara",
    last: "Al-Fadhli",
    username: "sara.cafe",
    email: "sara@varnel.example",
    phone: "+96560022001",
    company: "Bean Street Café",
    about: "Opening a speciality coffee shop in Salmiya and looking for designers and photographers.",
    department: "marketing",
    employees: "2-10",
    location: "salmiya",
  },
  {
    userId: 22,
    first: "Faisal",
    last: "Al-Azmi",
    username: "faisal.clinic",
    email: "faisal@varnel.example",
    phone: "+96560022002",
    company: "Smile Dental Clinic",
    about: "Dental clinic in Hawalli. We need a bilingual website and help with online bookings.",
    department: "operations",
    employees: "11-50",
    location: "hawalli",
  },
  {
    userId: 23,
    first: "Reem",
    last: "Al-Dosari",
    username: "reem.abayas",
    email: "reem@varnel.example",
    phone: "+96560022003",
    company: "Reem Abayas",
    about: "متجر عبايات على الإنترنت، نبيع في أنحاء الخليج ونبحث عن مصممين ومصورين لمجموعتنا الجديدة.",
    department: "sales",
    employees: "2-10",
    location: "jabriya",
  },
  {
    userId: 24,
    first: "Bader",
    last: "Al-Harbi",
    username: "bader.laundry",
    email: "bader@varnel.example",
    phone: "+96560022004",
    company: "Fresh Fold Laundry",
    about: "Laundry pick-up and delivery in Farwaniya and Jahra, building our own app.",
    department: "it",
    employees: "11-50",
    location: "farwaniya",
  },
  {
    userId: 25,
    first: "Lulwa",
    last: "Al-Sager",
    username: "lulwa.sweets",
    email: "lulwa@varnel.example",
    phone: "+96560022005",
    company: "Lulwa Sweets",
    about: "Home-made Kuwaiti sweets and dates gift boxes for Ramadan and weddings.",
    department: "marketing",
    employees: "1",
    location: "kuwait-city",
  },
  {
    userId: 26,
    first: "Mohammad",
    last: "Al-Qattan",
    username: "mohammad.realty",
    email: "mohammad@varnel.example",
    phone: "+96560022006",
    company: "Qattan Real Estate",
    about: "Real estate brokerage with offices in Kuwait City and Fahaheel.",
    department: "sales",
    employees: "51-200",
    location: "fahaheel",
  },
  {
    userId: 27,
    first: "Ghadeer",
    last: "Al-Mulla",
    username: "ghadeer.fit",
    email: "ghadeer@varnel.example",
    phone: "+96560022007",
    company: "Pulse Fitness",
    about: "Ladies' gym in Hawalli, running promotions every month.",
    department: "marketing",
    employees: "11-50",
    location: "hawalli",
  },
  {
    userId: 28,
    first: "Talal",
    last: "Al-Bahar",
    username: "talal.trading",
    email: "talal@varnel.example",
    phone: "+96560022008",
    company: "Al-Bahar Trading",
    about: "Family trading company importing food and pet supplies.",
    department: "finance",
    employees: "51-200",
    location: "mangaf",
  },
];

/** A buyer who has signed up but not yet verified a phone number. */
export const NEWCOMER: SeedBuyer = {
  userId: 31,
  first: "Hamad",
  last: "Al-Zaid",
  username: "hamad.new",
  email: "hamad@varnel.example",
  phone: "+96590033001",
  company: "",
  about: "",
  department: "it",
  employees: "1",
  location: "kuwait-city",
};
