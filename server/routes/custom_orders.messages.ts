// The Arabic of the custom order routes' messages, which the envelope writer puts
// into every answer asked for in Arabic (server/http/messages.ts gathers the blocks).
// Each key is the English message exactly as the route writes it.
export const CUSTOM_ORDERS_ARABIC: Readonly<Record<string, string>> = {
  "Your offer is sent": "تم إرسال عرضك",
  "Custom orders": "الطلبات المخصصة",
  "No custom orders yet": "لا توجد طلبات مخصصة بعد",
  "The order is updated": "تم تحديث الطلب",
  "An order cannot go back to pending": "لا يمكن إعادة الطلب إلى قيد الانتظار",
  "Offers are sent from your own seller account": "تُرسل العروض من حساب البائع الخاص بك",
  "Choose one of your published gigs": "اختر إحدى خدماتك المنشورة",
  // "This buyer was not found" is the profiles block's: one text for the one message.
  "This member does not accept your offers": "هذا العضو لا يقبل عروضك",
  "Enter the price in KWD, above 0 and with at most three decimals":
    "أدخل السعر بالدينار الكويتي، أكبر من صفر وبثلاث خانات عشرية على الأكثر",
  "Choose one of the delivery times": "اختر إحدى مدد التسليم",
  "Add at least one milestone to a milestone offer": "أضف مرحلة واحدة على الأقل إلى عرض المراحل",
  "A single offer has no milestones": "العرض الفردي ليس له مراحل",
  "The milestones could not be read": "تعذرت قراءة المراحل",
  "An offer has at most {max} milestones": "للعرض {max} مراحل على الأكثر",
  "Milestone {count} could not be read": "تعذرت قراءة المرحلة {count}",
  "Milestone {count} is too long": "المرحلة {count} طويلة جدًا",
  "Milestone {count} needs a title": "المرحلة {count} تحتاج إلى عنوان",
  "Milestone {count} needs a price in KWD": "المرحلة {count} تحتاج إلى سعر بالدينار الكويتي",
  "Milestone {count} needs a description": "المرحلة {count} تحتاج إلى وصف",
  "Milestone {count} needs one of the delivery times": "المرحلة {count} تحتاج إلى إحدى مدد التسليم",
  "Milestone {count} needs a due date": "المرحلة {count} تحتاج إلى تاريخ استحقاق",
  "Milestone {count} starts pending": "تبدأ المرحلة {count} قيد الانتظار",
  "Enter the offer's title": "أدخل عنوان العرض",
  "Enter the offer's description": "أدخل وصف العرض",
  "This kind of offer is not known": "هذا النوع من العروض غير معروف",
  "This list of custom orders is not known": "قائمة الطلبات المخصصة هذه غير معروفة",
  "This state of a custom order is not known": "حالة الطلب المخصص هذه غير معروفة",
  "This order is between other members": "هذا الطلب بين أعضاء آخرين",
  "Only the order's buyer can answer the offer": "مشتري الطلب وحده يمكنه الرد على العرض",
  "Only the order's seller can start it": "بائع الطلب وحده يمكنه بدء العمل عليه",
  "An order that is {from} cannot become {to}": "الطلب الذي حالته {from} لا يمكن أن يصبح {to}",
};
