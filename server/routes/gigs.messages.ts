// The Arabic of the gigs routes' messages, which the envelope writer puts into
// every answer asked for in Arabic (server/http/messages.ts gathers the blocks).
// Each key is the English message exactly as the route writes it.
export const GIGS_ARABIC: Readonly<Record<string, string>> = {
  "Gig details": "تفاصيل الخدمة",
  "Your gigs": "خدماتك",
  "Your gig is published": "تم نشر خدمتك",
  "Your gig is updated": "تم تحديث خدمتك",
  "The gig is deleted": "تم حذف الخدمة",
  "This gig was not found": "لم يُعثر على هذه الخدمة",
  "This gig belongs to another seller": "هذه الخدمة تخص بائعًا آخر",
  "Complete your seller profile before you publish a gig": "أكمل ملفك الشخصي كبائع قبل نشر خدمة",
  "Verify your phone number before you publish a gig": "تحقّق من رقم هاتفك قبل نشر خدمة",
  "Choose a subcategory for the gig": "اختر تصنيفًا فرعيًا للخدمة",
  // Its attachments.
  "A file was not sent as one of the gig's attachments": "أُرسل ملف ليس من مرفقات الخدمة",
  "Attach at least one picture or file": "أرفق صورة أو ملفًا واحدًا على الأقل",
  "A gig has at most {count} attachments": "للخدمة {count} مرفقات على الأكثر",
  "Attachment {number} is neither a picture (PNG, JPEG, GIF, WebP) nor a Word or PDF file":
    "المرفق {number} ليس صورة (PNG أو JPEG أو GIF أو WebP) ولا ملف Word أو PDF",
  // Its packages.
  "The packages could not be read": "تعذّرت قراءة الباقات",
  "Add at least one package": "أضف باقة واحدة على الأقل",
  "A gig has at most three packages": "للخدمة ثلاث باقات على الأكثر",
  "Package {number} could not be read": "تعذّرت قراءة الباقة {number}",
  "Package {number} needs a name": "أدخل اسمًا للباقة {number}",
  "Package {number}'s name is too long; use at most {max} characters":
    "اسم الباقة {number} طويل جدًا؛ الحد الأقصى {max} حرفًا",
  "Package {number} needs a delivery time": "اختر مدة التسليم للباقة {number}",
  "Package {number}'s delivery time is not one of the choices":
    "مدة التسليم في الباقة {number} ليست من الخيارات المتاحة",
  "Package {number} needs its revisions": "أدخل عدد التعديلات للباقة {number}",
  "Package {number}'s revisions are too long; use at most {max} characters":
    "نص التعديلات في الباقة {number} طويل جدًا؛ الحد الأقصى {max} حرفًا",
  "Package {number} needs a price above 0 KWD, with at most three decimals":
    "أدخل للباقة {number} سعرًا أكبر من 0 د.ك، بثلاث خانات عشرية على الأكثر",
  "Package {number}'s choice of a source file is not valid": "خيار الملف المصدري في الباقة {number} غير صالح",
  "Package {number}'s features could not be read": "تعذّرت قراءة مزايا الباقة {number}",
  "Package {number} has more than {max} features": "للباقة {number} أكثر من {max} مزايا",
  "Package {number} has orders, so it cannot be removed": "على الباقة {number} طلبات، فلا يمكن حذفها",
  "Feature {feature} of package {number} could not be read":
    "تعذّرت قراءة الميزة {feature} في الباقة {number}",
  "Feature {feature} of package {number} is too long; use at most {max} characters":
    "الميزة {feature} في الباقة {number} طويلة جدًا؛ الحد الأقصى {max} حرفًا",
  "Feature {feature} of package {number} is named differently from the first package's":
    "اسم الميزة {feature} في الباقة {number} يختلف عن اسمها في الباقة الأولى",
  "Feature {feature} of package {number} is ticked but has no name":
    "الميزة {feature} في الباقة {number} محددة لكن بلا اسم",
  "The tick of feature {feature} of package {number} is not valid":
    "تحديد الميزة {feature} في الباقة {number} غير صالح",
};
