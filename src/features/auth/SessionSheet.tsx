import { useRef, useState } from 'react';
import { useNavigator, useSessionScreens } from '@/core/navigation/navigator';
import { FormSheet } from '@/core/widgets/Sheet';
import { signIn } from './api';
import { SignInFields } from './fields';
import { sameAccount } from './model';
import './authForms.css';

/**
 * Rises over whatever the lawyer was doing once the service has refused to renew the session.
 * Signing in again as the same person closes it and leaves every screen as it was, with what was
 * typed (a save that failed is not sent again by itself: the lawyer taps it again); signing in as
 * someone else opens that person's shell alone. Closing it leaves for the sign-in screen.
 */
export function SessionSheet({
  email: expiredEmail,
  onSignedIn,
}: {
  email: string;
  /** Called once the sheet has gone after a sign-in. */
  onSignedIn: () => void;
}) {
  const nav = useNavigator();
  const session = useSessionScreens();
  const [email, setEmail] = useState(expiredEmail);
  const [password, setPassword] = useState('');
  const signedIn = useRef(false);

  return (
    <FormSheet
      isOpen
      title="تسجيل الدخول"
      submitLabel="دخول"
      onSubmit={async () => {
        if (!email.trim() || !password) return false;
        await signIn(email.trim(), password);
        signedIn.current = true;
        if (!sameAccount(email, expiredEmail)) nav.resetTo(session.signedIn());
        return true;
      }}
      onClosed={() => {
        // Closed without signing in, it stays in place, closed, while the stack resets under it:
        // taking it away in the middle of that reset upsets Ionic's own clean-up.
        if (signedIn.current) onSignedIn();
        else nav.resetTo(session.signedOut());
      }}
    >
      <p className="auth-form-error" role="alert">
        انتهت الجلسة، يرجى تسجيل الدخول مجدداً
      </p>
      <SignInFields email={email} onEmail={setEmail} password={password} onPassword={setPassword} />
    </FormSheet>
  );
}
