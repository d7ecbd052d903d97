export { openPrecedents, openRulingsSearch } from './openers';
export { PrincipleCard, PrinciplesNote } from './PrincipleCard';
export { principleFromRecord, type Principle } from './model';
