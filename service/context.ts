import type { Auth } from './auth.ts';
import type { Clock } from './clock.ts';
import type { Settings } from './settings.ts';
import type { Store } from './store.ts';

/** What every route module is given. */
export interface ServiceContext {
  store: Store;
  settings: Settings;
  clock: Clock;
  auth: Auth;
}
