export { CaseListScreen } from './CaseListScreen';
export { NewCaseScreen } from './NewCaseScreen';
export { CaseDetailScreen } from './CaseDetailScreen';
