import { useId, useLayoutEffect, useRef, type ReactNode } from 'react';
import './fields.css';

export interface TextFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /**
   * `code` is a one-time code: digits keyboard, read left to right. `decimal` is an amount: the
   * numeric keyboard with a decimal point and no sign.
   */
  type?: 'text' | 'email' | 'password' | 'tel' | 'url' | 'code' | 'decimal';
  /** At most this many characters (the service's own limit for the field). */
  maxLength?: number;
  /** Shows how many of `maxLength` characters are used, under the field. */
  counter?: boolean;
  /** Several lines, for descriptions and notes. */
  rows?: number;
  /** An icon at the start of the field. */
  icon?: ReactNode;
  autoComplete?: string;
  disabled?: boolean;
  /** The label of the keyboard's enter key, e.g. "send" where enter submits the form. */
  enterKeyHint?: 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send';
  /** What is wrong with the field (e.g. it is required and empty), shown under it in red. */
  error?: string;
}

// E-mail addresses, telephone numbers, one-time codes and web addresses read left to right inside the RTL layout.
const LEFT_TO_RIGHT = new Set(['email', 'tel', 'url', 'code']);
const INPUT_MODE = { email: 'email', tel: 'tel', url: 'url', code: 'numeric', decimal: 'decimal' } as const;

/**
 * The app's text field: Material's outlined field with a floating label, on native inputs, light
 * enough for the first screen and the same on every screen.
 */
export function TextField({
  label,
  value,
  onChange,
  type = 'text',
  rows,
  icon,
  autoComplete,
  disabled,
  maxLength,
  counter = false,
  enterKeyHint,
  error,
}: TextFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const element = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // The built page arrives with its first screen already drawn, so its fields can be typed into before
  // the app has taken them over: whatever they hold then is taken as typed, not left unseen beside an
  // empty value. Later on, a field never holds anything its value does not.
  useLayoutEffect(() => {
    const typed = element.current?.value;
    if (typed !== undefined && typed !== value) onChange(typed);
    // Only once, when the field is first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const common = {
    ref: element,
    id,
    className: 'text-field-input',
    value,
    disabled,
    maxLength,
    // An empty placeholder lets the label rest inside the field until there is text (CSS :placeholder-shown).
    placeholder: ' ',
    enterKeyHint,
    'aria-invalid': error === undefined ? undefined : true,
    'aria-describedby': error === undefined ? undefined : errorId,
    dir: LEFT_TO_RIGHT.has(type) ? 'ltr' : undefined,
    onChange: (event: { target: { value: string } }) => onChange(event.target.value),
  };
  const field = (
    <div className={`text-field${icon ? ' text-field-with-icon' : ''}${rows ? ' text-field-multiline' : ''}`}>
      {icon && (
        <span className="text-field-icon" aria-hidden="true">
          {icon}
        </span>
      )}
      {rows ? (
        <textarea {...common} rows={rows} />
      ) : (
        <input
          {...common}
          type={type === 'code' || type === 'decimal' ? 'text' : type}
          inputMode={type === 'text' || type === 'password' ? undefined : INPUT_MODE[type]}
          autoComplete={autoComplete ?? (type === 'code' ? 'one-time-code' : undefined)}
          autoCorrect="off"
          autoCapitalize={type === 'text' ? undefined : 'off'}
          spellCheck={type === 'text' ? undefined : false}
        />
      )}
      <label htmlFor={id} className="text-field-label">
        {label}
      </label>
    </div>
  );
  const counted = counter && maxLength !== undefined;
  if (!counted && error === undefined) return field;
  return (
    <div className="text-field-counted">
      {field}
      {error !== undefined && <FieldError id={errorId} text={error} />}
      {counted && (
        <div className="text-field-counter" aria-hidden="true">
          {`${value.length}/${maxLength}`}
        </div>
      )}
    </div>
  );
}

/** The red line under a field that says what is wrong with it. */
export function FieldError({ id, text }: { id: string; text: string }) {
  return (
    <p id={id} className="field-error" role="alert">
      {text}
    </p>
  );
}
