export { CaseListScreen } from './CaseListScreen';
export { openNewCase } from './NewCaseScreen';
export { openCaseDetail } from './openers';
export { listCases } from './api';
export type { Case } from './model';
