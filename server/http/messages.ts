// The words of every answer's `message`, in the language the app asks for with
// Accept-Language ("en" or "ar"; English when it asks for neither). Routes write
// their messages in English; the envelope writer looks each one up here on the
// way out, so a route never deals with languages itself. A message missing from
// the catalogue goes out in English.
//
// Keys are the English messages exactly as a route writes them. A key may hold
// places like "{phone}": the English message then matches with anything in those
// places, and what stood there is put into the same place of the Arabic text,
// itself translated when the catalogue has it (so "15 minutes" inside a refusal
// becomes Arabic too). The places {count}, {max}, {left}, {seconds} and {minutes}
// hold digits only, any other place any text. A message that matches a key exactly
// wins over the places; among keys with places the one with more fixed words wins.

export type Language = "en" | "ar";

export const FALLBACK_LANGUAGE: Language = "en";

/**
 * Messages the app compares to decide what to do (equal to, or containing, the
 * text): they go out exactly as written in every language, whatever the catalogue
 * holds.
 */
export const KEPT_AS_SENT: readonly string[] = [
  // The saved-history list: this one is silent.
  "History Not Found",
  // The order thread: with its leading blank, silent; without it, shown like any other.
  " Service not found!",
  // The chat timeline: silent.
  "Service not found!",
  // The chat members list: silent.
  "List not found!",
  // The device-token answer: a message containing "already exists" is the normal case.
  "Device token already exists",
  // The code screens: a message containing "otp verified successfully" (in any case) means done.
  "OTP verified successfully",
  "OTP verified successfully: this phone number is already verified",
  // A member's profile: a message containing this shows the seller card.
  "Seller Profile Details",
];

type Catalogue = Readonly<Record<string, string>>;

/** What every route shares: the route helper, the body and its reading, the server itself. */
const SHARED: Catalogue = {
  "Please sign in first": "يرجى تسجيل الدخول أولًا",
  "Your session has ended; please sign in again": "انتهت جلستك؛ يرجى تسجيل الدخول من جديد",
  "This belongs to another account": "هذا يخص حسابًا آخر",
  "The auth header with the app token is missing": "رمز التطبيق غير موجود في الطلب",
  "The auth header does not carry this app's token": "رمز التطبيق في الطلب غير صحيح",
  "The request target must be a path": "عنوان الطلب غير صالح",
  "The body is not valid JSON": "تعذّرت قراءة الطلب",
  "The body must be a JSON object": "تعذّرت قراءة الطلب",
  "The body is too large": "الطلب أكبر من الحجم المسموح به",
  "Send the body as JSON or as a multipart form": "صيغة الطلب غير مدعومة",
  "The body is empty": "الطلب فارغ",
  "The body's length does not match its Content-Length": "طول الطلب لا يطابق الطول المعلن",
  "This already exists": "هذا موجود من قبل",
  "Something went wrong on the server": "حدث خطأ في الخادم",
  "No such route: {route}": "لا يوجد مسار بهذا الاسم: {route}",
  "Send {keys} in the request body, never in the address: addresses are logged":
    "أرسل {keys} في متن الطلب لا في العنوان: العناوين تُسجَّل",
  // Input that does not read.
  "Please fill in every required field": "يرجى تعبئة كل الحقول المطلوبة",
  "Some of the information sent is not valid": "بعض المعلومات المرسلة غير صالحة",
  "This text is too long; use at most {max} characters": "هذا النص طويل جدًا؛ الحد الأقصى {max} حرفًا",
  "Enter a phone number of 8 digits after +965": "أدخل رقم هاتف من 8 أرقام بعد +965",
  "Enter a valid e-mail address": "أدخل عنوان بريد إلكتروني صحيحًا",
  "The password must be at least 6 characters long": "يجب أن تتكون كلمة المرور من 6 أحرف على الأقل",
  // Forms with files.
  "The form is larger than {size} in all": "حجم النموذج كله أكبر من {size}",
  "A file is larger than {size}": "حجم أحد الملفات أكبر من {size}",
  "At most {count} files are accepted": "يُقبل {count} ملفات على الأكثر",
  "The form has too many fields": "في النموذج حقول أكثر من المسموح",
  "A text in the form is too long": "أحد نصوص النموذج طويل جدًا",
  "Send {field} once": "أرسل {field} مرة واحدة",
  "Send at most {count} files as {field}": "أرسل {count} ملفات على الأكثر باسم {field}",
  "The multipart form could not be read": "تعذّرت قراءة النموذج",
  // Waits named inside refusals.
  "1 second": "ثانية واحدة",
  "{count} seconds": "{count} ثانية",
  "1 minute": "دقيقة واحدة",
  "{count} minutes": "{count} دقيقة",
  // Limits.
  "Too many sign-in attempts from this address; try again in {wait}":
    "محاولات دخول كثيرة من هذا العنوان؛ حاول مجددًا بعد {wait}",
  "Too many wrong passwords for this account; try again in {wait}":
    "كلمات مرور خاطئة كثيرة لهذا الحساب؛ حاول مجددًا بعد {wait}",
  "Too many codes were checked from this address; try again in {wait}":
    "فُحصت رموز كثيرة من هذا العنوان؛ حاول مجددًا بعد {wait}",
  "Too many codes were asked for from this address; try again in {wait}":
    "طُلبت رموز كثيرة من هذا العنوان؛ حاول مجددًا بعد {wait}",
  "Too many codes were sent to this phone number; try again in {wait}":
    "أُرسلت رموز كثيرة إلى هذا الرقم؛ حاول مجددًا بعد {wait}",
  "These files would take the files your account keeps past {size}":
    "هذه الملفات تتجاوز مساحة ملفات حسابك ({size})",
  "Too many uploads from this account; try again in {wait}":
    "رُفعت ملفات كثيرة من هذا الحساب؛ حاول مجددًا بعد {wait}",
  "Too many members' profiles were opened from this account; try again in {wait}":
    "فُتحت ملفات أعضاء كثيرة من هذا الحساب؛ حاول مجددًا بعد {wait}",
};

const ACCOUNTS: Catalogue = {
  "This account was not found": "لم يُعثر على هذا الحساب",
  "Enter an e-mail address, or a phone number of 8 digits after +965":
    "أدخل بريدًا إلكترونيًا، أو رقم هاتف من 8 أرقام بعد +965",
  "The e-mail address or phone number and the password do not match":
    "البريد الإلكتروني أو رقم الهاتف لا يطابق كلمة المرور",
  "Signed in successfully": "تم تسجيل الدخول بنجاح",
  "The two passwords do not match": "كلمتا المرور غير متطابقتين",
  "An account with this e-mail address already exists": "يوجد حساب بهذا البريد الإلكتروني من قبل",
  "An account with this phone number already exists": "يوجد حساب بهذا الرقم من قبل",
  "This user name is taken; choose another": "اسم المستخدم هذا مأخوذ؛ اختر اسمًا آخر",
  "Your account was created; we sent a code to {phone}": "تم إنشاء حسابك؛ أرسلنا رمزًا إلى {phone}",
  "Your account was created, but the code could not be sent: {reason}":
    "تم إنشاء حسابك، لكن تعذّر إرسال الرمز: {reason}",
  "An account with this e-mail address already exists; sign in with its password":
    "يوجد حساب بهذا البريد الإلكتروني من قبل؛ سجّل الدخول بكلمة مروره",
  "No free user name could be made for this account": "تعذّر إيجاد اسم مستخدم متاح لهذا الحساب",
  "Your account was created with Google": "تم إنشاء حسابك عبر Google",
  "Signed in with Google": "تم تسجيل الدخول عبر Google",
  "The Google sign-in could not be verified: {reason}": "تعذّر التحقق من الدخول عبر Google: {reason}",
  // Why, as the message above names it.
  "the token names no account": "الرمز لا يحدد أي حساب",
  "the token carries no e-mail address": "الرمز لا يحمل عنوان بريد إلكتروني",
  "the token has expired": "انتهت صلاحية الرمز",
  "the signature does not match": "التوقيع غير مطابق",
  "the token is not signed by Google": "الرمز غير موقّع من Google",
  "the token is malformed": "الرمز غير سليم",
  "Google's keys could not be fetched; try again later": "تعذّر الاتصال بـ Google؛ حاول لاحقًا",
  "This account signs in with Google and has no password": "هذا الحساب يدخل عبر Google وليست له كلمة مرور",
  "The current password is not right": "كلمة المرور الحالية غير صحيحة",
  "Your password was changed": "تم تغيير كلمة المرور",
  "No device token was sent; nothing changed": "لم يُرسل رمز الجهاز؛ لم يتغيّر شيء",
  "Device token updated": "تم تحديث رمز الجهاز",
  "User details": "بيانات المستخدم",
  "Your account was deleted": "تم حذف حسابك",
  "You are now in buyer mode": "أنت الآن في وضع المشتري",
  "You are now in seller mode": "أنت الآن في وضع البائع",
  "You are shown as online": "أنت تظهر متصلًا",
  "You are shown as offline": "أنت تظهر غير متصل",
};

const CODES: Catalogue = {
  "No account uses this phone number": "لا يوجد حساب بهذا الرقم",
  "We sent a code to {phone}": "أرسلنا رمزًا إلى {phone}",
  "We sent a new code to {phone}": "أرسلنا رمزًا جديدًا إلى {phone}",
  "OTP sent successfully to {phone}": "تم إرسال الرمز بنجاح إلى {phone}",
  "Verify the code sent to your phone before you set a new password":
    "تحقّق من الرمز المرسل إلى هاتفك قبل تعيين كلمة مرور جديدة",
  "Your password was reset; sign in with the new one": "تمت إعادة تعيين كلمة المرور؛ سجّل الدخول بالجديدة",
  "This phone number belongs to another account": "رقم الهاتف هذا يخص حسابًا آخر",
  "This phone number is already verified": "تم التحقق من رقم الهاتف هذا من قبل",
  "No code is waiting for this phone number": "لا يوجد رمز بانتظار هذا الرقم",
  "The code is the 4 digits sent to your phone": "الرمز هو الأرقام الأربعة المرسلة إلى هاتفك",
  "No code is waiting for this account; ask for a new one": "لا يوجد رمز بانتظار هذا الحساب؛ اطلب رمزًا جديدًا",
  "The code has expired; ask for a new one": "انتهت صلاحية الرمز؛ اطلب رمزًا جديدًا",
  "Too many wrong codes; ask for a new one": "أُدخلت رموز خاطئة كثيرة؛ اطلب رمزًا جديدًا",
  "The code is not right; 1 try left": "الرمز غير صحيح؛ بقيت محاولة واحدة",
  "The code is not right; {left} tries left": "الرمز غير صحيح؛ المحاولات الباقية: {left}",
  "Please wait {seconds} seconds before asking for another code":
    "يرجى الانتظار {seconds} ثانية قبل طلب رمز آخر",
  "Too many codes were asked for; try again in {minutes} minutes":
    "طُلبت رموز كثيرة؛ حاول مجددًا بعد {minutes} دقيقة",
  "Text messages cannot be sent at the moment": "لا يمكن إرسال الرسائل النصية حاليًا",
};

const PROFILES: Catalogue = {
  "This member was not found": "لم يُعثر على هذا العضو",
  "This seller was not found": "لم يُعثر على هذا البائع",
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
};

const CATALOGUE: Catalogue = {
  "Terms of {taxonomy}": "مصطلحات {taxonomy}",
  "Project categories": "تصنيفات المشاريع",
  "Service categories": "تصنيفات الخدمات",
  Subcategories: "التصنيفات الفرعية",
  "This category was not found": "لم يُعثر على هذا التصنيف",
};

const PAGING: Catalogue = {
  "The page number is not valid": "رقم الصفحة غير صالح",
  "The number of items per page is not valid": "عدد العناصر في الصفحة غير صالح",
};

const HOME: Catalogue = {
  "Popular services": "الخدمات الرائجة",
  "Our picks": "اختياراتنا",
  "Category added to favourites": "تمت إضافة التصنيف إلى المفضلة",
  "Category removed from favourites": "تمت إزالة التصنيف من المفضلة",
  "Only services and projects are kept in the history": "يحفظ السجل الخدمات والمشاريع فقط",
  "This service was not found": "لم يُعثر على هذه الخدمة",
  "This project was not found": "لم يُعثر على هذا المشروع",
  "History saved": "تم الحفظ في السجل",
  "History list": "السجل",
  "Projects list": "قائمة المشاريع",
  "Active services": "الخدمات النشطة",
};

const ORDERS: Catalogue = {
  Orders: "الطلبات",
  "No orders in this state": "لا توجد طلبات بهذه الحالة",
  "This list of orders is not known": "قائمة الطلبات هذه غير معروفة",
  "This order was not found": "لم يُعثر على هذا الطلب",
  "Only the order's buyer or seller may read its messages": "يمكن لمشتري الطلب وبائعه فقط قراءة رسائله",
  Messages: "الرسائل",
  "No messages yet": "لا توجد رسائل بعد",
  "Please write your message": "يرجى كتابة رسالتك",
  "A file was not sent as the message's attachment": "أُرسل ملف ليس مرفق الرسالة",
  "The attachment must be a picture (PNG, JPEG or WebP)": "يجب أن يكون المرفق صورة (PNG أو JPEG أو WebP)",
  "You are neither the buyer nor the seller of this order": "لست مشتري هذا الطلب ولا بائعه",
  "A message on an order goes to its other party": "تُرسل رسالة الطلب إلى الطرف الآخر فيه",
  "Messages can be sent only on an order that has been paid": "يمكن إرسال الرسائل في الطلب المدفوع فقط",
  "Message sent": "تم إرسال الرسالة",
  "Only the order's buyer may mark it completed": "يمكن لمشتري الطلب فقط إكماله",
  "Only the order's buyer may mark it cancelled": "يمكن لمشتري الطلب فقط إلغاؤه",
  "This order is with another seller": "هذا الطلب لدى بائع آخر",
  "This service is not the one ordered": "هذه ليست الخدمة المطلوبة في الطلب",
  "Only an ongoing order can be completed": "يمكن إكمال الطلب الجاري فقط",
  "Only an ongoing order can be cancelled": "يمكن إلغاء الطلب الجاري فقط",
  "Choose a rating from 1 to 5 stars": "اختر تقييمًا من 1 إلى 5 نجوم",
  "Please write your review": "يرجى كتابة تقييمك",
  "The order is complete; thank you for your review": "تم إكمال الطلب؛ شكرًا على تقييمك",
  "The order is cancelled": "تم إلغاء الطلب",
};

const ORDERING: Catalogue = {
  "Choose one of the service's packages": "اختر إحدى باقات الخدمة",
  "Verify your phone number first": "تحقّق من رقم هاتفك أولًا",
  "You cannot order your own service": "لا يمكنك طلب خدمتك الخاصة",
  "This service has no package to order": "ليست لهذه الخدمة باقة يمكن طلبها",
  "This service does not offer this package": "لا تقدّم هذه الخدمة هذه الباقة",
  "Your order is waiting for its payment": "طلبك بانتظار الدفع",
  // A payment's state.
  "This payment was not found": "لم يُعثر على عملية الدفع هذه",
  "The payment's state": "حالة عملية الدفع",
};

const GIGS: Catalogue = {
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
  "Attachment {number} is neither a picture (PNG, JPEG, WebP) nor a Word or PDF file":
    "المرفق {number} ليس صورة (PNG أو JPEG أو WebP) ولا ملف Word أو PDF",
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

const REQUESTS: Catalogue = {
  "This delivery time is not one of the choices": "مدة التسليم هذه ليست من الخيارات المتاحة",
  "Your request was posted": "تم نشر طلبك",
  "Your requests": "طلباتك",
  "No requests yet": "لا توجد طلبات بعد",
  "You cannot send a message to yourself": "لا يمكنك إرسال رسالة إلى نفسك",
  "Your message was sent": "تم إرسال رسالتك",
};

const FOLLOWING: Catalogue = {
  "Followed sellers": "البائعون المتابَعون",
  "You follow no seller yet": "لا تتابع أي بائع بعد",
  "You do not follow this seller": "أنت لا تتابع هذا البائع",
  "You no longer follow this seller": "لم تعد تتابع هذا البائع",
  "Following buyers": "المشترون المتابِعون",
  "This buyer does not follow you": "هذا المشتري لا يتابعك",
  "The buyer was removed from your followers": "تمت إزالة المشتري من متابعيك",
};

const WISHLIST: Catalogue = {
  "Service added to wishlist": "تمت إضافة الخدمة إلى قائمة الرغبات",
  "This service is not on your wishlist": "هذه الخدمة ليست في قائمة رغباتك",
  "Service removed from wishlist": "تمت إزالة الخدمة من قائمة الرغبات",
  Wishlist: "قائمة الرغبات",
  "Saved categories": "التصنيفات المحفوظة",
};

const REVIEWS: Catalogue = {
  "No reviews found": "لا توجد تقييمات",
  Reviews: "التقييمات",
};

const SEARCH: Catalogue = {
  "Enter the lowest price as a whole number of KWD": "أدخل الحد الأدنى للسعر عددًا صحيحًا بالدينار الكويتي",
  "Enter the highest price as a whole number of KWD": "أدخل الحد الأقصى للسعر عددًا صحيحًا بالدينار الكويتي",
  "The lowest price cannot be below 0": "لا يمكن أن يقل الحد الأدنى للسعر عن 0",
  "The highest price cannot be below 0": "لا يمكن أن يقل الحد الأقصى للسعر عن 0",
  "The lowest price is above the highest price": "الحد الأدنى للسعر أعلى من الحد الأقصى",
  "This subcategory was not found": "لم يُعثر على هذا التصنيف الفرعي",
  "Services found": "الخدمات المطابقة",
  "No service matches the filter": "لا توجد خدمة تطابق عوامل التصفية",
};

const DASHBOARDS: Catalogue = {
  "Seller dashboard analytics": "إحصاءات لوحة البائع",
  "Buyer dashboard analytics": "إحصاءات لوحة المشتري",
  "Seller monthly earnings": "أرباح البائع الشهرية",
  "Buyer monthly spending": "إنفاق المشتري الشهري",
};

/**
 * English message -> Arabic message, one block per domain. A new domain adds its
 * block above and its name here.
 */
export const ARABIC: Catalogue = {
  ...SHARED,
  ...ACCOUNTS,
  ...CODES,
  ...PROFILES,
  ...CATALOGUE,
  ...PAGING,
  ...HOME,
  ...ORDERS,
  ...ORDERING,
  ...GIGS,
  ...REQUESTS,
  ...FOLLOWING,
  ...WISHLIST,
  ...REVIEWS,
  ...SEARCH,
  ...DASHBOARDS,
};

const PLACE = /\{([a-z]+)\}/gi;
const HAS_PLACE = /\{[a-z]+\}/i;
const NUMBER_PLACES = new Set(["count", "max", "left", "seconds", "minutes"]);
const kept = new Set(KEPT_AS_SENT);

interface Pattern {
  matcher: RegExp;
  places: string[];
  arabic: string;
  /** How many characters of the key are not places. */
  fixed: number;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** The keys with places, the most fixed words first, tried after the exact keys. */
const patterns: Pattern[] = Object.entries(ARABIC)
  .filter(([english]) => HAS_PLACE.test(english))
  .map(([english, arabic]) => {
    const places: string[] = [];
    const source = english
      .split(PLACE)
      .map((piece, i) => {
        if (i % 2 === 0) return escapeRegExp(piece);
        places.push(piece);
        return NUMBER_PLACES.has(piece) ? "(\\d+)" : "(.+?)";
      })
      .join("");
    return {
      matcher: new RegExp(`^${source}$`, "s"),
      places,
      arabic,
      fixed: english.replace(PLACE, "").length,
    };
  })
  .sort((a, b) => b.fixed - a.fixed);

/**
 * The language an Accept-Language header asks for: its most wanted language that
 * the server speaks (by weight, then by order), else English.
 */
export function languageOf(header: string | string[] | undefined): Language {
  const text = Array.isArray(header) ? header.join(",") : header;
  if (!text) return FALLBACK_LANGUAGE;
  let best: Language = FALLBACK_LANGUAGE;
  let bestWeight = 0;
  for (const entry of text.split(",")) {
    const [tag = "", ...parameters] = entry.split(";").map((part) => part.trim());
    const language = tag.toLowerCase().split("-")[0];
    if (language !== "en" && language !== "ar") continue;
    const q = parameters.find((p) => /^q\s*=/i.test(p));
    const weight = q === undefined ? 1 : Number(q.replace(/^q\s*=\s*/i, ""));
    if (!Number.isFinite(weight) || weight <= 0 || weight > 1) continue;
    if (weight > bestWeight) {
      best = language;
      bestWeight = weight;
    }
  }
  return best;
}

function arabicOf(message: string, depth: number): string {
  if (kept.has(message)) return message;
  // Own keys only: a message such as "constructor" is no key of the catalogue.
  if (Object.hasOwn(ARABIC, message)) return ARABIC[message] as string;
  if (depth > 1) return message;
  for (const { matcher, places, arabic } of patterns) {
    const found = matcher.exec(message);
    if (!found) continue;
    const values = new Map(places.map((place, i) => [place, arabicOf(found[i + 1] ?? "", depth + 1)]));
    return arabic.replace(PLACE, (whole, place: string) => values.get(place) ?? whole);
  }
  return message;
}

/** A message in the language asked for; as written when the catalogue lacks it or the app compares it. */
export function translated(message: string, language: Language): string {
  return language === "en" ? message : arabicOf(message, 0);
}

/** The envelope with its `message` in the language asked for (the same object when nothing changes). */
export function inLanguage<T>(payload: T, language: Language): T {
  if (language === "en" || typeof payload !== "object" || payload === null) return payload;
  const message = (payload as { message?: unknown }).message;
  if (typeof message !== "string") return payload;
  const words = translated(message, language);
  return words === message ? payload : { ...payload, message: words };
}
