// The Arabic of the accounts routes' messages, which the envelope writer puts into
// every answer asked for in Arabic (server/http/messages.ts gathers the blocks).
// Each key is the English message exactly as the route writes it.
export const ACCOUNTS_ARABIC: Readonly<Record<string, string>> = {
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
