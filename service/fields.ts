/**
 * Every field the service reads from a request body, by form: what the form calls it (the name the service's
 * refusals use) and the longest text accepted in it, in characters after trimming. The app's inputs take the
 * same lengths, so a user is stopped while typing rather than by a refusal.
 */
export interface Field {
  /**
   * Inserted into the Arabic refusals that `messages.invalidField` and `messages.tooLong` build,
   * so changing it changes what users read.
   */
  readonly label: string;
  /**
   * Compared with `text.length`, which counts UTF-16 units, so an emoji outside the basic plane
   * takes two. When absent, `Body` falls back to `UNLISTED_MAX_LENGTH`, 20,000.
   */
  readonly maxLength?: number;
}

/**
 * Keys are the property names looked up in the JSON body, so renaming one changes what clients
 * must send.
 */
export type FieldTable = Readonly<Record<string, Field>>;

/**
 * One object shared by several forms: a new limit here applies to sign-in, registration, recovery,
 * parties and invitations together.
 */
const email: Field = { label: 'البريد الإلكتروني', maxLength: 254 };
const password: Field = { label: 'كلمة المرور' };
const fullName: Field = { label: 'الاسم الكامل', maxLength: 200 };
const firmName: Field = { label: 'اسم المكتب', maxLength: 200 };
const caseTitle: Field = { label: 'عنوان القضية', maxLength: 300 };
const sessionToken: Field = { label: 'رمز الجلسة', maxLength: 200 };
/**
 * At 8001 characters after trimming, `Body.text` answers 400 with «السؤال» أطول من 8000 حرف;
 * exactly 8000 still passes.
 */
const question: Field = { label: 'السؤال', maxLength: 8000 };

/**
 * `as const satisfies` checks every entry against `Field` yet keeps the literal keys, so `Body<F>`
 * accepts only keys its form lists and a misspelled one fails type checking. Lengths here do not
 * raise the request size limit: the app's default JSON body limit is 131,072 bytes, below the
 * 500,000 characters of `draft.content` and the 200,000 of `report.content`, so a route reading
 * either needs a larger `bodyLimit`, with room for Arabic letters at two bytes each in UTF-8.
 */
export const fields = {
  signIn: { email, password },
  registration: {
    firm_name_ar: firmName,
    firm_name: firmName,
    name_ar: fullName,
    name: fullName,
    email,
    phone: { label: 'رقم الهاتف', maxLength: 40 },
    password,
  },
  refresh: { refresh_token: { label: 'رمز التجديد', maxLength: 200 } },
  recovery: {
    email,
    channel: { label: 'قناة الإرسال' },
    otp: { label: 'رمز التحقق', maxLength: 20 },
    password: { label: 'كلمة المرور الجديدة' },
  },
  accountDeletion: { password },
  case: {
    title_ar: caseTitle,
    title: caseTitle,
    case_number: { label: 'رقم القضية', maxLength: 60 },
    case_type: { label: 'نوع القضية' },
    status: { label: 'حالة القضية' },
    client_name: { label: 'اسم الموكل', maxLength: 200 },
    client_phone: { label: 'هاتف الموكل', maxLength: 40 },
    opponent_name_ar: { label: 'اسم الخصم', maxLength: 200 },
    court: { label: 'المحكمة', maxLength: 200 },
    description: { label: 'وصف مختصر', maxLength: 5000 },
  },
  hearing: {
    hearing_date: { label: 'التاريخ' },
    hearing_time: { label: 'الوقت' },
    hearing_type: { label: 'نوع الجلسة' },
    court_ar: { label: 'المحكمة', maxLength: 200 },
    circuit: { label: 'الدائرة', maxLength: 200 },
  },
  hearingOutcome: {
    outcome: { label: 'النتيجة' },
    outcome_notes_ar: { label: 'ملاحظات', maxLength: 5000 },
    next_date_set: { label: 'موعد الجلسة التالية' },
  },
  note: { content_ar: { label: 'نص الملاحظة', maxLength: 10000 } },
  party: {
    real_name_ar: fullName,
    internal_ref: { label: 'مرجع الطرف', maxLength: 20 },
    role: { label: 'الصفة' },
    gender: { label: 'الجنس' },
    phone: { label: 'الهاتف', maxLength: 40 },
    email,
  },
  expense: {
    amount_kd: { label: 'المبلغ' },
    description_ar: { label: 'الوصف', maxLength: 500 },
    expense_type: { label: 'النوع' },
    expense_date: { label: 'التاريخ' },
    is_billable_to_client: { label: 'يُحمَّل على الموكل' },
  },
  draft: {
    title: { label: 'عنوان المسودة', maxLength: 300 },
    draft_type: { label: 'نوع المسودة' },
    status: { label: 'حالة المسودة' },
    // Kept exactly as typed, spaces and blank lines included.
    content: { label: 'نص المسودة', maxLength: 500_000 },
  },
  invitation: { name_ar: fullName, name: fullName, email, role: { label: 'الدور' } },
  member: { role: { label: 'الدور' }, status: { label: 'الحالة' } },
  assistant: {
    message: question,
    action: { label: 'الإجراء' },
    case_id: { label: 'القضية' },
    session_token: sessionToken,
  },
  guestAssistant: { message: question, session_token: sessionToken },
  report: {
    content: { label: 'المحتوى المُبلّغ عنه', maxLength: 200_000 },
    reason: { label: 'سبب البلاغ', maxLength: 2000 },
  },
} as const satisfies Readonly<Record<string, FieldTable>>;
