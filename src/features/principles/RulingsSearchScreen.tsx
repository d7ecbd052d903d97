import { IonIcon } from '@ionic/react';
import { businessOutline, sparklesOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useLoad } from '@/core/state/useLoad';
import { usePagedList } from '@/core/state/usePagedList';
import { IonSelect, IonSelectOption } from '@/core/widgets/laterIonic';
import { Screen } from '@/core/widgets/Screen';
import { SearchField } from '@/core/widgets/SearchField';
import { PRINCIPLES_PAGE_SIZE, searchPrinciples } from './api';
import { loadCourts } from './courtNames';
import {
  canShowMore,
  courtLabel,
  matchLabel,
  principlePages,
  resultsTotal,
  type Jurisdiction,
  type Principle,
} from './model';
import { PrincipleCard, PrinciplesNote } from './PrincipleCard';
import './principles.css';

interface Asked extends Settings {
  readonly q: string;
}

/** What the service said of the whole search with its latest page. */
interface Found {
  readonly total: number;
  readonly matchType: string;
}

/** The drop-down's value for "every jurisdiction": no code can be this. */
const ALL = '\u0000all';

interface Settings {
  readonly jurisdiction: string | undefined;
  readonly smart: boolean;
}

/**
 * The advanced principles search: a smart (by meaning) mode, a jurisdiction filter and pages of 20.
 * Only the latest search applies its answer; a page of more results applies only to its own search.
 */
export function RulingsSearchScreen({
  initialJurisdiction,
  title,
}: {
  initialJurisdiction?: string;
  title?: string;
}) {
  const [query, setQuery] = useState('');
  // Without the list the drop-down offers only "every jurisdiction"; a failure says nothing.
  const courts: readonly Jurisdiction[] = useLoad(loadCourts).data ?? [];
  const [settings, setSettings] = useState<Settings>({ jurisdiction: initialJurisdiction, smart: false });
  // What the current search asked for; its next pages ask for the same, whatever the field holds now.
  const asked = useRef<Asked | undefined>(undefined);
  const results = usePagedList<Principle, Found>(async (page) => {
    const current = asked.current;
    // Nothing is asked for before the first search.
    if (current === undefined) return { items: [], totalPages: 0 };
    const answer = await searchPrinciples({ ...current, page });
    return {
      items: answer.results,
      totalPages: principlePages(answer, page, PRINCIPLES_PAGE_SIZE),
      about: { total: answer.total, matchType: answer.matchType },
    };
  });
  const total = results.about?.total ?? 0;
  const matchType = results.about?.matchType ?? '';

  const search = (using: Settings) => {
    const q = query.trim();
    if (q === '') return;
    asked.current = { ...using, q };
    void results.restart();
  };

  /**
   * A changed setting applies at once to a search shown or under way (so the chip never speaks for
   * results it did not ask for), otherwise to the next search.
   */
  const change = (next: Settings) => {
    setSettings(next);
    const current = asked.current;
    if (current !== undefined && (results.items.length > 0 || results.loading)) {
      asked.current = { ...next, q: current.q };
      void results.restart();
    }
  };

  const known = courts.some((court) => court.code === settings.jurisdiction);
  // A jurisdiction the list lacks still filters every search. The drop-down then shows "كل الجهات" as
  // its hint with nothing chosen, so choosing "كل الجهات" is a change that lifts the filter.
  const shownValue = known ? settings.jurisdiction : settings.jurisdiction === undefined ? ALL : undefined;
  const shown = results.items.length > 0;
  return (
    <Screen
      title={title ?? 'المبادئ القضائية'}
      fixed={
        <div slot="fixed" className="fixed-bottom">
          <PrinciplesNote />
        </div>
      }
    >
      <div className="rulings-panel">
        <SearchField
          hint="ابحث في 584 ألف مبدأ قانوني..."
          value={query}
          onChange={setQuery}
          onSearch={() => search(settings)}
          busy={results.loading}
        />
        <div className="rulings-filters">
          <IonSelect
            label="الجهة القضائية"
            labelPlacement="floating"
            fill="outline"
            interface="popover"
            value={shownValue}
            placeholder="كل الجهات"
            onIonChange={(event) => {
              const value = event.detail.value as unknown;
              change({
                ...settings,
                jurisdiction: value === ALL || typeof value !== 'string' ? undefined : value,
              });
            }}
          >
            <IonSelectOption value={ALL}>كل الجهات</IonSelectOption>
            {courts.map((court, index) => (
              <IonSelectOption key={`${index}-${court.code}`} value={court.code}>
                {courtLabel(court.description)}
              </IonSelectOption>
            ))}
          </IonSelect>
          <button
            type="button"
            className="smart-chip"
            aria-pressed={settings.smart}
            title="البحث الذكي يفهم المعنى وليس الكلمات فقط"
            onClick={() => change({ ...settings, smart: !settings.smart })}
          >
            <IonIcon icon={sparklesOutline} aria-hidden="true" />
            بحث ذكي
          </button>
        </div>
        {results.error !== undefined && (
          <p className="research-error" role="alert">
            {results.error}
          </p>
        )}
      </div>
      {shown && (
        <div className="results-header">
          <span className="results-total">{resultsTotal(total)}</span>
          <span className="chip">{matchLabel(matchType)}</span>
        </div>
      )}
      {shown || results.loading ? (
        <div className="rulings-results">
          <ul className="plain-list" aria-label="نتائج البحث">
            {results.items.map((principle, index) => (
              <li key={index}>
                <PrincipleCard principle={principle} advanced />
              </li>
            ))}
          </ul>
          {canShowMore(matchType, results.items.length, total) && (
            <div className="show-more">
              <button
                type="button"
                className="outlined-button"
                disabled={results.loading}
                onClick={() => void results.more()}
              >
                عرض المزيد
              </button>
            </div>
          )}
        </div>
      ) : (
        <div className="rulings-prompt">
          <IonIcon icon={businessOutline} aria-hidden="true" />
          <p>ابحث في مبادئ محاكم التمييز والنقض</p>
          <p className="rulings-prompt-sub">الكويت · مصر · دبي · الإمارات · لبنان</p>
        </div>
      )}
    </Screen>
  );
}
