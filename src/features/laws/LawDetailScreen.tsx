/*
 * Shows one law, choosing its layout by whether any articles came with it. Without articles it
 * draws the header and the whole text; with them it hands everything to one virtual list whose
 * rows are the header, the filter field and the article cards. The typed filter is state of the
 * list component: a change recomputes the rows, and the filter row receives the new value when it
 * is drawn again. Copying an article ends in a toast, whether it worked or not.
 */
import { Clipboard } from '@capacitor/clipboard';
import { IonButton, IonIcon } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import { useCallback, useMemo, useState } from 'react';
import { useLoad } from '@/core/state/useLoad';
import { LoadBody } from '@/core/widgets/LoadBody';
import { Screen } from '@/core/widgets/Screen';
import { SearchField } from '@/core/widgets/SearchField';
import { toast } from '@/core/widgets/toast';
import { VirtualList } from '@/core/widgets/VirtualList';
import { loadLaw } from './api';
import {
  articleCopyText,
  articleFilterHint,
  articleHeading,
  filterArticles,
  fullTextOrNotice,
  lawDescription,
  type Article,
  type Law,
} from './model';
import './laws.css';

/** One law: its header, then its articles with a filter, or its whole text when it has none. */
export function LawDetailScreen({ lawId }: { lawId: number }) {
  const law = useLoad(() => loadLaw(lawId));
  return (
    <Screen title="نص القانون">
      <LoadBody state={law}>
        {({ law: loaded, articles }) =>
          articles.length === 0 ? (
            <>
              <LawHeader law={loaded} />
              <div className="law-full-text selectable">{fullTextOrNotice(loaded)}</div>
            </>
          ) : (
            <ArticleList law={loaded} articles={articles} />
          )
        }
      </LoadBody>
    </Screen>
  );
}

function LawHeader({ law }: { law: Law }) {
  return (
    <header className="law-header">
      <div className="law-header-line">{lawDescription(law)}</div>
      <h2 className="law-header-title">{law.title}</h2>
      {law.category !== '' && <div className="law-header-category">{law.category}</div>}
    </header>
  );
}

/**
 * `index` is the article's place in the whole law, not among the filtered rows. The row key is
 * built from it because article numbers can be empty or repeated.
 */
type Row =
  | { kind: 'header' }
  | { kind: 'filter' }
  | { kind: 'article'; article: Article; index: number }
  | { kind: 'none' };

/**
 * These three rows carry no data, so one shared object of each serves every recomputation. Each
 * occurs at most once in a list, which lets its kind be its key.
 */
const HEADER: Row = { kind: 'header' };
const FILTER: Row = { kind: 'filter' };
const NONE: Row = { kind: 'none' };

// The header and the filter are the list's first rows, so a law of thousands of articles draws only
// the cards on screen and the whole column still scrolls as one.
const rowKey = (row: Row): string => (row.kind === 'article' ? `a${row.index}` : row.kind);

function ArticleList({ law, articles }: { law: Law; articles: readonly Article[] }) {
  const [typed, setTyped] = useState('');

  const rows = useMemo<Row[]>(() => {
    const indexed = articles.map((article, index) => ({ article, index }));
    // Membership goes by object identity, which works because `filterArticles` returns the same
    // article objects it was given; copies would match nothing. Indexes are attached before
    // filtering, so the article at index 14 keeps the key `a14` even when it is the only one
    // shown.
    const passing = new Set(filterArticles(articles, typed));
    const shown = indexed.filter(({ article }) => passing.has(article));
    // The filter row stays even when nothing matches, so the user can still change the text; the
    // notice then takes the place of the cards.
    return [
      HEADER,
      FILTER,
      ...(shown.length === 0 ? [NONE] : shown.map((a): Row => ({ kind: 'article', ...a }))),
    ];
  }, [articles, typed]);

  const copy = useCallback(
    async (article: Article) => {
      try {
        // The success toast waits for the write. A rejected write goes to the catch, so `copy`
        // does not reject for that and its caller can discard the promise.
        await Clipboard.write({ string: articleCopyText(article, law.title) });
        toast('تم نسخ نص المادة');
      } catch {
        toast('تعذر نسخ نص المادة', { error: true });
      }
    },
    [law.title],
  );

  // `typed` must be a dependency: the filter row is drawn here, and a stale callback would hand
  // the field its old text. The hint takes the length of the full list, so it does not shrink
  // while filtering.
  const renderRow = useCallback(
    (row: Row) => {
      switch (row.kind) {
        case 'header':
          return <LawHeader law={law} />;
        case 'filter':
          return (
            <div className="article-filter">
              <SearchField hint={articleFilterHint(articles.length)} value={typed} onChange={setTyped} />
            </div>
          );
        case 'none':
          return <p className="articles-none">لا مواد مطابقة</p>;
        case 'article':
          return <ArticleCard article={row.article} onCopy={() => void copy(row.article)} />;
      }
    },
    [law, articles.length, typed, copy],
  );

  return (
    <VirtualList items={rows} itemKey={rowKey} estimateSize={160} paddingEnd={16} renderItem={renderRow} />
  );
}

function ArticleCard({ article, onCopy }: { article: Article; onCopy: () => void }) {
  // The same heading is shown and used as the card's accessible name.
  const heading = articleHeading(article);
  return (
    <article className="card article-card" aria-label={heading}>
      <div className="article-card-head">
        <h3 className="article-heading">{heading}</h3>
        <IonButton fill="clear" size="small" aria-label="نسخ" title="نسخ" onClick={onCopy}>
          <IonIcon slot="icon-only" icon={copyOutline} aria-hidden="true" />
        </IonButton>
      </div>
      <p className="article-text selectable">{article.content}</p>
    </article>
  );
}
