import { IonRippleEffect } from '@ionic/react';
import { useCallback, useState, type ReactNode } from 'react';

/**
 * Material's touch ripple for a row of a long list, created at the row's first touch. Ionic's ripple
 * is a custom element, and one in every row would add its upgrade and shadow root to each frame that
 * scrolls rows into view. Ionic starts a ripple 100 ms after the touch, or at the lift if that comes
 * first, by when this one is in place. The row keeps the `ion-activatable` class and spreads
 * `onPointerDown` on itself.
 */
export function useTouchRipple(): { onPointerDown: () => void; ripple: ReactNode } {
  const [touched, setTouched] = useState(false);
  const onPointerDown = useCallback(() => setTouched(true), []);
  return { onPointerDown, ripple: touched ? <IonRippleEffect /> : null };
}
