import { IonApp } from '@ionic/react';
import { lazy } from 'react';
import { NavigatorRoot, SessionScreensProvider, type SessionScreens } from '@/core/navigation/navigator';
import { Deferred } from '@/core/widgets/Deferred';
import { LoginScreen } from '@/features/auth';

// The shell is not on the first path: its code arrives while the user signs in.
const MainShell = lazy(() => import('./shell/MainShell'));

const sessionScreens: SessionScreens = {
  signedIn: () => <Deferred component={MainShell} />,
  signedOut: () => <LoginScreen />,
};

/** The application root: every run starts on the sign-in screen, signed out. */
export function MizbarApp() {
  return (
    <IonApp>
      <SessionScreensProvider value={sessionScreens}>
        <NavigatorRoot root={sessionScreens.signedOut()} />
      </SessionScreensProvider>
    </IonApp>
  );
}
