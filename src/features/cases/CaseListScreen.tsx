import { IonIcon } from '@ionic/react';
import { add, folderOpenOutline } from 'ionicons/icons';
import { ApiClient } from '@/core/api/apiClient';
import { int, records, type JsonRecord } from '@/core/api/jsonRecord';
import { useNavigator } from '@/core/navigation/navigator';
import { useLoad } from '@/core/state/useLoad';
import { LoadBody } from '@/core/widgets/LoadBody';
import { EmptyState } from '@/core/widgets/feedback';
import { ExtendedFab } from '@/core/widgets/ExtendedFab';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { Screen } from '@/core/widgets/Screen';
import { VirtualList } from '@/core/widgets/VirtualList';
import { CaseCard } from './CaseCard';
import { openNewCase } from './NewCaseScreen';
import './cases.css';

const caseKey = (record: JsonRecord, index: number) => int(record, 'id') ?? `row-${index}`;

const loadCases = async () => records(await ApiClient.instance.get('/cases'), 'cases');

/** The firm's cases: the shell's second tab. */
export function CaseListScreen() {
  const nav = useNavigator();
  const cases = useLoad(loadCases);

  const newCase = async () => {
    if (await openNewCase(nav)) await cases.reload();
  };

  return (
    <Screen
      title="القضايا"
      fixed={<ExtendedFab icon={add} label="قضية جديدة" onClick={() => void newCase()} />}
    >
      <LoadBody state={cases}>
        {(list) => (
          <>
            <PullToRefresh onRefresh={cases.reload} />
            {list.length === 0 ? (
              <EmptyState
                icon={<IonIcon icon={folderOpenOutline} />}
                text="لا توجد قضايا بعد — أنشئ أول قضية"
              />
            ) : (
              <VirtualList
                className="case-list"
                items={list}
                estimateSize={150}
                itemKey={caseKey}
                paddingStart={8}
                paddingEnd={96}
                renderItem={(record) => <CaseCard record={record} onChanged={() => void cases.reload()} />}
              />
            )}
          </>
        )}
      </LoadBody>
    </Screen>
  );
}
