import { Preferences } from '@capacitor/preferences';
import type { TokenStore } from './guestSession';

const KEY = 'guest_ai_session';

/** The guest session token in the phone's preferences; nothing in the app deletes it. */
export const guestTokenStore: TokenStore = {
  read: async () => (await Preferences.get({ key: KEY })).value,
  write: async (token) => {
    await Preferences.set({ key: KEY, value: token });
  },
};
