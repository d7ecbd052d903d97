import { useEffect, useState } from 'react';
import { ApiClient } from '@/core/api/apiClient';
import { NavigatorRoot, SessionScreensProvider, type SessionScreens } from '@/core/navigation/navigator';
import { lazyScreen } from '@/core/widgets/lazyScreen';
import { LoginScreen, SessionExpiredSheet } from '@/features/auth';
import { useEarlyPress } from './earlyPress';

// The shell is not on the first path: its code arrives while the user signs in.
const MainShell = lazyScreen(() => import('./shell/MainShell'));

const sessionScreens: SessionScreens = {
  signedIn: () => <MainShell />,
  signedOut: () => <LoginScreen />,
};

/** The application root: every run starts on the sign-in screen, signed out. */
export function MizbarApp() {
  useEarlyPress();
  return (
    <ion-app className="ion-page">
      <SessionScreensProvider value={sessionScreens}>
        <NavigatorRoot root={sessionScreens.signedOut()}>
          <SessionExpiry />
        </NavigatorRoot>
      </SessionScreensProvider>
    </ion-app>
  );
}

/** Asks to sign in again, over the current screen, once the service has refused to renew the session. */
function SessionExpiry() {
  // Each expiry opens a fresh sheet, also over one left closed by the last.
  const [expired, setExpired] = useState<{ email: string; count: number } | null>(null);
  useEffect(
    () =>
      ApiClient.instance.onSessionExpired((email) =>
        setExpired((last) => ({ email, count: (last?.count ?? 0) + 1 })),
      ),
    [],
  );
  // In an element of its own: Ionic lifts an open sheet out to the root and puts it back on closing,
  // and the root itself is no place to put it back into.
  return (
    <div className="session-expiry">
      {expired !== null && (
        <SessionExpiredSheet key={expired.count} email={expired.email} onSignedIn={() => setExpired(null)} />
      )}
    </div>
  );
}
