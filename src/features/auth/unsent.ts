import { onSessionChange } from './api';
import type { RegistrationFields } from './model';

export const EMPTY_REGISTRATION: RegistrationFields = {
  firmName: '',
  fullName: '',
  email: '',
  phone: '',
  password: '',
};

/**
 * What the registration and recovery forms held when they were last left unsent, so that an
 * accidental back loses nothing; the password is never kept. On a shared phone the next person must
 * not find it: it is forgotten whenever someone signs in or out.
 */
export const unsent: { registration: RegistrationFields; recoveryEmail: string } = {
  registration: EMPTY_REGISTRATION,
  recoveryEmail: '',
};

onSessionChange(() => {
  unsent.registration = EMPTY_REGISTRATION;
  unsent.recoveryEmail = '';
});
