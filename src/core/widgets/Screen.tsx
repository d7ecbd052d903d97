import './ionic';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useRoute } from '@/core/navigation/navigator';

export interface ScreenProps {
  /** The app bar's title; a text or a styled node. */
  title: ReactNode;
  /** App bar actions at the far end of the bar. */
  actions?: ReactNode;
  /**
   * The title is long (a draft's, a document's) and wraps onto a second line in the room the back
   * arrow and the actions leave it, read from the start, instead of being centred and cut short.
   */
  longTitle?: boolean;
  /** A band under the app bar that stays while the body scrolls, e.g. a list's filter. */
  subheader?: ReactNode;
  /** Content fixed above the scrolling body (e.g. a floating button or a pull-to-refresh). */
  fixed?: ReactNode;
  /** Extra class on the scrolling body. */
  contentClass?: string;
  children: ReactNode;
}

/** One full-screen page: app bar (with a back arrow when something lies below) over a scrolling body. */
export function Screen({ title, actions, longTitle, subheader, fixed, contentClass, children }: ScreenProps) {
  const route = useRoute();
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className={longTitle ? 'toolbar-long-title' : undefined}>
          {route.canGoBack && (
            <IonButtons slot="start">
              <IonButton aria-label="رجوع" onClick={() => route.back()}>
                <IonIcon slot="icon-only" icon={arrowForward} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle role="heading" aria-level={1}>
            {longTitle ? <span className="toolbar-title-lines">{title}</span> : title}
          </IonTitle>
          {actions && <IonButtons slot="end">{actions}</IonButtons>}
        </IonToolbar>
        {subheader && <div className="screen-subheader">{subheader}</div>}
      </IonHeader>
      <IonContent className={contentClass}>
        {fixed}
        {children}
      </IonContent>
    </>
  );
}
