// The Arabic of the codes routes' messages, which the envelope writer puts into
// every answer asked for in Arabic (server/http/messages.ts gathers the blocks).
// Each key is the English message exactly as the route writes it.
export const CODES_ARABIC: Readonly<Record<string, string>> = {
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
