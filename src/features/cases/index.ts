export { CaseListScreen } from './CaseListScreen';
export { openCaseDetail, openNewCase } from './openers';
export { listCases } from './api';
export type { Case } from './model';
