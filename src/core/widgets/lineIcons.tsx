/**
 * The few outline icons of the first screen, drawn inline: Ionic's icon element would bring Ionic's
 * runtime into the first download. They take the colour of the surrounding text.
 */
const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 32,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

export function EnvelopeIcon() {
  return (
    <svg viewBox="0 0 512 512" aria-hidden="true">
      <rect x="48" y="96" width="416" height="320" rx="40" {...stroke} />
      <path d="m112 160 144 112 144-112" {...stroke} />
    </svg>
  );
}

export function PadlockIcon() {
  return (
    <svg viewBox="0 0 512 512" aria-hidden="true">
      <path d="M336 208v-95a80 80 0 0 0-160 0v95" {...stroke} />
      <rect x="96" y="208" width="320" height="272" rx="48" {...stroke} />
    </svg>
  );
}

export function ChatBubbleIcon() {
  return (
    <svg viewBox="0 0 512 512" aria-hidden="true">
      <path
        d="M87.5 380C73 353 64 321 64 288c0-106 86-192 192-192s192 86 192 192-86 192-192 192c-33 0-65-9-92-24l-84 22 15-88Z"
        {...stroke}
      />
    </svg>
  );
}
