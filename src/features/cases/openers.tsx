import type { Navigator } from '@/core/navigation/navigator';
import { CaseDetailScreen } from './CaseDetailScreen';
import { caseCreated, NewCaseScreen } from './NewCaseScreen';

/** Opens one case; resolves when it is closed (it hands nothing back, so openers reload their own lists). */
export async function openCaseDetail(nav: Navigator, caseId: number): Promise<void> {
  await nav.push(<CaseDetailScreen caseId={caseId} />);
}

/** Opens the new-case form; true once a case was created, false when it was closed without one. */
export async function openNewCase(nav: Navigator): Promise<boolean> {
  return (await nav.push(<NewCaseScreen />, caseCreated)) === true;
}
