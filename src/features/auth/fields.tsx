import { EnvelopeIcon, PadlockIcon } from '@/core/widgets/lineIcons';
import { TextField, type TextFieldProps } from '@/core/widgets/TextField';

/** The e-mail field of registration and recovery, within the service's own limit for an address. */
export const EMAIL_FIELD = {
  label: 'البريد الإلكتروني',
  type: 'email',
  icon: <EnvelopeIcon />,
  autoComplete: 'email',
  maxLength: 254,
} as const satisfies Partial<TextFieldProps>;

/**
 * The e-mail and password of a sign-in, as the sign-in screen and the sheet that renews an expired
 * session both ask for them. Plain elements only: the sign-in screen is drawn before Ionic arrives.
 */
export function SignInFields({
  email,
  onEmail,
  password,
  onPassword,
}: {
  email: string;
  onEmail: (email: string) => void;
  password: string;
  onPassword: (password: string) => void;
}) {
  return (
    <>
      <TextField
        label="البريد الإلكتروني"
        type="email"
        autoComplete="email"
        icon={<EnvelopeIcon />}
        value={email}
        onChange={onEmail}
      />
      <TextField
        label="كلمة المرور"
        type="password"
        autoComplete="current-password"
        icon={<PadlockIcon />}
        value={password}
        onChange={onPassword}
      />
    </>
  );
}
