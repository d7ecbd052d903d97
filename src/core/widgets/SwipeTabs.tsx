import {
  IonContent,
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonSegmentContent,
  IonSegmentView,
} from '@ionic/react';
import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './swipeTabs.css';

export interface SwipeTab {
  /** A stable name, unique among the tabs. */
  key: string;
  /** The tab bar's label; it may change (a count, say) without recreating the page. */
  label: string;
  /** The page; called only once the tab has been shown, and kept mounted from then on. */
  render: () => ReactNode;
}

export interface SwipeTabsProps {
  tabs: readonly SwipeTab[];
  /** Called with the tab's key whenever the selection has settled (not during a swipe or its animation). */
  onSettled?: (key: string) => void;
  /**
   * Shown in place of the pages (a progress indicator, a failure's text), in a scrolling body of its
   * own that may hold a pull-to-refresh; the tab bar stays and its taps still settle. Pages created
   * before keep their state behind it.
   */
  cover?: ReactNode;
  /** Names the tab bar for assistive technology. */
  label?: string;
  /**
   * The key of the tab to show; when it changes the pages move there as after a tap. Swipes and taps
   * still move the selection, and `onSettled` reports them.
   */
  selected?: string;
  /** Shown between the tab bar and the pages, e.g. a search field whose results fill the tabs. */
  between?: ReactNode;
}

// How long the pages must stay still after a scroll before the position counts as settled, where
// the browser has no scrollend event.
const SETTLE_MS = 120;

/** The index a horizontal scroll position shows, when it rests on a page; undefined mid-way. */
export function restingIndex(scrollLeft: number, pageWidth: number, count: number): number | undefined {
  if (pageWidth <= 0 || count === 0) return undefined;
  // Right to left, the scroll position counts down from 0.
  const offset = Math.abs(scrollLeft);
  const index = Math.round(offset / pageWidth);
  if (Math.abs(offset - index * pageWidth) > 2) return undefined;
  return Math.min(Math.max(index, 0), count - 1);
}

/**
 * A scrollable tab bar over swipeable pages: Ionic's segment bound to its segment view, so a tap on
 * a tab and a swipe of the page move the same selection. Each page gets its own scrolling body (so
 * it can hold pull-to-refresh or a long list) and is created the first time its tab is shown.
 */
export function SwipeTabs({ tabs, onSettled, cover, label, selected, between }: SwipeTabsProps) {
  const baseId = useId();
  const contentId = (key: string) => `${baseId}-tab-${key}`;
  const [current, setCurrent] = useState(0);
  const covered = cover !== undefined;
  const [created, setCreated] = useState<ReadonlySet<number>>(() => new Set(covered ? [] : [0]));
  const viewRef = useRef<HTMLIonSegmentViewElement>(null);
  const settled = useRef(0);
  const latest = useRef({ onSettled, tabs });
  latest.current = { onSettled, tabs };

  const settle = useCallback((index: number) => {
    setCurrent(index);
    if (settled.current === index) return;
    settled.current = index;
    const key = latest.current.tabs[index]?.key;
    if (key !== undefined) latest.current.onSettled?.(key);
  }, []);

  // The caller's choice moves the selection as a tap would; its settling is reported as usual.
  useEffect(() => {
    if (selected === undefined) return;
    const index = tabs.findIndex((tab) => tab.key === selected);
    if (index >= 0) setCurrent(index);
    // Only when the choice changes: the tabs' labels change with every answer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selected]);

  // A page is created once it is the selected one with the pages in view.
  useEffect(() => {
    if (covered || created.has(current)) return;
    setCreated((set) => new Set(set).add(current));
  }, [covered, current, created]);

  // Pages coming back from behind the cover show the tab chosen meanwhile.
  const currentKey = tabs[current]?.key;
  useLayoutEffect(() => {
    if (covered || currentKey === undefined) return;
    void viewRef.current?.setContent(contentId(currentKey), false);
    // Only when the cover goes: a change of tab moves the pages through the segment itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [covered]);

  // Whether a person is moving the pages (a finger or a wheel), or they still coast after it.
  const personMoving = useRef(false);

  // The selection has settled when the pages stop moving on a page boundary.
  useEffect(() => {
    const view = viewRef.current;
    if (!view || covered) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let pressed = false;
    const resting = () => restingIndex(view.scrollLeft, view.clientWidth, tabs.length);
    const check = () => {
      clearTimeout(timer);
      const index = resting();
      if (index === undefined) {
        // WebKit leaves the pages where a wheel or a trackpad lets go of them, between two, where
        // other engines snap them onto one: they are brought onto the nearer page, as a finger's are.
        if (!pressed && personMoving.current) {
          const nearest = Math.min(Math.round(Math.abs(view.scrollLeft) / view.clientWidth), tabs.length - 1);
          const side = view.scrollLeft < 0 ? -1 : 1;
          view.scrollTo({ left: side * nearest * view.clientWidth, behavior: 'smooth' });
        }
        return;
      }
      if (!pressed) personMoving.current = false;
      settle(index);
    };
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(check, SETTLE_MS);
    };
    const press = () => {
      pressed = true;
      personMoving.current = true;
    };
    const lift = () => {
      pressed = false;
      // A touch that moved nothing sideways leaves nothing to coast.
      if (resting() !== undefined) personMoving.current = false;
    };
    const wheel = () => {
      personMoving.current = true;
    };
    // Ionic's segment takes any scroll of the pages that comes over 100 ms after a tab tap's last one
    // for a person's swipe, and moves the selection to the page it passes. On a busy phone the tap's
    // own animation can pause that long, and the tabs then settled on a neighbour of the one tapped.
    // The segment hears of the scroll only while a person moves the pages.
    const follow = (event: Event) => {
      if (!personMoving.current) event.stopPropagation();
    };
    const listeners: [string, EventListener][] = [
      // Where the browser reports the end of a scroll, only that counts: a pause in a janky animation
      // that happens to rest on a page boundary would otherwise settle there and turn the move back.
      'onscrollend' in window ? ['scrollend', check] : ['scroll', onScroll],
      // Touch events, not pointer ones: a touch that starts a pan is cancelled as a pointer at once.
      ['touchstart', press],
      ['touchend', lift],
      ['touchcancel', lift],
      ['wheel', wheel],
      ['ionSegmentViewScroll', follow],
    ];
    for (const [type, listener] of listeners) view.addEventListener(type, listener, { passive: true });
    return () => {
      clearTimeout(timer);
      for (const [type, listener] of listeners) view.removeEventListener(type, listener);
    };
  }, [covered, settle, tabs.length]);

  return (
    <div className="swipe-tabs">
      <IonSegment
        className="app-tabs swipe-tabs-bar"
        scrollable
        value={tabs[current]?.key}
        aria-label={label}
        // A tab tap takes the pages over from a swipe still coasting.
        onPointerDown={() => (personMoving.current = false)}
        onIonChange={(event) => {
          const index = tabs.findIndex((tab) => tab.key === event.detail.value);
          if (index < 0) return;
          // Behind the cover nothing moves, so a tap settles at once; otherwise the scroll's end does.
          if (covered) settle(index);
          else setCurrent(index);
        }}
      >
        {tabs.map((tab) => (
          <IonSegmentButton key={tab.key} value={tab.key} contentId={contentId(tab.key)}>
            <IonLabel>{tab.label}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      {between}
      {covered && <IonContent className="swipe-tabs-cover">{cover}</IonContent>}
      <IonSegmentView
        ref={viewRef}
        className={covered ? 'swipe-tabs-pages swipe-tabs-covered' : 'swipe-tabs-pages'}
      >
        {tabs.map((tab, index) => (
          <IonSegmentContent
            key={tab.key}
            id={contentId(tab.key)}
            className="swipe-tabs-page"
            role="tabpanel"
            aria-label={tab.label}
          >
            {created.has(index) && <PageBody inert={index !== current}>{tab.render()}</PageBody>}
          </IonSegmentContent>
        ))}
      </IonSegmentView>
    </div>
  );
}

/**
 * A page's scrolling body. Its scroller takes the keyboard's focus, so a page holding nothing else to
 * focus can still be reached and scrolled without a touch screen.
 */
function PageBody({ inert, children }: { inert: boolean; children: ReactNode }) {
  const content = useRef<HTMLIonContentElement>(null);
  useEffect(() => {
    let gone = false;
    void content.current?.getScrollElement().then((scroller) => {
      if (!gone) scroller.tabIndex = 0;
    });
    return () => {
      gone = true;
    };
  }, []);
  return (
    <IonContent ref={content} className="swipe-tabs-page-body" inert={inert}>
      {children}
    </IonContent>
  );
}

/** The content class of a screen whose body is a SwipeTabs: the pages scroll, the screen does not. */
export const SWIPE_TABS_SCREEN = 'swipe-tabs-screen';
