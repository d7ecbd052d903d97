/*
 * Shows the search screen: one field above two swipeable tabs, a page of laws and a page of
 * principles. Submitting the field hands the trimmed query to useSearch, which is given searchBoth
 * to run; the answer is merged with the busy, asked and error state into one Found value that both
 * pages and the tab labels read. A new answer can also switch the selected tab during rendering.
 * Until a search has been asked for, both pages show the same introduction to the library.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { bookOutline, businessOutline, libraryOutline, optionsOutline, searchOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useNavigator } from '@/core/navigation/navigator';
import { useSearch } from '@/core/state/useSearch';
import { Screen } from '@/core/widgets/Screen';
import { SWIPE_TABS_SCREEN, SwipeTabs } from '@/core/widgets/SwipeTabs';
import { SearchField } from '@/core/widgets/SearchField';
import { openLawDetail, openLawLibrary, type LawSummary } from '@/features/laws';
import { openRulingsSearch, PrincipleCard, PrinciplesNote, type Principle } from '@/features/principles';
import { searchLibrary } from './api';
import { LawCard } from './LawCard';
import { tabAfterSearch, tabLabel, type SearchTab } from './model';
import './search.css';

interface Found {
  readonly busy: boolean;
  /** Becomes true when the first search starts and stays true. */
  readonly searched: boolean;
  readonly error: string | undefined;
  readonly laws: readonly LawSummary[];
  /**
   * Can be larger than the list, since searchLibrary asks for a limit of 25 results a side: 140
   * matches would give 25 cards and a label ending in (140).
   */
  readonly lawsTotal: number;
  readonly principles: readonly Principle[];
  readonly principlesTotal: number;
}

type Answer = Pick<Found, 'laws' | 'lawsTotal' | 'principles' | 'principlesTotal'>;

/**
 * Stands in while there is no answer, so the pages can read lists and totals without checking for
 * undefined.
 */
const NOTHING_YET: Answer = { laws: [], lawsTotal: 0, principles: [], principlesTotal: 0 };

async function searchBoth(q: string): Promise<Answer> {
  // searchLibrary turns a failed request into null for its side. One null becomes an empty list
  // with total 0 and the other side is still shown; only two nulls make the whole search fail.
  const { laws, principles } = await searchLibrary(q);
  // The results of the last search that reached the service stay in view.
  if (laws === null && principles === null) throw new Error('تعذر الاتصال بالخادم');
  return {
    laws: laws?.results ?? [],
    lawsTotal: laws?.total ?? 0,
    principles: principles?.results ?? [],
    principlesTotal: principles?.total ?? 0,
  };
}

/**
 * One search over the Kuwaiti laws and the judicial principles at once, in two tabs labelled with
 * what the service counted. Only the latest search applies its answer.
 */
export function LegalSearchScreen() {
  const nav = useNavigator();
  const [query, setQuery] = useState('');
  const searching = useSearch(searchBoth);
  const found: Found = {
    ...(searching.answer ?? NOTHING_YET),
    busy: searching.busy,
    searched: searching.asked !== undefined,
    error: searching.error,
  };
  const [tab, setTab] = useState<SearchTab>('laws');

  // Each answer that comes may move to the tab that has results.
  const [tabFrom, setTabFrom] = useState(searching.answer);
  if (searching.answer !== tabFrom) {
    // Setting state during render makes React render again at once. Recording the answer makes the
    // comparison above come out equal on that pass; without it the render would loop. It also
    // means each answer moves the tab at most once, so the user can swipe away afterwards.
    setTabFrom(searching.answer);
    // With 0 laws and 5 principles the tab becomes principles; with 3 and 5, or 0 and 0, it stays
    // where the user left it. An answer that was cleared moves nothing.
    if (searching.answer)
      setTab(tabAfterSearch(searching.answer.lawsTotal, searching.answer.principlesTotal, tab));
  }

  const search = () => {
    // The field keeps the query as typed; only the trimmed copy is sent, and a blank one starts no
    // search.
    const q = query.trim();
    if (q !== '') void searching.search(q);
  };

  return (
    <Screen
      title="البحث القانوني"
      actions={
        <>
          <IonButton
            aria-label="تصفح المكتبة القانونية"
            title="تصفح المكتبة القانونية"
            onClick={() => void openLawLibrary(nav)}
          >
            <IonIcon slot="icon-only" icon={libraryOutline} aria-hidden="true" />
          </IonButton>
          <IonButton
            aria-label="بحث متقدم في المبادئ"
            title="بحث متقدم في المبادئ"
            onClick={() => void openRulingsSearch(nav)}
          >
            <IonIcon slot="icon-only" icon={optionsOutline} aria-hidden="true" />
          </IonButton>
        </>
      }
      contentClass={SWIPE_TABS_SCREEN}
    >
      <div className="legal-search">
        <SwipeTabs
          label="نتائج البحث"
          selected={tab}
          onSettled={(key) => setTab(key === 'principles' ? 'principles' : 'laws')}
          between={
            <div className="legal-search-bar">
              <SearchField
                hint="ابحث في القوانين والمبادئ القضائية..."
                value={query}
                onChange={setQuery}
                onSearch={search}
                busy={found.busy}
              />
              {found.error !== undefined && (
                <p className="research-error" role="alert">
                  {found.error}
                </p>
              )}
            </div>
          }
          tabs={[
            {
              key: 'laws',
              label: tabLabel('القوانين', found.searched, found.lawsTotal),
              render: () => <LawsPage found={found} onOpen={(id) => void openLawDetail(nav, id)} />,
            },
            {
              key: 'principles',
              label: tabLabel('المبادئ القضائية', found.searched, found.principlesTotal),
              render: () => <PrinciplesPage found={found} />,
            },
          ]}
        />
      </div>
    </Screen>
  );
}

/**
 * The searched test has to come first: before any search the list is empty too, and the page would
 * say that nothing matches. The index serves as key because a law's id may be null.
 */
function LawsPage({ found, onOpen }: { found: Found; onOpen: (id: number) => void }) {
  if (!found.searched) return <LibraryOverview />;
  if (found.laws.length === 0) return <Empty text="لا توجد قوانين مطابقة" />;
  return (
    <ul className="plain-list legal-search-page" aria-label="القوانين المطابقة">
      {found.laws.map((law, index) => (
        <li key={index}>
          <LawCard law={law} onOpen={onOpen} />
        </li>
      ))}
    </ul>
  );
}

/**
 * Takes the same steps as LawsPage, but adds a note that is drawn only when there are principles
 * to list.
 */
function PrinciplesPage({ found }: { found: Found }) {
  if (!found.searched) return <LibraryOverview />;
  if (found.principles.length === 0) return <Empty text="لا توجد مبادئ مطابقة" />;
  return (
    <>
      <ul className="plain-list legal-search-page legal-search-page-with-note" aria-label="المبادئ المطابقة">
        {found.principles.map((principle, index) => (
          <li key={index}>
            <PrincipleCard principle={principle} />
          </li>
        ))}
      </ul>
      {/* Stays in view below the list while it scrolls. */}
      <div slot="fixed" className="fixed-bottom">
        <PrinciplesNote />
      </div>
    </>
  );
}

function Empty({ text }: { text: string }) {
  return (
    <div className="search-empty">
      <IonIcon icon={searchOutline} aria-hidden="true" />
      <p>{text}</p>
    </div>
  );
}

function LibraryOverview() {
  return (
    <section className="library-overview">
      <h2>بحث واحد في المكتبة القانونية كاملة</h2>
      <div className="overview-line">
        <IonIcon icon={bookOutline} aria-hidden="true" />
        <div>
          <strong>أكثر من 2,000 قانون ومرسوم كويتي</strong>
          <span>
            التشريعات الكويتية <span className="years">1959–2025</span>
          </span>
        </div>
      </div>
      <div className="overview-line">
        <IonIcon icon={businessOutline} aria-hidden="true" />
        <div>
          <strong>584,596 مبدأ قضائياً</strong>
          <span>محاكم التمييز والنقض: الكويت · مصر · دبي · الإمارات · لبنان</span>
        </div>
      </div>
      <p className="overview-note">تظهر النتائج في تبويبَي القوانين والمبادئ القضائية أعلاه.</p>
    </section>
  );
}
