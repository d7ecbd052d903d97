import { useState } from 'react';
import { IonRefresher, IonRefresherContent } from './laterIonic';

/**
 * Pull-to-refresh for a scrolling body: the indicator stays until `onRefresh` has finished, and a
 * screen reader hears that the screen is being refreshed.
 */
export function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  const [refreshing, setRefreshing] = useState(false);
  return (
    <>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => {
          setRefreshing(true);
          void onRefresh().finally(() => {
            event.detail.complete();
            setRefreshing(false);
          });
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      {refreshing && (
        <div role="status" className="visually-hidden">
          جارٍ التحديث
        </div>
      )}
    </>
  );
}
