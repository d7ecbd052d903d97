export { CaseListScreen } from './CaseListScreen';
export { openNewCase } from './NewCaseScreen';
export { CaseDetailScreen } from './CaseDetailScreen';
