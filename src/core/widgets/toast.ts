import { useCallback, type RefCallback } from 'react';
import { LatestOnly } from '@/core/state/latest';
import { presentToast, type OverlayElement } from './overlays';

export interface ToastOptions {
  /** Failures use the red bar. */
  error?: boolean;
  /** 4 s by default; the short variant is 2 s. */
  short?: boolean;
}

/** What a bar says, and until when (on the page's clock), so it can be shown again elsewhere. */
interface Message {
  readonly text: string;
  readonly error: boolean;
  readonly until: number;
}

interface Showing {
  readonly overlay: OverlayElement;
  readonly message: Message;
  readonly atTop: boolean;
}

// A message moved to another place stays at least this long in the new one, so it can be read.
const MOVED_MIN_MS = 1500;
// The bar's distance from the screen's edge or from what it stands next to (Material's 8 px).
const GAP_PX = 8;
/** The root's custom property that tells sheets how much of the top a message takes. */
export const MESSAGE_ROOM = '--message-room';

const latest = new LatestOnly();
let showing: Showing | null = null;
// The bar that set the room at the top, so only its own dismissal clears it.
let roomOwner: OverlayElement | null = null;
let roomWatch: ResizeObserver | null = null;

// How many sheets hold the bottom of the screen: while one does, messages go to the top.
let bottomHeld = 0;
// Controls fixed to the bottom of a screen (a tab bar, a floating button, a message field): messages
// stand above the highest one on screen.
const bottomBars = new Set<HTMLElement>();

/**
 * Keeps messages off the bottom of the screen until the returned function is called: a sheet's
 * buttons or entries are there. A message already at the bottom moves to the top as the sheet
 * rises. A sheet lets go as soon as it starts to close, so what is said of its result shows where
 * messages usually are.
 */
export function holdScreenBottom(): () => void {
  bottomHeld += 1;
  if (showing && !showing.atTop) {
    const { message } = showing;
    show({ ...message, until: Math.max(message.until, performance.now() + MOVED_MIN_MS) });
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    bottomHeld -= 1;
  };
}

/**
 * Messages at the bottom of the screen stand above `bar` (a bottom navigation bar, a floating button,
 * a message field) while it is on screen, so a tap on it always reaches it. Returns the function that
 * lets go.
 */
export function keepMessagesAbove(bar: HTMLElement): () => void {
  bottomBars.add(bar);
  return () => void bottomBars.delete(bar);
}

/** `keepMessagesAbove` for the element the returned ref is set on, for as long as it is there. */
export function useMessagesAbove<T extends HTMLElement>(): RefCallback<T> {
  return useCallback((element: T | null) => (element ? keepMessagesAbove(element) : undefined), []);
}

/**
 * The highest registered control of the screen in front: one on a screen underneath or a hidden tab
 * (both inert) does not count, nor one not drawn.
 */
function barOnScreen(): HTMLElement | undefined {
  let highest: { bar: HTMLElement; top: number } | undefined;
  for (const bar of bottomBars) {
    if (!bar.isConnected || bar.closest('[inert]') !== null) continue;
    const box = bar.getBoundingClientRect();
    if (box.height === 0) continue;
    if (!highest || box.top < highest.top) highest = { bar, top: box.top };
  }
  return highest?.bar;
}

/**
 * Transient messages: one Arabic line in a bar at the bottom of the current screen (above its tab
 * bar, if it has one), or at its top while a sheet is open, so the bar never covers the sheet's
 * buttons; a tall sheet then leaves the bar room at the top (see `MESSAGE_ROOM`). Only the bar's own
 * box takes taps. One bar at a time: a new message replaces the one showing, and of messages asked
 * for while the bar's code is still arriving only the last one shows.
 */
export function toast(message: string, options: ToastOptions = {}): void {
  show({
    text: message,
    error: options.error ?? false,
    until: performance.now() + (options.short ? 2000 : 4000),
  });
}

function show(message: Message): void {
  const isLatest = latest.begin();
  const atTop = bottomHeld > 0;
  const settings = {
    message: message.text,
    duration: Math.max(1, Math.round(message.until - performance.now())),
    position: atTop ? 'top' : 'bottom',
    positionAnchor: atTop ? undefined : barOnScreen(),
    color: message.error ? 'danger' : 'dark',
    cssClass: 'app-toast',
  } as const;
  let bar: OverlayElement | null = null;
  void presentToast(settings, (overlay) => {
    if (!isLatest()) return false;
    if (showing) void showing.overlay.dismiss();
    showing = { overlay, message, atTop };
    bar = overlay;
    if (atTop) {
      overlay.addEventListener('ionToastWillPresent', () => makeRoom(overlay), { once: true });
      overlay.addEventListener('ionToastWillDismiss', () => clearRoom(overlay), { once: true });
    }
    return true;
  }).finally(() => {
    if (showing?.overlay === bar) showing = null;
    if (bar) clearRoom(bar);
  });
}

/** Tells sheets how far down the bar at the top reaches, with a gap below it, as it is laid out. */
function makeRoom(overlay: OverlayElement): void {
  const box = overlay.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper');
  if (!box) return;
  roomWatch?.disconnect();
  roomOwner = overlay;
  roomWatch = new ResizeObserver(() => {
    if (roomOwner !== overlay) return;
    document.documentElement.style.setProperty(MESSAGE_ROOM, `${GAP_PX + box.offsetHeight + GAP_PX}px`);
  });
  roomWatch.observe(box);
}

function clearRoom(overlay: OverlayElement): void {
  if (roomOwner !== overlay) return;
  roomOwner = null;
  roomWatch?.disconnect();
  roomWatch = null;
  document.documentElement.style.removeProperty(MESSAGE_ROOM);
}
