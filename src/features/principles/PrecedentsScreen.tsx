/*
 * Shows the courts of the principles collection and leads from each one to its search. The list
 * comes from loadCourts, whose success also replaces the names map that principle cards read, so a
 * visit here names courts elsewhere too. The model functions turn each description and count into
 * display text. Tapping a court hands its code to the search as the filter and its displayed name
 * as the title.
 */
import { IonIcon } from '@ionic/react';
import { businessOutline } from 'ionicons/icons';
import { useNavigator } from '@/core/navigation/navigator';
import { useLoad } from '@/core/state/useLoad';
import { LoadBody } from '@/core/widgets/LoadBody';
import { Screen } from '@/core/widgets/Screen';
import { loadCourts } from './courtNames';
import { courtName, courtSubtitle, precedentsTotals } from './model';
import { openRulingsSearch } from './openers';
import './principles.css';

/** What the principles collection covers: a totals line, then each court; a court opens its search. */
export function PrecedentsScreen() {
  const nav = useNavigator();
  // loadCourts sends a request whenever it runs, even when the court names are already kept.
  const courts = useLoad(loadCourts);
  return (
    <Screen title="السوابق القضائية">
      <LoadBody state={courts}>
        {(list) => (
          <div className="precedents">
            <p className="precedents-totals">{precedentsTotals(list)}</p>
            <ul className="plain-list" aria-label="الجهات القضائية">
              {list.map((court, index) => {
                const name = courtName(court.description);
                // Empty when the court has neither a count nor a period; its line is then left
                // out.
                const subtitle = courtSubtitle(court);
                return (
                  <li key={`${index}-${court.code}`}>
                    <button
                      type="button"
                      className="card court-card"
                      onClick={() => void openRulingsSearch(nav, { jurisdiction: court.code, title: name })}
                    >
                      <IonIcon icon={businessOutline} aria-hidden="true" />
                      <span className="court-card-text">
                        <span className="court-card-name">{name}</span>
                        {subtitle !== '' && <span className="court-card-subtitle">{subtitle}</span>}
                      </span>
                    </button>
                  </li>
                );
              })}
            </ul>
            <p className="precedents-note">المبادئ خلاصات مفهرسة من الأحكام وليست نصوصاً حرفية منها.</p>
          </div>
        )}
      </LoadBody>
    </Screen>
  );
}
