import type { CSSProperties } from 'react';
import './rowIcon.css';

// Ionicons' outline shapes take their fill and stroke from the styles of Ionic's icon element; drawn
// as a mask, the image must carry them itself. Only the shape counts, so black stands for any colour.
const SHAPE_STYLE =
  '<style>svg{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
const SVG_PREFIX = 'data:image/svg+xml;utf8,';

const masks = new Map<string, string>();

/** The CSS image that draws `icon` (an Ionicons data address) as a mask; made once per icon. */
export function iconMask(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    if (!icon.startsWith(SVG_PREFIX)) throw new Error('not an Ionicons icon');
    const svg = icon.slice(SVG_PREFIX.length).replace(/<svg[^>]*>/, (open) => open + SHAPE_STYLE);
    mask = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

/**
 * An Ionicons icon for the rows of long lists, in the colour and size of the text around it. Ionic's
 * icon element is a custom element with a shadow root and markup of its own to parse for every copy,
 * which costs each frame that scrolls new rows into view; this is one plain element painted with a
 * mask. With a `label` it is an image of that name; without one, assistive technology skips it.
 */
export function RowIcon({ icon, className, label }: { icon: string; className?: string; label?: string }) {
  const style = { '--row-icon': iconMask(icon) } as CSSProperties;
  const named = label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label };
  return <span className={className ? `row-icon ${className}` : 'row-icon'} style={style} {...named} />;
}
