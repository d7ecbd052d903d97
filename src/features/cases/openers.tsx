import type { Navigator } from '@/core/navigation/navigator';
import { CaseDetailScreen } from './CaseDetailScreen';

/** Opens one case; resolves when it is closed (it hands nothing back, so openers reload their own lists). */
export async function openCaseDetail(nav: Navigator, caseId: number): Promise<void> {
  await nav.push(<CaseDetailScreen caseId={caseId} />);
}
