import { IonIcon } from '@ionic/react';
import { businessOutline, callOutline, personOutline } from 'ionicons/icons';
import { config } from '@/core/config';
import { useNavigator, useSessionScreens } from '@/core/navigation/navigator';
import { useFields } from '@/core/state/useFields';
import { useSubmit } from '@/core/state/useSubmit';
import { BusyButton } from '@/core/widgets/BusyButton';
import { Form } from '@/core/widgets/Form';
import { PadlockIcon } from '@/core/widgets/lineIcons';
import { Screen } from '@/core/widgets/Screen';
import { TextField, type TextFieldProps } from '@/core/widgets/TextField';
import { register } from './api';
import { EMAIL_FIELD } from './fields';
import { registrationProblem, type RegistrationFields } from './model';
import { EMPTY_REGISTRATION, unsent } from './unsent';
import './authForms.css';

// In the order they are filled in; the phone is the one optional field.
const FIELDS: readonly ({ key: keyof RegistrationFields } & Omit<TextFieldProps, 'value' | 'onChange'>)[] = [
  {
    key: 'firmName',
    label: 'اسم المكتب',
    icon: <IonIcon icon={businessOutline} />,
    autoComplete: 'organization',
    maxLength: 200,
  },
  {
    key: 'fullName',
    label: 'الاسم الكامل',
    icon: <IonIcon icon={personOutline} />,
    autoComplete: 'name',
    maxLength: 200,
  },
  { key: 'email', ...EMAIL_FIELD },
  {
    key: 'phone',
    label: 'رقم الهاتف (واتساب)',
    type: 'tel',
    icon: <IonIcon icon={callOutline} />,
    autoComplete: 'tel',
    maxLength: 40,
  },
  {
    key: 'password',
    label: 'كلمة المرور',
    type: 'password',
    icon: <PadlockIcon />,
    autoComplete: 'new-password',
  },
];

/** A new firm with its first user, who is signed in and lands in the firm's shell. */
export function RegisterScreen() {
  const nav = useNavigator();
  const session = useSessionScreens();
  const [fields, setFields] = useFields(unsent.registration, (typed) => {
    unsent.registration = { ...typed, password: '' };
  });
  const registration = useSubmit({
    // Nothing lies under the new firm's shell: the back control leaves the app.
    onSuccess: () => nav.resetTo(session.signedIn()),
    leavesScreen: true,
  });
  const send = async () => {
    await register(fields);
    // The firm exists now, also when the screen was left while it was being created.
    unsent.registration = EMPTY_REGISTRATION;
  };
  const error = registration.error;

  const submit = async () => {
    const problem = registrationProblem(fields);
    if (problem === null) await registration.submit(send);
    else registration.refuse(problem);
  };

  return (
    <Screen title="إنشاء حساب جديد">
      <Form className="auth-form" onSubmit={submit}>
        {error !== null && (
          <p className="auth-form-error" role="alert">
            {error}
          </p>
        )}
        {FIELDS.map(({ key, ...field }) => (
          <TextField key={key} {...field} value={fields[key]} onChange={setFields(key)} />
        ))}
        <BusyButton label="إنشاء الحساب" busy={registration.busy} />
        <p className="auth-form-note">
          بإنشائك الحساب فأنت توافق على سياسة الخصوصية <bdi dir="ltr">{config.privacyUrl}</bdi>
        </p>
      </Form>
    </Screen>
  );
}
