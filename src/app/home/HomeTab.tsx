/*
 * Draws the home dashboard from a single load whose values arrive together. `useLoad` holds that
 * data, and the greeting, tiles and drafts label all read it, each with its own placeholder until
 * the first load succeeds. The quick actions open other screens through the navigator; two of them
 * wait for that screen to close and then load again, so the counts follow what was done there.
 * Pulling down runs the same reload.
 */
import { IonButton, IonIcon } from '@ionic/react';
import {
  businessOutline,
  calendarNumberOutline,
  documentTextOutline,
  folderOutline,
  folderOpenOutline,
  hammerOutline,
  personOutline,
  searchOutline,
} from 'ionicons/icons';
import { useId } from 'react';
import { useNavigator } from '@/core/navigation/navigator';
import { useLoad } from '@/core/state/useLoad';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { Screen } from '@/core/widgets/Screen';
import { openAccount } from '@/features/account';
import { openNewCase } from '@/features/cases';
import { openDrafts } from '@/features/drafts';
import { openPrecedents } from '@/features/principles';
import { openLegalSearch } from '@/features/search';
import { loadHome } from './api';
import { upcomingSentence } from './model';
import './home.css';

/** The dashboard: a greeting, three counts, quick actions and the disclaimer. Failures are silent. */
export function HomeTab() {
  const nav = useNavigator();
  // A failed load leaves `data` as it was, which is exactly the silent behaviour this tab wants.
  const home = useLoad(loadHome);
  // A generated id ties the greeting section to its heading text without the risk of a clash with
  // another element.
  const helloId = useId();
  // Undefined until a load has succeeded, so every reader below needs a fallback.
  const data = home.data;

  const newCase = async () => {
    // Reloads only when the new-case screen hands back a truthy result; leaving it without one
    // keeps the present counts and saves the requests.
    if (await openNewCase(nav)) await home.reload();
  };
  // Closing the drafts screen always reloads, whatever it hands back.
  const drafts = async () => {
    // The reload has to wait for the screen to close, or it would count the drafts as they were
    // before the user's changes.
    await openDrafts(nav);
    await home.reload();
  };

  return (
    <Screen
      title={<span className="home-title">مزبار</span>}
      actions={
        <IonButton aria-label="الحساب" title="الحساب" onClick={() => void openAccount(nav)}>
          <IonIcon slot="icon-only" icon={personOutline} aria-hidden="true" />
        </IonButton>
      }
    >
      <PullToRefresh onRefresh={home.reload} />
      <div className="home-page">
        <section className="greeting-card" aria-labelledby={helloId}>
          <div className="greeting-hello" id={helloId}>
            مرحباً
          </div>
          <div className="greeting-name">{data?.userName || '...'}</div>
          <div className="greeting-line">{upcomingSentence(data?.upcomingCount)}</div>
        </section>

        <div className="stat-row">
          <Stat icon={folderOutline} value={data?.casesCount} label="القضايا" tone="burgundy" />
          <Stat icon={hammerOutline} value={data?.upcomingCount} label="جلسات قادمة" tone="gold" />
          <Stat icon={calendarNumberOutline} value={data?.todayCount ?? 0} label="جلسات اليوم" tone="wine" />
        </div>

        <h2 className="home-heading">إجراءات سريعة</h2>
        <div className="chip-row">
          <QuickAction icon={folderOpenOutline} label="قضية جديدة" onClick={() => void newCase()} />
          <QuickAction
            icon={searchOutline}
            label="البحث القانوني"
            onClick={() => void openLegalSearch(nav)}
          />
          <QuickAction
            icon={businessOutline}
            label="السوابق القضائية"
            onClick={() => void openPrecedents(nav)}
          />
          <QuickAction
            icon={documentTextOutline}
            label={data === undefined ? 'المسودات' : `المسودات (${data.draftsCount})`}
            onClick={() => void drafts()}
          />
        </div>

        <p className="disclaimer">مزبار أداة مساعدة للمحامي ولا تُعد استشارة قانونية.</p>
      </div>
    </Screen>
  );
}

/**
 * One count tile. The group role with its label lets a screen reader announce number and caption
 * together, while the icon stays hidden from it.
 */
function Stat({
  icon,
  value,
  label,
  tone,
}: {
  icon: string;
  /**
   * Undefined means not loaded yet and is drawn as a dash. Because the fallback uses `??`, a real
   * 0 is shown as 0. The tile for today's hearings is passed 0 instead, so it shows no dash.
   */
  value: number | undefined;
  label: string;
  tone: 'burgundy' | 'gold' | 'wine';
}) {
  return (
    <div className={`stat-tile stat-${tone}`} role="group" aria-label={label}>
      <IonIcon icon={icon} aria-hidden="true" />
      <div className="stat-value">{value ?? '—'}</div>
      <div className="stat-label">{label}</div>
    </div>
  );
}

/**
 * A chip that starts an action. Callers wrap their async functions with `void`, so the click
 * handler returns nothing and the chip does not wait for the screen it opens.
 */
function QuickAction({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className="quick-chip" onClick={onClick}>
      <IonIcon icon={icon} aria-hidden="true" />
      {label}
    </button>
  );
}
