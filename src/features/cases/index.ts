import { createElement } from 'react';
import type { Navigator } from '@/core/navigation/navigator';
import { CaseDetailScreen } from './CaseDetailScreen';

export { CaseListScreen } from './CaseListScreen';
export { openNewCase } from './NewCaseScreen';
export { CaseDetailScreen } from './CaseDetailScreen';

/** Opens one case; resolves when it is closed (it hands nothing back, so openers reload their own lists). */
export async function openCaseDetail(nav: Navigator, caseId: number): Promise<void> {
  await nav.push(createElement(CaseDetailScreen, { caseId }));
}
export { listCases } from './api';
export type { Case } from './model';
