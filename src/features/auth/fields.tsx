import { EnvelopeIcon } from '@/core/widgets/lineIcons';
import type { TextFieldProps } from '@/core/widgets/TextField';

/** The e-mail field of registration and recovery, within the service's own limit for an address. */
export const EMAIL_FIELD = {
  label: 'البريد الإلكتروني',
  type: 'email',
  icon: <EnvelopeIcon />,
  autoComplete: 'email',
  maxLength: 254,
} as const satisfies Partial<TextFieldProps>;
