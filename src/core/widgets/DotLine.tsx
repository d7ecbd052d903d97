import { Fragment } from 'react';
import type { LinePart } from '@/core/utils/lineParts';

/** Parts of a line joined with " · ", those read left to right each isolated from the Arabic around them. */
export function DotLine({ parts }: { parts: readonly LinePart[] }) {
  return parts.map((part, i) => (
    <Fragment key={i}>
      {i > 0 && ' · '}
      {part.leftToRight ? <bdi dir="ltr">{part.text}</bdi> : part.text}
    </Fragment>
  ));
}
