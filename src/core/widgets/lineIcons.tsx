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

// The icons of a list's rows, drawn inline for the same reason as those above and one more: a row
// comes on screen every few frames while a long list scrolls, and Ionic's icon element costs each
// one a shadow root and a parse of its picture.

const head = { cx: 256, cy: 152, r: 88 } as const;
const body = 'M256 304c-88 0-176 48-192 140-2 10 4 20 16 20h352c12 0 18-10 16-20-16-92-104-140-192-140Z';

export function PersonOutlineIcon() {
  return (
    <svg viewBox="0 0 512 512" aria-hidden="true">
      <circle {...head} {...stroke} />
      <path d={body} {...stroke} />
    </svg>
  );
}

export function PersonIcon() {
  return (
    <svg viewBox="0 0 512 512" aria-hidden="true" fill="currentColor">
      <circle {...head} />
      <path d={body} />
    </svg>
  );
}

export function CalendarIcon() {
  return (
    <svg viewBox="0 0 512 512" aria-hidden="true">
      <rect x="48" y="80" width="416" height="384" rx="48" {...stroke} />
      <path d="M128 48v64M384 48v64M464 176H48" {...stroke} />
    </svg>
  );
}
