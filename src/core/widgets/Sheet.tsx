import { IonModal } from '@ionic/react';
import { useEffect, useId, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useSubmit } from '@/core/state/useSubmit';
import { BusyButton } from './BusyButton';
import { confirmDiscard } from './dialogs';
import { Form } from './Form';
import { presentActionSheet } from './overlays';
import { holdScreenBottom, toast } from './toast';
import './sheet.css';

/** How much of the layout viewport the on-screen keyboard covers, in CSS pixels (0 without one). */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const measure = () => {
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    };
    measure();
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}

/**
 * A scrolling sheet that gets shorter (its top strip grows to hold a message) keeps its bottom where
 * it was, so the buttons there stay on screen; the top gives way instead.
 */
function useBottomKept(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    let height = element.clientHeight;
    const watch = new ResizeObserver(() => {
      const now = element.clientHeight;
      if (now < height) element.scrollTop += height - now;
      height = now;
    });
    watch.observe(element);
    return () => watch.disconnect();
  }, [ref]);
}

export interface FormSheetProps {
  isOpen: boolean;
  title: string;
  submitLabel: string;
  /**
   * Runs the form's request. Resolving closes the sheet, unless it resolves with false (the form is
   * not ready to send: the fields say what is missing, and the first of them takes the focus); a
   * failure's text is shown in a red message and the sheet stays open with what was typed.
   */
  onSubmit: () => Promise<boolean | undefined>;
  /** Called once the sheet has gone, however it was closed. */
  onClosed: () => void;
  /** The form edits a saved record and now differs from it: closing it unsaved asks first. */
  changed?: boolean;
  /** Long forms scroll inside the sheet; short ones grow with their content. */
  scrolling?: boolean;
  children: ReactNode;
}

// The role of the sheet's own dismissal once its request has succeeded.
const SUBMITTED = 'submitted';

/**
 * A form in a bottom sheet that may take most of the screen: its title, the fields stacked at full
 * width, and the submit button, which shows progress while the request runs. It rises above the
 * on-screen keyboard. The fields live only while the sheet is open.
 *
 * A running save holds the sheet: neither a tap outside, a swipe, nor the back control closes it
 * until the answer has come, so a failure is always shown beside what was typed.
 */
export function FormSheet({
  isOpen,
  title,
  submitLabel,
  onSubmit,
  onClosed,
  changed = false,
  scrolling = false,
  children,
}: FormSheetProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const titleId = useId();
  const releaseBottom = useRef<(() => void) | null>(null);
  // A sheet taken away with its screen lets go of the bottom too.
  useEffect(() => () => releaseBottom.current?.(), []);
  // Read when Ionic asks whether the sheet may close, outside any render.
  const unsaved = useRef(changed);
  unsaved.current = changed;
  const [closing, setClosing] = useState(false);
  const [refusals, setRefusals] = useState(0);
  const submission = useSubmit<boolean | undefined>({
    onSuccess: (ready) => {
      if (ready === false) {
        setRefusals((n) => n + 1);
        return;
      }
      setClosing(true);
      void modal.current?.dismiss(undefined, SUBMITTED);
    },
    onFailure: (text) => toast(text, { error: true }),
  });

  const mayClose = async (_data?: unknown, role?: string): Promise<boolean> => {
    if (role === SUBMITTED) return true;
    if (submission.running()) return false;
    return !unsaved.current || confirmDiscard();
  };

  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="form-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      aria-labelledby={titleId}
      canDismiss={mayClose}
      onWillPresent={() => {
        setClosing(false);
        releaseBottom.current?.();
        releaseBottom.current = holdScreenBottom();
      }}
      onWillDismiss={() => releaseBottom.current?.()}
      onDidDismiss={onClosed}
    >
      <SheetForm
        titleId={titleId}
        title={title}
        submitLabel={submitLabel}
        scrolling={scrolling}
        busy={submission.busy || closing}
        refusals={refusals}
        onSubmit={() => submission.submit(onSubmit)}
      >
        {children}
      </SheetForm>
    </IonModal>
  );
}

function SheetForm({
  titleId,
  title,
  submitLabel,
  scrolling,
  busy,
  refusals,
  onSubmit,
  children,
}: {
  titleId: string;
  title: string;
  submitLabel: string;
  scrolling: boolean;
  busy: boolean;
  /** Counts the presses refused for a missing field: each one brings the focus to the first. */
  refusals: number;
  onSubmit: () => Promise<void>;
  children: ReactNode;
}) {
  const keyboard = useKeyboardInset();
  const body = useRef<HTMLDivElement>(null);
  useBottomKept(body);
  useEffect(() => {
    if (refusals > 0) body.current?.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus();
  }, [refusals]);

  return (
    <div
      ref={body}
      className={scrolling ? 'form-sheet-body form-sheet-scrolling' : 'form-sheet-body'}
      dir="rtl"
      style={{ paddingBottom: 20 + keyboard }}
    >
      <h2 id={titleId} className="form-sheet-title">
        {title}
      </h2>
      <Form className="form-sheet-fields" onSubmit={onSubmit}>
        {children}
        <BusyButton label={submitLabel} busy={busy} />
      </Form>
    </div>
  );
}

export interface MenuEntry<T extends string> {
  value: T;
  text: string;
  /** An ionicons icon. */
  icon: string;
  /** The icon in red (a harmful choice) or green (a restoring one); the app's burgundy otherwise. */
  tone?: 'danger' | 'success';
  /** A line above the entry sets it apart from the ones before. */
  divided?: boolean;
}

function entryClass(entry: MenuEntry<string>): string | undefined {
  const classes = [entry.tone && `menu-entry-${entry.tone}`, entry.divided && 'menu-entry-divided'];
  return classes.filter(Boolean).join(' ') || undefined;
}

/**
 * A bottom sheet of choices, right to left; resolves with the chosen entry's value, or undefined
 * when the sheet was dismissed any other way.
 */
export async function menuSheet<T extends string>(
  entries: readonly MenuEntry<T>[],
  header?: string,
): Promise<T | undefined> {
  // The entries are at the bottom of the screen: a message there moves to the top.
  const releaseBottom = holdScreenBottom();
  const dismissed = await presentActionSheet({
    header,
    cssClass: 'menu-sheet',
    buttons: entries.map((entry) => ({
      text: entry.text,
      icon: entry.icon,
      data: entry.value,
      cssClass: entryClass(entry),
    })),
  }).finally(releaseBottom);
  if (dismissed.role === 'backdrop' || dismissed.role === 'cancel') return undefined;
  const data: unknown = dismissed.data;
  return entries.find((entry) => entry.value === data)?.value;
}
