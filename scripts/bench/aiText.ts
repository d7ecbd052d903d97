// A long AI answer as the assistant writes them: headings, bold runs, bullet and numbered lists,
// rules, and two 30-row tables with a separator and alignment row, in Arabic.

const SENTENCES = [
  'تنص **المادة 51** من قانون العمل في القطاع الأهلي على استحقاق العامل مكافأة نهاية الخدمة عن كامل مدة خدمته',
  'ويقع عبء إثبات المبرر المشروع للإنهاء على صاحب العمل وفق ما استقر عليه قضاء محكمة التمييز',
  'ولا يجوز الاتفاق على ما يخالف أحكام القانون إذا كان ذلك ينتقص من حقوق العامل المقررة',
  'وقد قضت المحكمة الكلية بإلزام الشركة بأداء المبالغ المستحقة مع الفوائد القانونية من تاريخ المطالبة',
  'ويُحسب الأجر الأخير على أساس ما كان يتقاضاه العامل شاملاً البدلات الثابتة والمنتظمة',
];

function paragraph(index: number): string {
  return (
    Array.from({ length: 12 }, (_, i) => SENTENCES[(index + i) % SENTENCES.length] ?? '').join('، ') + '.'
  );
}

function table(title: string, rows: number): string[] {
  const lines = [
    `## ${title}`,
    '',
    '| البند | الأساس القانوني | المبلغ (د.ك) | ملاحظات |',
    '|:------|:---------:|------:|---|',
  ];
  for (let r = 1; r <= rows; r += 1) {
    lines.push(
      `| البند رقم ${r} | المادة ${40 + r} من القانون | ${(r * 137.5).toFixed(3)} | **مستحق** وفق العقد والقانون |`,
    );
  }
  return [...lines, ''];
}

/** An answer of at least `bytes` bytes of UTF-8, in a few hundred lines. */
export function longAiAnswer(bytes: number): string {
  const lines: string[] = ['# مذكرة تحليلية شاملة', ''];
  let section = 0;
  const size = () => Buffer.byteLength(lines.join('\n'), 'utf8');
  while (size() < bytes) {
    section += 1;
    lines.push(`## ${section}. المحور رقم ${section}`, '', paragraph(section), '');
    lines.push(`- ${SENTENCES[section % 5] ?? ''}`, `- ${SENTENCES[(section + 1) % 5] ?? ''}`);
    lines.push(`1. ${SENTENCES[(section + 2) % 5] ?? ''}`, `2) ${SENTENCES[(section + 3) % 5] ?? ''}`, '');
    lines.push(paragraph(section + 1), '', '---', '');
    if (section === 3) lines.push(...table('تقدير المستحقات', 30));
    if (section === 12) lines.push(...table('جدول المطالبات', 30));
  }
  return lines.join('\n');
}
