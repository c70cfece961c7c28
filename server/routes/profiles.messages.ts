// The Arabic of the profiles routes' messages, which the envelope writer puts into
// every answer asked for in Arabic (server/http/messages.ts gathers the blocks).
// Each key is the English message exactly as the route writes it.
export const PROFILES_ARABIC: Readonly<Record<string, string>> = {
  "This member was not found": "لم يُعثر على هذا العضو",
  "This seller was not found": "لم يُعثر على هذا البائع",
  "This buyer was not found": "لم يُعثر على هذا المشتري",
  "Buyer Profile Details": "تفاصيل ملف المشتري",
  "No identity documents have been sent yet": "لم تُرسل وثائق الهوية بعد",
  "Your identity documents are under review": "وثائق هويتك قيد المراجعة",
  "Your identity is verified": "تم التحقق من هويتك",
  "A file was not sent as an identity document": "أُرسل ملف ليس ضمن وثائق الهوية",
  "Each document must be a photo (JPEG, PNG, WebP, HEIC) or a PDF":
    "يجب أن تكون كل وثيقة صورة (JPEG أو PNG أو WebP أو HEIC) أو ملف PDF",
  "Attach at least one identity document": "أرفق وثيقة هوية واحدة على الأقل",
  "Your identity is already verified": "تم التحقق من هويتك من قبل",
  "These documents would take the files your account keeps past {size}":
    "هذه الوثائق تتجاوز مساحة ملفات حسابك ({size})",
  "Your documents were received and are under review": "استلمنا وثائقك وهي قيد المراجعة",
  "Enter your profile name": "أدخل اسم ملفك",
  "Enter your name": "أدخل اسمك",
  "Enter your hourly rate": "أدخل أجرك بالساعة",
  "Enter your address": "أدخل عنوانك",
  "Write a description": "اكتب وصفًا",
  "The language is not one of the choices": "اللغة ليست من الخيارات",
  "Choose a sub-category for each skill, not a whole category":
    "اختر لكل مهارة تصنيفًا فرعيًا، لا تصنيفًا كاملًا",
  "Enter an Instagram profile address": "أدخل رابط ملف على إنستغرام",
  "The social links could not be read": "تعذرت قراءة روابط التواصل",
  "Choose the platform of each social link": "اختر منصة كل رابط تواصل",
  "A social link is too long": "أحد روابط التواصل طويل جدًا",
  "The skills could not be read": "تعذرت قراءة المهارات",
  "A file was not sent as a profile picture or cover": "أُرسل ملف ليس صورة الملف ولا صورة الغلاف",
  "A profile picture or cover must be a PNG, JPEG or WebP picture":
    "يجب أن تكون صورة الملف أو الغلاف بصيغة PNG أو JPEG أو WebP",
  "Choose a profile picture": "اختر صورة للملف",
  "Choose a cover picture": "اختر صورة للغلاف",
  "Your seller profile is saved": "تم حفظ ملفك كبائع",
  "Your buyer profile is saved": "تم حفظ ملفك كمشترٍ",
  "Complete your seller profile first": "أكمل ملفك كبائع أولًا",
};
