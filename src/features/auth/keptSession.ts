import { BiometricAuth, type CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import type { Renewable } from '@/core/api/apiClient';
import { presentAlert } from '@/core/widgets/overlays';
import { onRenewable, resumeSession } from './api';
import { biometricFailure, biometryChanged, keptSessionText, readKeptSession } from './model';

/*
 * Staying signed in on the phone, when chosen. The refresh token (never the access token) lies in the
 * Keychain / Keystore through the secure-storage plugin, whose writes need no prompt: the service
 * hands out a new refresh token at every renewal and takes each one only once, so the kept one is
 * replaced each time, silently. The biometric check stands before the only read, the one that signs
 * in. Loaded on the phone only, and only when the sign-in screen asks for it.
 */

const CHOICE_KEY = 'biometric_sign_in_v1';
const SESSION_KEY = 'kept_session_v1';

const OFFER = 'تسجيل الدخول بالبصمة أو الوجه في المرة القادمة؟';
const CHECK_REASON = 'الدخول إلى مزبار';

/** How a biometric sign-in ended short of a session: stopped keeps the token, refused has erased it. */
export type BiometricOutcome = 'signedIn' | 'stopped' | 'refused';

let installed = false;
// The present session, as the client last told it, for the moment the lawyer says yes.
let latest: Renewable | undefined;
// The kinds of biometrics the kept token goes with: those it was kept with, once signed in with it;
// the phone's own when a password opened the session.
let biometry: readonly number[] | undefined;
// The phone's storage is changed one step at a time, in the order the session changed.
let queue: Promise<void> = Promise.resolve();

function serially(step: () => Promise<void>): Promise<void> {
  queue = queue.then(step).catch(() => undefined);
  return queue;
}

function install(): void {
  if (installed) return;
  installed = true;
  // Kept on this phone alone: out of backups and of the keychain of the owner's other devices.
  void SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
  onRenewable((session) => {
    latest = session;
    void serially(() => (session === undefined ? erase() : keep(session)));
  });
}

async function chosen(): Promise<string | null> {
  return (await Preferences.get({ key: CHOICE_KEY })).value;
}

async function keep(session: Renewable): Promise<void> {
  if ((await chosen()) !== 'on') return;
  biometry ??= (await BiometricAuth.checkBiometry()).biometryTypes;
  await SecureStorage.setItem(SESSION_KEY, keptSessionText({ ...session, biometry }));
}

async function erase(): Promise<void> {
  biometry = undefined;
  await SecureStorage.removeItem(SESSION_KEY);
}

async function check(): Promise<CheckBiometryResult | undefined> {
  try {
    return await BiometricAuth.checkBiometry();
  } catch {
    return undefined;
  }
}

/** Whether the sign-in screen offers the biometric sign-in: chosen, and a token kept. */
export async function keptSessionAvailable(): Promise<boolean> {
  install();
  await queue;
  try {
    return (await chosen()) === 'on' && (await SecureStorage.keys()).includes(SESSION_KEY);
  } catch {
    return false;
  }
}

/**
 * The phone's biometric check, then the kept token read and the session renewed with it. A refused
 * check, biometrics gone or of other kinds than when the token was kept, or a token that cannot be
 * read erase it; a refused renewal erases it through the client's end of the session. Rejects with
 * the client's failure when the renewal fails.
 */
export async function signInWithBiometrics(): Promise<BiometricOutcome> {
  install();
  await queue;
  const refuse = async (): Promise<BiometricOutcome> => {
    await serially(erase);
    return 'refused';
  };
  const phone = await check();
  if (!phone?.isAvailable) return refuse();
  try {
    await BiometricAuth.authenticate({
      reason: CHECK_REASON,
      androidTitle: CHECK_REASON,
      cancelTitle: 'إلغاء',
      allowDeviceCredential: false,
    });
  } catch (e) {
    const failure = biometricFailure((e as { code?: unknown } | null)?.code);
    return failure === 'refused' ? refuse() : failure;
  }
  let kept;
  try {
    kept = readKeptSession(await SecureStorage.getItem(SESSION_KEY));
  } catch {
    kept = undefined;
  }
  if (kept === undefined || biometryChanged(kept.biometry, phone.biometryTypes)) return refuse();
  biometry = kept.biometry;
  await resumeSession(kept);
  return 'signedIn';
}

/**
 * Asked once on the phone, after a password sign-in, when it has biometrics: the answer is kept.
 * A tap outside or the back button leave the question for the next sign-in.
 */
export async function offerKeptSession(): Promise<void> {
  install();
  if ((await chosen()) !== null) return;
  const phone = await check();
  if (!phone?.isAvailable) return;
  const { role } = await presentAlert({
    header: OFFER,
    cssClass: 'app-dialog',
    buttons: [
      { text: 'ليس الآن', role: 'cancel' },
      { text: 'تفعيل', role: 'confirm' },
    ],
  });
  if (role !== 'confirm' && role !== 'cancel') return;
  await Preferences.set({ key: CHOICE_KEY, value: role === 'confirm' ? 'on' : 'off' });
  if (role !== 'confirm') return;
  biometry = phone.biometryTypes;
  const session = latest;
  if (session !== undefined) await serially(() => keep(session));
}
