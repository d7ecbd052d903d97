/*
 * Loads the law categories once the screen opens and lists them as buttons, each leading to the
 * laws of its category. The category's name is what is passed on, as a category has no id. Names
 * can be empty or repeated, so the list key puts the position before the name. A category without
 * a count shows its name alone.
 */
import { IonIcon } from '@ionic/react';
import { bookOutline } from 'ionicons/icons';
import { useNavigator } from '@/core/navigation/navigator';
import { useLoad } from '@/core/state/useLoad';
import { LoadBody } from '@/core/widgets/LoadBody';
import { Screen } from '@/core/widgets/Screen';
import { loadCategories } from './api';
import { openCategoryLaws } from './openers';
import './laws.css';

/** The law categories, each with its number of laws; a category opens its laws. */
export function LawLibraryScreen() {
  const nav = useNavigator();
  // `loadCategories` needs no argument, so it is passed as it is, without a wrapper.
  const categories = useLoad(loadCategories);
  return (
    <Screen title="المكتبة القانونية">
      <LoadBody state={categories}>
        {(list) => (
          <ul className="research-list" aria-label="تصنيفات القوانين">
            {list.map((category, index) => (
              <li key={`${index}-${category.name}`}>
                <button
                  type="button"
                  className="card research-card category-card"
                  onClick={() => void openCategoryLaws(nav, category.name)}
                >
                  <IonIcon icon={bookOutline} aria-hidden="true" />
                  <span className="category-name">{category.name}</span>
                  {category.count !== null && <span className="category-count">{category.count}</span>}
                </button>
              </li>
            ))}
          </ul>
        )}
      </LoadBody>
    </Screen>
  );
}
