import { NavigatorRoot, SessionScreensProvider, type SessionScreens } from '@/core/navigation/navigator';
import { lazyScreen } from '@/core/widgets/lazyScreen';
import { LoginScreen, SessionExpiry } from '@/features/auth';
import { useEarlyPress } from './earlyPress';

// The shell is not on the first path: its code arrives while the user signs in.
const MainShell = lazyScreen(() => import('./shell/MainShell'), 'MainShell');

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
