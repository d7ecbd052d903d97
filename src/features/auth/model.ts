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

/**
 * The password-recovery screen's two steps: the e-mail (and channel) a code is asked for with, then
 * the code and the new password. The service's words about the sent code stay above the second step.
 */
export interface Recovery {
  readonly step: 'ask' | 'reset';
  readonly email: string;
  readonly channel: CodeChannel;
  readonly code: string;
  readonly password: string;
  readonly serviceMessage: string | null;
}

export type RecoveryAction =
  | { readonly type: 'email' | 'code' | 'password'; readonly value: string }
  | { readonly type: 'channel'; readonly channel: CodeChannel }
  | { readonly type: 'codeSent'; readonly message: string | null };

/** A recovery begins at its first step, with the e-mail address left there last time. */
export function startRecovery(email: string): Recovery {
  return { step: 'ask', email, channel: 'email', code: '', password: '', serviceMessage: null };
}

export function recoveryReducer(state: Recovery, action: RecoveryAction): Recovery {
  switch (action.type) {
    case 'email':
      // The address a code went to is the one the reset names.
      return state.step === 'ask' ? { ...state, email: action.value } : state;
    case 'channel':
      return state.step === 'ask' ? { ...state, channel: action.channel } : state;
    case 'code':
      return { ...state, code: action.value };
    case 'password':
      return { ...state, password: action.value };
    case 'codeSent':
      return { ...state, step: 'reset', serviceMessage: action.message };
  }
}

/** What a code is asked for with, or null while no address is typed. */
export function codeRequest(
  state: Recovery,
  whatsappOffered: boolean,
): { email: string; channel: CodeChannel } | null {
  const email = state.email.trim();
  return email === '' ? null : { email, channel: sendChannel(whatsappOffered, state.channel) };
}
