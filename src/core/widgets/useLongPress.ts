import { useCallback, useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import { lightTick } from './haptics';

/** How long a press is held before it counts, and how far the finger may drift meanwhile. */
export const LONG_PRESS_MS = 500;
const SLOP_PX = 10;
// How long after the lift the click the browser makes of it may still arrive.
const LIFT_CLICK_MS = 400;

export interface LongPressHandlers {
  onPointerDown?: (event: PointerEvent<HTMLElement>) => void;
  onPointerMove?: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp?: () => void;
  onPointerCancel?: () => void;
  onPointerLeave?: () => void;
  onContextMenu?: (event: MouseEvent<HTMLElement>) => void;
  onClickCapture?: (event: MouseEvent<HTMLElement>) => void;
}

interface Press {
  readonly x: number;
  readonly y: number;
  readonly touch: boolean;
  readonly timer: number;
  readonly stop: () => void;
}

/**
 * A long press fires while the finger is still down, and what it opens (a dialog, a menu) is then
 * under the finger: the lift and the click the browser makes of it must not land there as a tap.
 * Until the lift, and for a moment after it, the first click anywhere is swallowed; a new press
 * ends the watch at once, so its own tap is never lost.
 */
function swallowLift(): void {
  let timer = 0;
  const stop = () => {
    window.clearTimeout(timer);
    window.removeEventListener('click', onClick, true);
    window.removeEventListener('touchend', onTouchEnd, true);
    window.removeEventListener('pointerup', onLift, true);
    window.removeEventListener('pointercancel', onLift, true);
    window.removeEventListener('pointerdown', stop, true);
  };
  const onClick = (event: Event) => {
    event.preventDefault();
    event.stopImmediatePropagation();
    stop();
  };
  // Cancelling the lift itself keeps the browser from making a click of it at all.
  const onTouchEnd = (event: Event) => {
    if (event.cancelable) event.preventDefault();
    onLift();
  };
  const onLift = () => {
    window.clearTimeout(timer);
    timer = window.setTimeout(stop, LIFT_CLICK_MS);
  };
  window.addEventListener('click', onClick, true);
  window.addEventListener('touchend', onTouchEnd, { capture: true, passive: false });
  window.addEventListener('pointerup', onLift, true);
  window.addEventListener('pointercancel', onLift, true);
  window.addEventListener('pointerdown', stop, true);
}

function selectionWithin(element: Element): boolean {
  const selection = document.getSelection();
  if (!selection || selection.isCollapsed || selection.rangeCount === 0) return false;
  return selection.getRangeAt(0).intersectsNode(element);
}

/**
 * A press held about half a second on an element fires `onLongPress` once. It does not fire when
 * the finger moves (a scroll or a swipe), when anything scrolls, or when the user is selecting text
 * in the element (a selection already there, or one started during the press). The lift that ends a
 * long press is never a tap: not on the element's own click, nor on what the press opened under
 * the finger. On a touch screen the platform's own long press (its context menu) is taken over, so
 * the two never both happen. Spread the result on the element; pass undefined to turn long presses
 * off:
 *
 *   const press = useLongPress(isAi ? () => void reportAiContent(isShown, text) : undefined);
 *   <div {...press}>…</div>
 */
export function useLongPress(onLongPress: (() => void) | undefined): LongPressHandlers {
  const handler = useRef(onLongPress);
  useEffect(() => {
    handler.current = onLongPress;
  });
  const press = useRef<Press | null>(null);
  const fired = useRef(false);

  const cancel = useCallback(() => {
    const current = press.current;
    if (!current) return;
    press.current = null;
    window.clearTimeout(current.timer);
    current.stop();
  }, []);

  const fire = useCallback(() => {
    const held = press.current !== null;
    cancel();
    fired.current = true;
    lightTick();
    if (held) swallowLift();
    handler.current?.();
  }, [cancel]);

  useEffect(() => cancel, [cancel]);

  const enabled = onLongPress !== undefined;

  const onPointerDown = useCallback(
    (event: PointerEvent<HTMLElement>) => {
      cancel();
      fired.current = false;
      if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
      const element = event.currentTarget;
      if (selectionWithin(element)) return;
      const onSelection = () => {
        if (selectionWithin(element)) cancel();
      };
      window.addEventListener('scroll', cancel, { capture: true, passive: true });
      document.addEventListener('selectionchange', onSelection);
      press.current = {
        x: event.clientX,
        y: event.clientY,
        touch: event.pointerType !== 'mouse',
        timer: window.setTimeout(fire, LONG_PRESS_MS),
        stop: () => {
          window.removeEventListener('scroll', cancel, { capture: true });
          document.removeEventListener('selectionchange', onSelection);
        },
      };
    },
    [cancel, fire],
  );

  const onPointerMove = useCallback(
    (event: PointerEvent<HTMLElement>) => {
      const current = press.current;
      if (current && Math.hypot(event.clientX - current.x, event.clientY - current.y) > SLOP_PX) cancel();
    },
    [cancel],
  );

  const onContextMenu = useCallback(
    (event: MouseEvent<HTMLElement>) => {
      if (press.current?.touch) {
        event.preventDefault();
        fire();
      } else if (fired.current) {
        event.preventDefault();
      }
    },
    [fire],
  );

  const onClickCapture = useCallback((event: MouseEvent<HTMLElement>) => {
    if (!fired.current) return;
    fired.current = false;
    event.preventDefault();
    event.stopPropagation();
  }, []);

  if (!enabled) return {};
  return {
    onPointerDown,
    onPointerMove,
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu,
    onClickCapture,
  };
}
