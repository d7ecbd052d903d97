/** The category a note is filed under, from the words it uses. */
const categories: [string, RegExp][] = [
  ['مواعيد', /جلسة|موعد|تذكير|ميعاد|مهلة|غداً|الأسبوع/],
  ['مالية', /مبلغ|دينار|د\.ك|رسوم|أتعاب|دفعة|سداد|شرط جزائي|تعويض/],
  ['مستندات', /مستند|عقد|صورة|أصل|شهادة|محضر|ملف|خطاب/],
  ['دفوع', /دفع|دفوع|يدفع|بطلان|تقادم|اختصاص/],
  ['شهود وخبرة', /شاهد|شهود|خبير|خبرة|تقرير/],
  ['إجراءات', /إعلان|قيد|تحري|إحالة|استئناف|طعن|تنفيذ|شكوى/],
];

export function categoriseNote(content: string): string {
  return categories.find(([, pattern]) => pattern.test(content))?.[0] ?? 'عامة';
}
