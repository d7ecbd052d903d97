/*
 * Writes the assistant's Arabic answers and drafts about a case as Markdown, from fixed wording
 * filled in with the case's own values. Each exported function lists its lines in an array and
 * joins them with newlines, so an empty string in the array becomes the blank line that separates
 * two blocks. Small helpers supply the parts that several texts share, such as the facts table and
 * the hearing and note lists. Everything comes from the CaseFile passed in, where loadCaseFile has
 * already masked the title, description and notes; nothing is read from the store or written back
 * here.
 */
import type { CaseFile } from './case-file.ts';
import {
  caseStatusNames,
  caseTypeNames,
  hearingTypeNames,
  kd,
  nameOf,
  outcomeNames,
  partyRoleNames,
} from './labels.ts';

/**
 * Closes every text this module exports. The early returns in caseQuestion get it from the
 * function they hand over to, so it appears once in each answer.
 */
const DISCLAIMER =
  '**هذه المخرجات أداة مساعدة للمحامي ولا تُعد استشارة قانونية؛ راجعها مع النصوص الرسمية قبل الاعتماد عليها.**';

/** Amounts in dinars named in the case's description (the claim's value when there is one). */
function claimedAmount(file: CaseFile): string | null {
  // Takes the first amount only: digits and commas, an optional decimal part, then the currency
  // mark with or without a space. From "12,500.750د.ك" the group holds "12,500.750", and the
  // result is rebuilt with exactly one space before the mark. Null tells the callers to use their
  // wording for a claim without a value.
  const match = /([\d,]+(?:\.\d+)?)\s*د\.ك/.exec(file.description);
  return match?.[1] ? `${match[1]} د.ك` : null;
}

/**
 * The party records keep their real names even in a CaseFile, so only internal_ref may be printed
 * here. With no parties recorded, the line falls back to client and opponent, which loadCaseFile
 * fills with a general word when the case names nobody.
 */
function partiesLine(file: CaseFile): string {
  if (file.parties.length === 0) return `${file.client} (موكل)، ${file.opponent} (خصم)`;
  return file.parties
    .map((party) => `${party.internal_ref} (${nameOf(partyRoleNames, party.role)})`)
    .join('، ');
}

/**
 * Reads only the number, type, status and court from file.record, because that is the stored
 * record with its names unmasked; titles and names must come from the masked fields beside it.
 * Number and court use || so that an empty string also gets the fallback, while nextHearing is
 * null when there is none and needs only ??.
 */
function factsTable(file: CaseFile): string[] {
  // Any outcome other than pending counts as recorded: three hearings with one still pending show
  // as 3, of which 2 have a result.
  const held = file.hearings.filter((hearing) => hearing.outcome !== 'pending').length;
  const readable = file.documents.filter((document) => document.readable).length;
  return [
    '| البند | القيمة |',
    '|---|---|',
    `| رقم القضية | ${file.record.case_number || 'لم يُقيد بعد'} |`,
    `| النوع والحالة | ${nameOf(caseTypeNames, file.record.case_type)} — ${nameOf(caseStatusNames, file.record.status)} |`,
    `| المحكمة | ${file.record.court || 'غير محددة'} |`,
    `| الجلسة القادمة | ${file.nextHearing ?? 'لا توجد'} |`,
    `| الجلسات | ${file.hearings.length} (منها ${held} بنتيجة مسجلة) |`,
    `| الأطراف | ${partiesLine(file)} |`,
    `| المصروفات | ${kd(file.expensesTotal)} في ${file.expenseCount} بند |`,
    `| المستندات | ${file.documents.length} (المقروء منها ${readable}) |`,
  ];
}

/**
 * Keeps the order loadCaseFile sorted the hearings in. An empty list still yields one line, so the
 * heading above it never stands over nothing.
 */
function hearingLines(file: CaseFile): string[] {
  if (file.hearings.length === 0) return ['- لا توجد جلسات مسجلة بعد.'];
  return file.hearings.map((hearing) => {
    // The notes arrive masked and cut to 500 characters; when they are empty the dash is dropped
    // too.
    const notes = hearing.outcome_notes_ar ? ` — ${hearing.outcome_notes_ar}` : '';
    return `- **${hearing.hearing_date}** (${nameOf(hearingTypeNames, hearing.hearing_type)}): ${nameOf(outcomeNames, hearing.outcome)}${notes}`;
  });
}

/**
 * Bounded by loadCaseFile to the last 30 notes of at most 1500 characters each, before the
 * ellipsis that marks a cut. A note without a category is printed without the bold prefix.
 */
function noteLines(file: CaseFile): string[] {
  if (file.notes.length === 0) return ['- لا توجد ملاحظات مسجلة على الملف.'];
  return file.notes.map(
    (note) => `- ${note.ai_category ? `**${note.ai_category}:** ` : ''}${note.content_ar}`,
  );
}

/** Likelihoods by kind of case; a rough guide the lawyer corrects. */
function scenarios(file: CaseFile): string[] {
  // Each triple adds up to 100, so changing one figure means adjusting the others. A labor case
  // gets 55, 30 and 15; a type outside this list gets 40, 35 and 25.
  const strong = ['civil', 'commercial', 'labor'].includes(file.record.case_type);
  const [win, partial, lose] = strong ? [55, 30, 15] : [40, 35, 25];
  return [
    '| السيناريو | الاحتمال التقديري | الأثر على الموكل |',
    '|---|---|---|',
    `| الحكم بكامل الطلبات | ${win}% | تحقيق المطلوب مع المصروفات |`,
    `| الحكم ببعض الطلبات | ${partial}% | تخفيض المبلغ أو رفض التعويض الإضافي |`,
    `| رفض الدعوى أو عدم قبولها | ${lose}% | تحمّل المصروفات ودراسة الطعن |`,
  ];
}

/**
 * The only text here that includes the scenarios table. The spread helpers return arrays of lines,
 * so their rows join the same list and stay adjacent, as a Markdown table requires.
 */
export function caseAnalysis(file: CaseFile): string {
  const claim = claimedAmount(file);
  return [
    `# تحليل القضية: ${file.title}`,
    '',
    '## ملخص الوقائع',
    file.description || 'لم يُدوَّن وصف للوقائع بعد؛ أضف وصفاً مختصراً ليكون التحليل أدق.',
    '',
    '## بيانات الملف',
    ...factsTable(file),
    '',
    '## سجل الجلسات',
    ...hearingLines(file),
    '',
    '## ملاحظات الفريق',
    ...noteLines(file),
    '',
    '## قيمة المطالبة',
    claim
      ? `قيمة المطالبة الواردة في الملف: **${claim}**، ويُضاف إليها ما يُقضى به من تعويض وفوائد تأخير ومصروفات.`
      : 'لم تُحدَّد قيمة المطالبة في ملف القضية؛ يُنصح بتحديدها بدقة لأنها تحدد الاختصاص القيمي والرسوم.',
    '',
    '## سيناريوهات الحكم المحتملة',
    ...scenarios(file),
    '',
    '## التوصيات',
    '1. استكمال المستندات الأصلية ومطابقة التواريخ الواردة فيها مع الوقائع.',
    `2. التحضير للجلسة القادمة${file.nextHearing ? ` (${file.nextHearing})` : ''} بمذكرة مكتوبة تردّ على دفوع الخصم.`,
    '3. دراسة فرص التسوية الودية إن كانت تحقق مصلحة الموكل بكلفة ومدة أقل.',
    '',
    '---',
    DISCLAIMER,
  ].join('\n');
}

/**
 * The client is written as claimant and the opponent as defendant, whatever roles the party
 * records hold. The claimed amount decides the first request: a named sum when the description has
 * one, otherwise whatever is proved to be owed.
 */
export function statementOfClaim(file: CaseFile): string {
  const claim = claimedAmount(file);
  return [
    `# صحيفة دعوى: ${file.title}`,
    '',
    `**مقدمة إلى:** السيد رئيس ${file.record.court || 'المحكمة الكلية'} المحترم`,
    '',
    '## أولاً: أطراف الدعوى',
    '| الصفة | المرجع |',
    '|---|---|',
    `| المدعي | ${file.client} |`,
    `| المدعى عليه | ${file.opponent} |`,
    '',
    '## ثانياً: الوقائع',
    `1. ${file.description || 'تُستكمل الوقائع من ملف القضية.'}`,
    '2. حاول المدعي حل النزاع ودياً وأنذر المدعى عليه دون جدوى.',
    '3. لم يبقَ أمام المدعي إلا اللجوء إلى القضاء حفاظاً على حقوقه.',
    '',
    '## ثالثاً: الأسانيد القانونية',
    '- العقد شريعة المتعاقدين، ويجب تنفيذه طبقاً لما اشتمل عليه وبطريقة تتفق مع ما يوجبه حسن النية.',
    '- من أخلّ بالتزامه التعاقدي التزم بتعويض ما ترتب على إخلاله من ضرر.',
    '- تُراجع النصوص المنطبقة من القانون المدني الكويتي رقم 67 لسنة 1980 وقانون المرافعات المدنية والتجارية.',
    '',
    '## الطلبات',
    'بناءً عليه يلتمس المدعي الحكم:',
    `1. ${claim ? `بإلزام المدعى عليه بأن يؤدي إليه مبلغ **${claim}**.` : 'بإلزام المدعى عليه بما يثبت في ذمته للمدعي.'}`,
    '2. بالتعويض الجابر للضرر عن التأخير في الوفاء.',
    '3. بإلزام المدعى عليه بالمصروفات ومقابل أتعاب المحاماة الفعلية.',
    '',
    '---',
    DISCLAIMER,
  ].join('\n');
}

/**
 * Lists the documents by name whether or not their text is readable, with a placeholder line when
 * there are none.
 */
export function explanatoryMemo(file: CaseFile): string {
  return [
    `# مذكرة شارحة لصحيفة الدعوى: ${file.title}`,
    '',
    '## الموضوع',
    `مذكرة شارحة مقدمة من ${file.client} في مواجهة ${file.opponent}.`,
    '',
    '## الوقائع',
    file.description || 'تُستكمل الوقائع من ملف القضية.',
    '',
    '## ما جرى في الدعوى',
    ...hearingLines(file),
    '',
    '## الشرح القانوني',
    '1. **ثبوت العلاقة:** المستندات المرفقة تثبت العلاقة التعاقدية وشروطها.',
    '2. **ثبوت الإخلال:** تأخر الخصم أو امتناعه ثابت بالمراسلات والمحاضر.',
    '3. **الضرر وعلاقة السببية:** الضرر نتيجة مباشرة للإخلال، ويُقدَّر على النحو المبين في الطلبات.',
    '',
    '## المستندات المؤيدة',
    ...(file.documents.length > 0
      ? file.documents.map((document) => `- ${document.name}`)
      : ['- تُرفق المستندات عند رفعها على ملف القضية.']),
    '',
    '---',
    DISCLAIMER,
  ].join('\n');
}

/**
 * Here the client is the one defending, so the requests ask for the claim to be rejected. The
 * team's notes are the only part of the defence taken from the file besides the facts.
 */
export function defenseMemo(file: CaseFile): string {
  return [
    `# مذكرة دفاع: ${file.title}`,
    '',
    `**مقدمة من:** ${file.client} · **في مواجهة:** ${file.opponent}`,
    '',
    '## الوقائع باختصار',
    file.description || 'تُستكمل الوقائع من ملف القضية.',
    '',
    '## الدفوع الشكلية',
    '- الدفع بعدم الاختصاص إن رُفعت الدعوى أمام محكمة غير مختصة نوعياً أو محلياً.',
    '- الدفع ببطلان إعلان صحيفة الدعوى إن شابه عيب في البيانات الجوهرية.',
    '',
    '## الدفوع الموضوعية',
    '1. **انتفاء الخطأ:** التزم الموكل بما عليه في المواعيد المتفق عليها.',
    '2. **انتفاء الضرر أو المبالغة في تقديره:** لم يقدم الخصم دليلاً على ضرر محقق.',
    '3. **انقطاع علاقة السببية:** ما لحق الخصم يرجع إلى فعله أو إلى سبب أجنبي.',
    '',
    '## ما يستند إليه الدفاع من الملف',
    ...noteLines(file),
    '',
    '## الطلبات',
    '1. أصلياً: رفض الدعوى.',
    '2. احتياطياً: ندب خبير لتحقيق عناصر الدعوى.',
    '3. إلزام الخصم بالمصروفات ومقابل أتعاب المحاماة.',
    '',
    '---',
    DISCLAIMER,
  ].join('\n');
}

/**
 * Also serves as the answer to a free question that mentions defences, through caseQuestion.
 */
export function caseDefences(file: CaseFile): string {
  return [
    `## الدفوع الممكنة في قضية «${file.title}»`,
    '',
    '### دفوع شكلية وإجرائية',
    '- عدم الاختصاص النوعي أو المحلي.',
    '- بطلان الإعلان أو صحيفة الدعوى.',
    '- سقوط الحق أو تقادم الدعوى بمضي المدة إن توافرت شروطه.',
    '',
    '### دفوع موضوعية',
    '1. انتفاء الإخلال بالالتزام أو تنفيذه كاملاً.',
    '2. عدم ثبوت الضرر أو المبالغة في تقديره.',
    '3. وجود خطأ مشترك من الخصم يخفف المسؤولية.',
    '',
    '### من واقع الملف',
    ...noteLines(file),
    '',
    DISCLAIMER,
  ].join('\n');
}

/**
 * The table is the same for every case; only the title, the next hearing and the hearing list
 * below it vary.
 */
export function caseStrategy(file: CaseFile): string {
  return [
    `## استراتيجية مقترحة لقضية «${file.title}»`,
    '',
    '| المرحلة | الإجراء | الهدف |',
    '|---|---|---|',
    '| قبل الجلسة القادمة | مذكرة مكتوبة مع حافظة مستندات | تثبيت الوقائع أمام المحكمة |',
    '| أثناء نظر الدعوى | طلب ندب خبير عند الحاجة | حسم المسائل الفنية والحسابية |',
    '| بالتوازي | فتح قناة تفاوض مع الخصم | تسوية أسرع بكلفة أقل |',
    '| بعد الحكم | دراسة الطعن في مواعيده | حماية حقوق الموكل |',
    '',
    `**الجلسة القادمة:** ${file.nextHearing ?? 'لا توجد جلسة قادمة مسجلة'}`,
    '',
    ...hearingLines(file),
    '',
    DISCLAIMER,
  ].join('\n');
}

/** A free question about the case: the file's summary with the question restated. */
export function caseQuestion(file: CaseFile, question: string): string {
  // The order matters: a question that mentions both defences and a plan gets the defences. The
  // patterns match inside words, so "الدفوع" with its article is found as well.
  if (/دفع|دفوع/.test(question)) return caseDefences(file);
  // The plan word is listed twice because the doubling mark is a character of its own, so one
  // spelling does not match the other.
  if (/استراتيجي|خطة|خطّة/.test(question)) return caseStrategy(file);
  return [
    `## بخصوص سؤالك: «${question}»`,
    '',
    `في قضية **${file.title}** (${nameOf(caseTypeNames, file.record.case_type)} — ${nameOf(caseStatusNames, file.record.status)}):`,
    '',
    ...factsTable(file),
    '',
    '### ما يفيد سؤالك من الملف',
    ...noteLines(file),
    '',
    '### الخطوات المقترحة',
    '1. مراجعة المستندات المتعلقة بالمسألة المطروحة.',
    '2. التحقق من المواعيد الإجرائية المرتبطة بها.',
    '3. عرض النتيجة على الموكل وتوثيقها في ملاحظات القضية.',
    '',
    DISCLAIMER,
  ].join('\n');
}
