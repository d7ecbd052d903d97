import { Capacitor } from '@capacitor/core';
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigator, useSessionScreens, type Navigator } from '@/core/navigation/navigator';
import { useOnline } from '@/core/state/useOnline';
import { useSubmit } from '@/core/state/useSubmit';
import { BusyButton } from '@/core/widgets/BusyButton';
import { Form } from '@/core/widgets/Form';
import { lazyScreen } from '@/core/widgets/lazyScreen';
import { ChatBubbleIcon } from '@/core/widgets/lineIcons';
import { toast } from '@/core/widgets/toast';
import { logIn } from './api';
import { SignInFields } from './fields';
import type { BiometricOutcome } from './keptSession';
import { openForgotPassword, openRegister } from './openers';
// The logo at twice its drawn size, as WebP: a fifth of the original's bytes, sharp on any phone.
import logo from '/assets/images/mizbar_logo_light.webp';
import './auth.css';

// The guest assistant's code arrives when it is first opened, not with the first screen.
const GuestChatScreen = lazyScreen(() => import('@/features/chat'), 'GuestChatScreen');

// On the phone only, and only when first needed: the biometric and secure-storage plugins.
const keptSession = () => import('./keptSession');

const BIOMETRIC_REFUSED = 'تعذّر التحقق بالبصمة أو الوجه. سجّل الدخول بكلمة المرور.';

// The app opens without a network (its files are kept by the browser), but signing in needs one.
const OFFLINE = 'لا يوجد اتصال بالإنترنت. تحقق من اتصالك لتسجيل الدخول.';

const LINKS: readonly { label: string; open: (nav: Navigator) => Promise<void>; icon?: ReactNode }[] = [
  { label: 'نسيت كلمة المرور؟', open: openForgotPassword },
  { label: 'إنشاء حساب جديد', open: openRegister },
  {
    label: 'جرّب المساعد القانوني بدون حساب',
    open: async (nav) => {
      await nav.push(<GuestChatScreen />);
    },
    icon: <ChatBubbleIcon />,
  },
];

/**
 * The first screen of every run: e-mail and password, then the signed-in shell. It is built on plain
 * elements so that it is ready as soon as the page is; Ionic arrives with the screens after it.
 */
export function LoginScreen() {
  const nav = useNavigator();
  const session = useSessionScreens();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const online = useOnline();
  // Off until the phone says a session is kept: the page as built, and a browser, show no such button.
  const [kept, setKept] = useState(false);
  const recheckKept = () => {
    if (Capacitor.isNativePlatform())
      void keptSession().then(async (k) => setKept(await k.keptSessionAvailable()));
  };
  useEffect(recheckKept, []);
  const signIn = useSubmit({
    // The shell is left alone on the stack, also when another screen was opened meanwhile.
    onSuccess: () => {
      nav.resetTo(session.signedIn());
      if (Capacitor.isNativePlatform()) void keptSession().then((k) => k.offerKeptSession());
    },
    onFailure: (text) => toast(text, { error: true }),
    leavesScreen: true,
  });
  const biometric = useSubmit<BiometricOutcome>({
    onSuccess: (outcome) => {
      if (outcome === 'signedIn') nav.resetTo(session.signedIn());
      if (outcome === 'refused') {
        setKept(false);
        toast(BIOMETRIC_REFUSED, { error: true });
      }
    },
    onFailure: (text) => {
      // A refused renewal has erased the kept token; an unreachable service has left it.
      recheckKept();
      toast(text, { error: true });
    },
  });

  const login = async () => {
    if (!email.trim() || !password) return;
    await signIn.submit(() => logIn(email.trim(), password));
  };

  return (
    <main className="auth-page">
      <Form className="auth-column" onSubmit={login}>
        <img src={logo} alt="مزبار" className="auth-logo" width={80} height={80} fetchPriority="high" />
        <div>
          <h1 className="auth-title">تسجيل الدخول</h1>
          {/* Always present and empty while online, so that screen readers announce the change. */}
          <p role="status" className="auth-offline">
            {online ? '' : OFFLINE}
          </p>
        </div>
        {kept && (
          <BusyButton
            label="الدخول بالبصمة"
            type="button"
            busy={biometric.busy}
            onClick={() => void biometric.submit(async () => (await keptSession()).signInWithBiometrics())}
          />
        )}
        <SignInFields email={email} onEmail={setEmail} password={password} onPassword={setPassword} />
        <BusyButton label="دخول" busy={signIn.busy} />
        {LINKS.map(({ label, open, icon }) => (
          <button key={label} type="button" className="text-button" onClick={() => void open(nav)}>
            {icon}
            {label}
          </button>
        ))}
      </Form>
    </main>
  );
}
