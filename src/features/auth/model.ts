/** What the registration form holds, as typed. */
export interface RegistrationFields {
  firmName: string;
  fullName: string;
  email: string;
  phone: string;
  password: string;
}

export const FILL_ALL_FIELDS = 'يرجى تعبئة جميع الحقول';
export const PASSWORD_TOO_SHORT = 'كلمة المرور 8 أحرف على الأقل';
export const CODE_NOT_SIX = 'رمز التحقق 6 أرقام';

const MIN_PASSWORD_LENGTH = 8;
const CODE_LENGTH = 6;

/**
 * The first problem that stops a registration, or null. Missing fields come before the password;
 * the password is judged as typed, so spaces count like any other character (and its length is the
 * one the service counts).
 */
export function registrationProblem(fields: RegistrationFields): string | null {
  if (!fields.firmName.trim() || !fields.fullName.trim() || !fields.email.trim()) return FILL_ALL_FIELDS;
  if (fields.password.length < MIN_PASSWORD_LENGTH) return PASSWORD_TOO_SHORT;
  return null;
}

/** The fields as they are sent: every text trimmed except the password, an empty phone left empty. */
export function registrationInput(fields: RegistrationFields): RegistrationFields {
  return {
    firmName: fields.firmName.trim(),
    fullName: fields.fullName.trim(),
    email: fields.email.trim(),
    phone: fields.phone.trim(),
    password: fields.password,
  };
}

export type CodeChannel = 'email' | 'whatsapp';

/** A choice of WhatsApp counts only while the service offers it. */
export function sendChannel(whatsappOffered: boolean, chosen: CodeChannel): CodeChannel {
  return whatsappOffered ? chosen : 'email';
}

/** The first problem that stops a password reset, or null. The code is judged trimmed, by characters. */
export function resetProblem(code: string, password: string): string | null {
  if (code.trim().length !== CODE_LENGTH) return CODE_NOT_SIX;
  if (password.length < MIN_PASSWORD_LENGTH) return PASSWORD_TOO_SHORT;
  return null;
}

/** Whether two typed e-mail addresses name the same account: spaces around and letter case aside. */
export function sameAccount(email: string, other: string): boolean {
  return email.trim().toLowerCase() === other.trim().toLowerCase();
}
