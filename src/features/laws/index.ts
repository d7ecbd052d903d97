export { openLawDetail, openLawLibrary } from './openers';
export { lawSummaryFromRecord, type LawSummary } from './model';
