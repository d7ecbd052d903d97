import type { Navigator } from '@/core/navigation/navigator';
import { lazyScreen } from '@/core/widgets/lazyScreen';

// The drafts screens fetch their code when first opened.
const DraftsScreen = lazyScreen(() => import('./DraftsScreen'), 'DraftsScreen');
const DraftEditorScreen = lazyScreen(() => import('./DraftEditorScreen'), 'DraftEditorScreen');

/** Opens the firm's drafts; resolves when the screen has closed (it hands back no result). */
export async function openDrafts(nav: Navigator): Promise<void> {
  await nav.push(<DraftsScreen />);
}

/** Opens one draft's viewer and editor; resolves when it has closed, whatever was changed in it. */
export async function openDraftEditor(nav: Navigator, draftId: number): Promise<void> {
  await nav.push(<DraftEditorScreen draftId={draftId} />);
}
