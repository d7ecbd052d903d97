import { IonIcon } from '@ionic/react';
import { businessOutline, sparklesOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useLoad } from '@/core/state/useLoad';
import { failureText } from '@/core/api/errors';
import { LatestOnly } from '@/core/state/latest';
import { useShown } from '@/core/state/useShown';
import { IonSelect, IonSelectOption } from '@/core/widgets/laterIonic';
import { Screen } from '@/core/widgets/Screen';
import { SearchField } from '@/core/widgets/SearchField';
import { searchPrinciples } from './api';
import { loadCourts } from './courtNames';
import {
  canShowMore,
  courtLabel,
  matchLabel,
  resultsTotal,
  type Jurisdiction,
  type Principle,
} from './model';
import { PrincipleCard, PrinciplesNote } from './PrincipleCard';
import './rulings.css';

interface Results {
  /** Every page received for the current search, in order. */
  readonly list: readonly Principle[];
  readonly busy: boolean;
  readonly error: string | undefined;
  readonly total: number;
  /** The last page asked for. */
  readonly page: number;
  readonly matchType: string;
  /** What the current search asked for; its next pages ask for the same, whatever the field holds now. */
  readonly asked: Asked | undefined;
}

interface Asked extends Settings {
  readonly q: string;
}

const NO_RESULTS: Results = {
  list: [],
  busy: false,
  error: undefined,
  total: 0,
  page: 1,
  matchType: '',
  asked: undefined,
};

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
  const [results, setResults] = useState<Results>(NO_RESULTS);
  const [latest] = useState(() => new LatestOnly());
  const isShown = useShown();

  const search = (nextPage: boolean, using: Settings = settings) => {
    // More results continue the search they belong to, even if the field has been edited since.
    const asked = nextPage ? results.asked : { ...using, q: query.trim() };
    if (asked === undefined || asked.q === '') return;
    const isLatest = latest.begin();
    const counts = () => isShown() && isLatest();
    const page = nextPage ? results.page + 1 : 1;
    setResults((r) =>
      nextPage
        ? { ...r, busy: true, error: undefined, page }
        : { ...r, busy: true, error: undefined, list: [], page, asked },
    );
    searchPrinciples({ ...asked, page }).then(
      (answer) => {
        if (!counts()) return;
        setResults((r) => ({
          ...r,
          busy: false,
          total: answer.total,
          matchType: answer.matchType,
          list: nextPage ? [...r.list, ...answer.results] : answer.results,
        }));
      },
      (e: unknown) => {
        if (!counts()) return;
        // A failed next page is asked for again by the next "عرض المزيد".
        setResults((r) => ({ ...r, busy: false, error: failureText(e), page: nextPage ? page - 1 : r.page }));
      },
    );
  };

  /** A changed setting applies at once when results are shown, otherwise to the next search. */
  const change = (next: Settings) => {
    setSettings(next);
    if (results.list.length > 0) search(false, next);
  };

  const known = courts.some((court) => court.code === settings.jurisdiction);
  // A jurisdiction the list lacks still filters every search. The drop-down then shows "كل الجهات" as
  // its hint with nothing chosen, so choosing "كل الجهات" is a change that lifts the filter.
  const shownValue = known ? settings.jurisdiction : settings.jurisdiction === undefined ? ALL : undefined;
  const shown = results.list.length > 0;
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
          onSearch={() => search(false)}
          busy={results.busy}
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
          <span className="results-total">{resultsTotal(results.total)}</span>
          <span className="chip">{matchLabel(results.matchType)}</span>
        </div>
      )}
      {shown || results.busy ? (
        <div className="rulings-results">
          <ul className="plain-list" aria-label="نتائج البحث">
            {results.list.map((principle, index) => (
              <li key={index}>
                <PrincipleCard principle={principle} advanced />
              </li>
            ))}
          </ul>
          {canShowMore(results.matchType, results.list.length, results.total) && (
            <div className="show-more">
              <button
                type="button"
                className="outlined-button"
                disabled={results.busy}
                onClick={() => search(true)}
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
