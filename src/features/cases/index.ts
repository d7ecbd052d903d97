export { CaseListScreen } from './CaseListScreen';
export { openCaseDetail, openNewCase } from './openers';
export { listCases } from './api';
export { caseTitle, type Case } from './model';
export { parseHearing, type Hearing } from './detailModel';
