export { DraftsList, type DraftsListHandle, type DraftsListProps } from './DraftsList';
export { openDraftEditor, openDrafts } from './openers';
