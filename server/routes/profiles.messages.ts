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
};
