/*
 * Recovers an account in two submits. The first sends the typed address and channel and moves the
 * reducer to its reset step; the second sends that same address with the code and a new password,
 * then leaves the screen. The reducer's state drives every field, while `unsent` holds a copy of
 * the address alone, so it outlives this component. Each submit has its own `useSubmit`, and
 * `step` decides which one the form runs and whose error is shown.
 */
import { IonIcon } from '@ionic/react';
import { keypadOutline } from 'ionicons/icons';
import { useId, useReducer } from 'react';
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
import { codeRequest, recoveryReducer, resetProblem, startRecovery, type CodeChannel } from './model';
import { unsent } from './unsent';
import './authForms.css';

/**
 * Shown in this order, and only while WhatsApp is offered. `code` is the value dispatched and
 * compared for `aria-checked`, not the one-time code held in the state.
 */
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
  // `startRecovery` is passed as the initialiser, so React builds the state from the kept address
  // on the first render only; later writes to `unsent` don't reset it.
  const [state, dispatch] = useReducer(recoveryReducer, unsent.recoveryEmail, startRecovery);
  const { step, email, channel, code, password, serviceMessage } = state;
  // Both writes are needed: the dispatch updates the field, the assignment lets a reopened screen
  // start with the same address.
  const setEmail = (value: string) => {
    unsent.recoveryEmail = value;
    dispatch({ type: 'email', value });
  };

  const request = useSubmit({
    onSuccess: (message: string | null) => dispatch({ type: 'codeSent', message }),
  });
  const reset = useSubmit({
    onSuccess: () => {
      // Cleared only after a successful change, so leaving halfway keeps the address.
      unsent.recoveryEmail = '';
      toast('تم تغيير كلمة المرور. سجّل الدخول الآن.');
      route.pop();
    },
    leavesScreen: true,
  });
  const codeSent = step === 'reset';
  // The error follows the step, so a failed code request isn't shown above the new password.
  const shownStep = codeSent ? reset : request;

  const askForCode = async () => {
    // Null for a blank address, in which case nothing is sent and no error appears. With `offered`
    // false, a chosen WhatsApp goes out as e-mail.
    const asked = codeRequest(state, offered);
    if (asked) await request.submit(() => sendCode(asked.email, asked.channel));
  };

  const changePassword = async () => {
    // Checked before sending, code first: an empty code and an empty password report the code.
    const problem = resetProblem(code, password);
    // The state holds the address as typed, so it is trimmed again to match the one the code was
    // requested for. The password goes untrimmed, since spaces count as part of it.
    if (problem === null) await reset.submit(() => resetPassword(email.trim(), code.trim(), password));
    else reset.refuse(problem);
  };

  // Both branches are fragments in the same position, so the differing button keys make React
  // mount a new button instead of reusing the first step's.
  return (
    <Screen title="استعادة كلمة المرور">
      <Form className="auth-form auth-form-centred" onSubmit={codeSent ? changePassword : askForCode}>
        {shownStep.error !== null && (
          <p className="auth-form-error" role="alert">
            {shownStep.error}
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
              onChange={(value) => dispatch({ type: 'code', value })}
            />
            <TextField
              label="كلمة المرور الجديدة"
              type="password"
              icon={<PadlockIcon />}
              autoComplete="new-password"
              value={password}
              onChange={(value) => dispatch({ type: 'password', value })}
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
                      onClick={() => dispatch({ type: 'channel', channel: value })}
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
