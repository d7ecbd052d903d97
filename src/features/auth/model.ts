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

/** A session kept on the phone for a biometric sign-in: never the access token. */
export interface KeptSession {
  readonly refresh: string;
  readonly email: string;
  /** The kinds of biometrics the phone had when the token was kept (the plugin's numbers). */
  readonly biometry: readonly number[];
}

/** The kept session as it is written to the phone's secure storage. */
export function keptSessionText(session: KeptSession): string {
  return JSON.stringify({ refresh: session.refresh, email: session.email, biometry: session.biometry });
}

/** The kept session read back; anything malformed counts as nothing kept. */
export function readKeptSession(stored: string | null | undefined): KeptSession | undefined {
  if (stored === null || stored === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { refresh, email, biometry } = value as Record<string, unknown>;
  if (typeof refresh !== 'string' || refresh === '' || typeof email !== 'string') return undefined;
  if (!Array.isArray(biometry) || !biometry.every((kind) => Number.isInteger(kind))) return undefined;
  return { refresh, email, biometry: biometry as number[] };
}

/** Whether the phone's kinds of biometrics differ from those it had when the token was kept. */
export function biometryChanged(kept: readonly number[], now: readonly number[]): boolean {
  const a = new Set(kept);
  const b = new Set(now);
  return a.size !== b.size || [...a].some((kind) => !b.has(kind));
}

// The person or the system stopped the check before it judged anything: the kept token stays.
const NOT_JUDGED = new Set(['userCancel', 'appCancel', 'systemCancel', 'userFallback']);

/**
 * How a failed biometric check ends: stopped (the person cancelled or chose the password, the system
 * interrupted), or refused (failed, locked out, no biometrics any more, any other failure), which
 * erases the kept token.
 */
export function biometricFailure(code: unknown): 'stopped' | 'refused' {
  return typeof code === 'string' && NOT_JUDGED.has(code) ? 'stopped' : 'refused';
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
