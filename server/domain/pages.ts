// The texts of the four information pages, in English and Arabic.
import type { Language } from "../http/html";

/**
 * One titled block of a page. The body may come as paragraphs, as items, as both or as neither,
 * since both fields are optional; the sections written below each fill exactly one of the two.
 * Code that renders a section has to check both fields, and the type sets no order between them,
 * so a section that filled both would leave that order to the renderer.
 */
export interface PageSection {
  /**
   * Required even for a single-sentence section. On the FAQ page the heading is the question
   * itself and the paragraphs are its answer, so it can be a full sentence with a question mark
   * and not just a short label.
   */
  heading: string;
  /**
   * Running prose, one array element per paragraph. Sections without prose leave the field out
   * instead of giving an empty array, so a reader meets undefined here. The strings hold plain
   * text with no markup, and an e-mail address inside one is just part of the sentence.
   */
  paragraphs?: string[];
  /**
   * Short points that can be read on their own, kept in the order they are written. A label and
   * its value share one string, as in the contact lines of the help page, so nothing here can be
   * looked up by its label.
   */
  items?: string[];
}

/**
 * One page in one language. The object doesn't say which language or which slug it belongs to;
 * both are known only from the keys it is stored under in INFO_PAGES, so code that passes a page
 * on must carry the language along if it needs it later, for example to set the text direction.
 * The compiler checks the shape of each translation but not that the two match: a section added to
 * the English page alone still compiles.
 */
export interface InfoPage {
  /**
   * Translated like the rest of the text, so it differs by language and can't identify a page; the
   * slug does that.
   */
  title: string;
  /**
   * Free text with a different use from page to page: the privacy policy and the terms show their
   * last update here, the FAQ a short tagline and the help page its opening hours. It must not be
   * parsed as a date. It is required, so a new page needs some line here.
   */
  subtitle: string;
  /**
   * Shown order is array order, as sections have no number or key of their own. At present both
   * languages of a page hold the same sections in the same order, for example six and six for the
   * terms, and an edit to one should be repeated at the same place in the other.
   */
  sections: PageSection[];
}

/**
 * The list exists at run time as well as for the compiler, so it can be walked or used to test an
 * incoming string. "as const" keeps the four literal strings; without it the array would be
 * string[], InfoPageSlug would widen to string, and INFO_PAGES would no longer be forced to have
 * an entry for each slug. Adding a slug here stops the build until INFO_PAGES has that page in
 * both languages, and removing one makes its leftover entry an error.
 */
export const INFO_PAGE_SLUGS = ["privacy-policy", "terms-and-conditions", "faq", "help-and-support"] as const;
/**
 * Indexing the tuple type with number gives the union of its elements, "privacy-policy" |
 * "terms-and-conditions" | "faq" | "help-and-support", so the type follows the array without a
 * second list to maintain. The type is gone at run time: a string from a request must be compared
 * with INFO_PAGE_SLUGS before it is treated as an InfoPageSlug.
 */
export type InfoPageSlug = (typeof INFO_PAGE_SLUGS)[number];

/**
 * Shared by the privacy policy and the terms, so changing it redates both pages. If only one of
 * them is revised, that page needs a string of its own. The text is fixed and isn't derived from
 * the content, so editing a page doesn't move it.
 */
const UPDATED_EN = "Last updated: 1 March 2025";
/**
 * The same day as UPDATED_EN, written with Arabic month name and Arabic-Indic digits. Nothing
 * links the two constants, so they have to be changed together or the two languages will show
 * different dates.
 */
const UPDATED_AR = "آخر تحديث: ١ مارس ٢٠٢٥";

/**
 * Looked up by slug, then by language, as in INFO_PAGES["faq"]["ar"].title. The nested Record
 * makes each pair of slug and language compulsory, so a lookup with checked keys needs no
 * fallback. The rules quoted in the texts are plain words, not read from settings: the ten-minute
 * life of a code stands in the FAQ and the help page in both languages, four places to edit if it
 * changes, and the support e-mail also stands in four. The object is shared by all importers, so
 * treat it as read-only.
 */
export const INFO_PAGES: Record<InfoPageSlug, Record<Language, InfoPage>> = {
  "privacy-policy": {
    en: {
      title: "Privacy Policy",
      subtitle: UPDATED_EN,
      sections: [
        {
          heading: "Who we are",
          paragraphs: [
            "Varnel is a marketplace in Kuwait where buyers order services (gigs) and post projects, and sellers offer their skills. This policy explains what we collect when you use the Varnel app and website, why, and the choices you have.",
          ],
        },
        {
          heading: "What we collect",
          items: [
            "Account details: your user name, e-mail address, Kuwaiti phone number and a protected form of your password.",
            "Profile details you choose to add: names, pictures, skills, languages, rates and social links.",
            "Marketplace activity: gigs, projects, proposals, orders, reviews, messages and disputes.",
            "Identity documents you send for verification; they are kept apart from public files and seen only by the review team.",
            "Payment records: amounts, references and outcomes. Card and KNET details are entered on the payment page and are never stored by Varnel.",
            "Device details needed to deliver notifications, such as the push token of your phone.",
          ],
        },
        {
          heading: "How we use it",
          items: [
            "To run your account, show your profile and connect buyers with sellers.",
            "To send one-time codes by text message that prove your phone number.",
            "To process payments in Kuwaiti dinars and keep records required by law.",
            "To keep the marketplace safe: to detect fraud, resolve disputes and enforce our terms.",
          ],
        },
        {
          heading: "Sharing",
          paragraphs: [
            "Your public profile, gigs and reviews are visible to other members. We share data with payment and messaging providers only as far as needed to serve you, and with authorities when Kuwaiti law requires it. We never sell personal data.",
          ],
        },
        {
          heading: "Keeping your data safe",
          paragraphs: [
            "Passwords, sign-in sessions and one-time codes are stored only in protected, hashed form. Connections to Varnel are encrypted.",
          ],
        },
        {
          heading: "Your choices",
          items: [
            "Edit your profile at any time from the Profile tab.",
            "Delete your account from Settings; your profile and gigs are removed.",
            "Ask for a copy of your data by writing to support@varnel.example.",
          ],
        },
      ],
    },
    ar: {
      title: "سياسة الخصوصية",
      subtitle: UPDATED_AR,
      sections: [
        {
          heading: "من نحن",
          paragraphs: [
            "فارنل سوق إلكتروني في الكويت يطلب فيه المشترون الخدمات وينشرون المشاريع، ويعرض فيه البائعون مهاراتهم. توضح هذه السياسة ما نجمعه عند استخدامك تطبيق فارنل وموقعه، ولماذا، والخيارات المتاحة لك.",
          ],
        },
        {
          heading: "ما الذي نجمعه",
          items: [
            "بيانات الحساب: اسم المستخدم والبريد الإلكتروني ورقم هاتفك الكويتي وصيغة محمية من كلمة المرور.",
            "بيانات الملف الشخصي التي تختار إضافتها: الأسماء والصور والمهارات واللغات والأسعار وروابط التواصل.",
            "نشاطك في السوق: الخدمات والمشاريع والعروض والطلبات والتقييمات والرسائل والنزاعات.",
            "وثائق الهوية التي ترسلها للتوثيق، وتُحفظ بعيداً عن الملفات العامة ولا يطّلع عليها إلا فريق المراجعة.",
            "سجلات الدفع: المبالغ والمراجع والنتائج. تُدخل بيانات البطاقة وكي نت في صفحة الدفع ولا يحفظها فارنل أبداً.",
            "بيانات الجهاز اللازمة لإيصال الإشعارات، مثل رمز الإشعارات في هاتفك.",
          ],
        },
        {
          heading: "كيف نستخدمها",
          items: [
            "لإدارة حسابك وعرض ملفك وربط المشترين بالبائعين.",
            "لإرسال رموز التحقق برسائل نصية تثبت رقم هاتفك.",
            "لمعالجة المدفوعات بالدينار الكويتي والاحتفاظ بالسجلات التي يفرضها القانون.",
            "للحفاظ على أمان السوق: كشف الاحتيال وحل النزاعات وتطبيق الشروط.",
          ],
        },
        {
          heading: "المشاركة",
          paragraphs: [
            "ملفك العام وخدماتك وتقييماتك ظاهرة لبقية الأعضاء. لا نشارك البيانات مع مزوّدي الدفع والرسائل إلا بالقدر اللازم لخدمتك، ومع الجهات الرسمية حين يفرض القانون الكويتي ذلك. لا نبيع البيانات الشخصية أبداً.",
          ],
        },
        {
          heading: "حماية بياناتك",
          paragraphs: [
            "تُحفظ كلمات المرور وجلسات الدخول ورموز التحقق بصيغة محمية مشفّرة فقط، والاتصال بفارنل مشفّر.",
          ],
        },
        {
          heading: "خياراتك",
          items: [
            "عدّل ملفك في أي وقت من تبويب الملف الشخصي.",
            "احذف حسابك من الإعدادات، فيُحذف ملفك وخدماتك.",
            "اطلب نسخة من بياناتك بمراسلة support@varnel.example.",
          ],
        },
      ],
    },
  },
  "terms-and-conditions": {
    en: {
      title: "Terms and Conditions",
      subtitle: UPDATED_EN,
      sections: [
        {
          heading: "Using Varnel",
          paragraphs: [
            "By creating an account you agree to these terms. You must be at least 18 years old and give true details, including a Kuwaiti phone number you can receive text messages on.",
          ],
        },
        {
          heading: "Buyers",
          items: [
            "Prices are in Kuwaiti dinars (KWD) and are set by the seller's package or the accepted proposal.",
            "Payment is taken when you order a gig or hire a seller, through KNET, Apple Pay or card.",
            "Mark an order complete only when the work has been delivered as agreed, then leave an honest review.",
          ],
        },
        {
          heading: "Sellers",
          items: [
            "Describe your gigs truthfully and deliver within the time of the package you sold.",
            "Keep your payout details up to date; withdrawals are paid to the account you saved.",
            "Do not ask buyers to pay outside Varnel.",
          ],
        },
        {
          heading: "Conduct",
          items: [
            "No unlawful, offensive or misleading content, and no content that breaks the laws of the State of Kuwait.",
            "Respect other members in chat; members can block and report abuse.",
            "We may suspend accounts that break these terms.",
          ],
        },
        {
          heading: "Disputes and refunds",
          paragraphs: [
            "If an order goes wrong, open a dispute from the order. Our team reviews the messages and deliveries and decides on a refund or release of payment.",
          ],
        },
        {
          heading: "Governing law",
          paragraphs: ["These terms are governed by the laws of the State of Kuwait."],
        },
      ],
    },
    ar: {
      title: "الشروط والأحكام",
      subtitle: UPDATED_AR,
      sections: [
        {
          heading: "استخدام فارنل",
          paragraphs: [
            "بإنشاء حساب فإنك توافق على هذه الشروط. يجب أن يكون عمرك ١٨ سنة على الأقل وأن تقدّم بيانات صحيحة، ومنها رقم هاتف كويتي تستقبل عليه الرسائل النصية.",
          ],
        },
        {
          heading: "المشترون",
          items: [
            "الأسعار بالدينار الكويتي ويحددها باقة البائع أو العرض المقبول.",
            "يُدفع المبلغ عند طلب الخدمة أو توظيف البائع عبر كي نت أو Apple Pay أو البطاقة.",
            "لا تعلّم الطلب كمكتمل إلا بعد تسليم العمل كما اتُّفق، ثم اترك تقييماً صادقاً.",
          ],
        },
        {
          heading: "البائعون",
          items: [
            "صِف خدماتك بصدق وسلّم العمل ضمن مدة الباقة التي بعتها.",
            "حدّث بيانات السحب باستمرار، فالسحوبات تُحوَّل إلى الحساب المحفوظ.",
            "لا تطلب من المشترين الدفع خارج فارنل.",
          ],
        },
        {
          heading: "السلوك",
          items: [
            "يُمنع المحتوى المخالف أو المسيء أو المضلل، وكل ما يخالف قوانين دولة الكويت.",
            "احترم الأعضاء في المحادثات، ويمكن لأي عضو حظر المسيء والإبلاغ عنه.",
            "يحق لنا إيقاف الحسابات التي تخالف هذه الشروط.",
          ],
        },
        {
          heading: "النزاعات والاسترداد",
          paragraphs: [
            "إذا واجهت مشكلة في طلب فافتح نزاعاً من صفحة الطلب. يراجع فريقنا الرسائل والتسليمات ويقرر استرداد المبلغ أو تحويله.",
          ],
        },
        {
          heading: "القانون الحاكم",
          paragraphs: ["تخضع هذه الشروط لقوانين دولة الكويت."],
        },
      ],
    },
  },
  faq: {
    en: {
      title: "Frequently Asked Questions",
      subtitle: "Answers to what members ask most",
      sections: [
        {
          heading: "How do I switch between buying and selling?",
          paragraphs: [
            "Open the Profile tab and use the mode switch. Before your first switch to seller mode, complete your seller profile.",
          ],
        },
        {
          heading: "Why do I need to verify my phone number?",
          paragraphs: [
            "A verified Kuwaiti number keeps the marketplace safe. We send a 4-digit code by text message; it is valid for 10 minutes.",
          ],
        },
        {
          heading: "Which payment methods can I use?",
          paragraphs: ["KNET, Apple Pay and credit or debit cards. All prices are in Kuwaiti dinars (KWD)."],
        },
        {
          heading: "When does the seller get paid?",
          paragraphs: [
            "The payment is held until the buyer marks the order or project complete. The seller can then request a withdrawal from the wallet.",
          ],
        },
        {
          heading: "I forgot my password. What now?",
          paragraphs: [
            "On the sign-in screen tap Forgot password, enter your phone number, type the code we send and choose a new password.",
          ],
        },
        {
          heading: "How do I report a problem with an order?",
          paragraphs: ["Open the order and start a dispute. Our team answers within two working days."],
        },
      ],
    },
    ar: {
      title: "الأسئلة الشائعة",
      subtitle: "إجابات أكثر ما يسأل عنه الأعضاء",
      sections: [
        {
          heading: "كيف أنتقل بين الشراء والبيع؟",
          paragraphs: [
            "افتح تبويب الملف الشخصي واستخدم مفتاح الوضع. أكمل ملف البائع قبل أول انتقال إلى وضع البائع.",
          ],
        },
        {
          heading: "لماذا أحتاج إلى توثيق رقم هاتفي؟",
          paragraphs: [
            "الرقم الكويتي الموثّق يحافظ على أمان السوق. نرسل رمزاً من ٤ أرقام برسالة نصية صالحاً لمدة ١٠ دقائق.",
          ],
        },
        {
          heading: "ما طرق الدفع المتاحة؟",
          paragraphs: ["كي نت وApple Pay وبطاقات الائتمان والخصم. جميع الأسعار بالدينار الكويتي."],
        },
        {
          heading: "متى يحصل البائع على مستحقاته؟",
          paragraphs: [
            "يُحجز المبلغ حتى يعلّم المشتري الطلب أو المشروع كمكتمل، ثم يستطيع البائع طلب السحب من المحفظة.",
          ],
        },
        {
          heading: "نسيت كلمة المرور، ماذا أفعل؟",
          paragraphs: [
            "في شاشة الدخول اضغط نسيت كلمة المرور، وأدخل رقم هاتفك، ثم الرمز الذي نرسله، واختر كلمة مرور جديدة.",
          ],
        },
        {
          heading: "كيف أبلغ عن مشكلة في طلب؟",
          paragraphs: ["افتح الطلب وابدأ نزاعاً، ويرد فريقنا خلال يومي عمل."],
        },
      ],
    },
  },
  "help-and-support": {
    en: {
      title: "Help and Support",
      subtitle: "We are here Sunday to Thursday, 9:00 to 17:00 (Kuwait time)",
      sections: [
        {
          heading: "Contact us",
          items: [
            "E-mail: support@varnel.example",
            "Phone: +965 2200 0000",
            "Address: Kuwait City, Sharq, Kuwait",
          ],
        },
        {
          heading: "Before you write",
          items: [
            "Sign-in trouble: check that you type your number as 8 digits without the country code.",
            "No code received: wait 30 seconds, then tap Resend. Codes expire after 10 minutes.",
            "Payment not shown: payments can take a minute to appear; keep the payment reference from the confirmation page.",
          ],
        },
        {
          heading: "Safety",
          paragraphs: [
            "Varnel staff will never ask for your password or a one-time code. Report any message that does.",
          ],
        },
      ],
    },
    ar: {
      title: "المساعدة والدعم",
      subtitle: "نحن في خدمتك من الأحد إلى الخميس، من ٩:٠٠ إلى ١٧:٠٠ (بتوقيت الكويت)",
      sections: [
        {
          heading: "تواصل معنا",
          items: [
            "البريد الإلكتروني: support@varnel.example",
            "الهاتف: ‎+965 2200 0000",
            "العنوان: مدينة الكويت، شرق، الكويت",
          ],
        },
        {
          heading: "قبل أن تراسلنا",
          items: [
            "مشكلة في الدخول: تأكد من كتابة رقمك من ٨ أرقام بدون رمز الدولة.",
            "لم يصلك الرمز: انتظر ٣٠ ثانية ثم اضغط إعادة الإرسال. تنتهي صلاحية الرموز بعد ١٠ دقائق.",
            "الدفع لا يظهر: قد يستغرق ظهور الدفع دقيقة، واحتفظ برقم المرجع من صفحة التأكيد.",
          ],
        },
        {
          heading: "الأمان",
          paragraphs: ["لن يطلب منك موظفو فارنل كلمة المرور أو رمز التحقق أبداً. أبلغ عن أي رسالة تطلب ذلك."],
        },
      ],
    },
  },
};
