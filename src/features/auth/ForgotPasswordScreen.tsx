import { IonIcon } from '@ionic/react';
import { keypadOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import { useRoute } from '@/core/navigation/navigator';
import { useLoad } from '@/core/state/useLoad';
import { useSubmit } from '@/core/state/useSubmit';
import { BusyButton } from '@/core/widgets/BusyButton';
import { Form } from '@/core/widgets/Form';
import { PadlockIcon } from '@/core/widgets/lineIcons';
import { Screen } from '@/core/widgets/Screen';
import { TextField } from '@/core/widgets/TextField';
import { toast } from '@/core/widgets/toast';
import { resetPassword, sendCode, whatsappOffered } from './api';
import { EMAIL_FIELD } from './fields';
import { resetProblem, sendChannel, type CodeChannel } from './model';
import { unsent } from './unsent';
import './authForms.css';

const CHANNELS: readonly { code: CodeChannel; label: string }[] = [
  { code: 'email', label: 'البريد الإلكتروني' },
  { code: 'whatsapp', label: 'واتساب' },
];

/** Two steps on one screen: ask for a one-time code, then set a new password with it. */
export function ForgotPasswordScreen() {
  const route = useRoute();
  const channelLabel = useId();
  // Only adds the channel choice when it arrives; a failure leaves e-mail as the one channel.
  const offered = useLoad(whatsappOffered).data === true;
  const [email, setTypedEmail] = useState(unsent.recoveryEmail);
  const setEmail = (value: string) => {
    unsent.recoveryEmail = value;
    setTypedEmail(value);
  };
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [channel, setChannel] = useState<CodeChannel>('email');
  const [codeSent, setCodeSent] = useState(false);
  const [serviceMessage, setServiceMessage] = useState<string | null>(null);

  const request = useSubmit(() => sendCode(email.trim(), sendChannel(offered, channel)), {
    onSuccess: (message) => {
      setServiceMessage(message);
      setCodeSent(true);
    },
  });
  const reset = useSubmit(() => resetPassword(email.trim(), code.trim(), password), {
    onSuccess: () => {
      unsent.recoveryEmail = '';
      toast('تم تغيير كلمة المرور. سجّل الدخول الآن.');
      route.pop();
    },
    leavesScreen: true,
  });
  const step = codeSent ? reset : request;

  const askForCode = async () => {
    if (email.trim()) await request.submit();
  };

  const changePassword = async () => {
    const problem = resetProblem(code, password);
    if (problem === null) await reset.submit();
    else reset.refuse(problem);
  };

  return (
    <Screen title="استعادة كلمة المرور">
      <Form className="auth-form auth-form-centred" onSubmit={codeSent ? changePassword : askForCode}>
        {step.error !== null && (
          <p className="auth-form-error" role="alert">
            {step.error}
          </p>
        )}
        {codeSent ? (
          <>
            {serviceMessage !== null && <p className="auth-form-message">{serviceMessage}</p>}
            <TextField
              label="رمز التحقق (6 أرقام)"
              type="code"
              maxLength={6}
              counter
              icon={<IonIcon icon={keypadOutline} />}
              value={code}
              onChange={setCode}
            />
            <TextField
              label="كلمة المرور الجديدة"
              type="password"
              icon={<PadlockIcon />}
              autoComplete="new-password"
              value={password}
              onChange={setPassword}
            />
            <BusyButton key="reset" label="تغيير كلمة المرور" busy={reset.busy} />
          </>
        ) : (
          <>
            <p className="auth-form-hint">
              أدخل بريدك الإلكتروني وسنرسل لك رمز تحقق من 6 أرقام صالحاً لمدة 10 دقائق.
            </p>
            {offered && (
              <>
                <p className="auth-form-hint" id={channelLabel}>
                  أرسل الرمز عبر:
                </p>
                <div className="channel-chips" role="radiogroup" aria-labelledby={channelLabel}>
                  {CHANNELS.map(({ code: value, label }) => (
                    <button
                      key={value}
                      type="button"
                      role="radio"
                      aria-checked={channel === value}
                      className="channel-chip"
                      onClick={() => setChannel(value)}
                    >
                      {label}
                    </button>
                  ))}
                </div>
              </>
            )}
            <TextField {...EMAIL_FIELD} value={email} onChange={setEmail} />
            <BusyButton key="send" label="إرسال الرمز" busy={request.busy} />
          </>
        )}
      </Form>
    </Screen>
  );
}
