import { IonIcon } from '@ionic/react';
import { add, folderOpenOutline } from 'ionicons/icons';
import { useNavigator } from '@/core/navigation/navigator';
import { useLoad } from '@/core/state/useLoad';
import { LoadBody } from '@/core/widgets/LoadBody';
import { EmptyState } from '@/core/widgets/feedback';
import { ExtendedFab } from '@/core/widgets/ExtendedFab';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { Screen } from '@/core/widgets/Screen';
import { VirtualList } from '@/core/widgets/VirtualList';
import { listCases } from './api';
import { CaseCard } from './CaseCard';
import type { Case } from './model';
import { openNewCase } from './NewCaseScreen';
import './cases.css';

const caseKey = (item: Case, index: number) => item.id ?? `row-${index}`;

/** The firm's cases: the shell's second tab. */
export function CaseListScreen() {
  const nav = useNavigator();
  const cases = useLoad(listCases);
  const { reload } = cases;

  const newCase = async () => {
    if (await openNewCase(nav)) await reload();
  };

  return (
    <Screen
      title="القضايا"
      fixed={<ExtendedFab icon={add} label="قضية جديدة" onClick={() => void newCase()} />}
    >
      <LoadBody state={cases}>
        {(list) => (
          <>
            <PullToRefresh onRefresh={reload} />
            {list.length === 0 ? (
              <EmptyState
                icon={<IonIcon icon={folderOpenOutline} />}
                text="لا توجد قضايا بعد — أنشئ أول قضية"
              />
            ) : (
              <VirtualList
                className="case-list"
                label="القضايا"
                items={list}
                estimateSize={150}
                itemKey={caseKey}
                paddingStart={8}
                paddingEnd={96}
                renderItem={(item) => <CaseCard item={item} onChanged={reload} />}
              />
            )}
          </>
        )}
      </LoadBody>
    </Screen>
  );
}
