import { Screen } from '@/core/widgets/Screen';
import { DraftsList } from './DraftsList';

/** The firm's drafts, opened from the home tab. */
export function DraftsScreen() {
  return (
    <Screen title="المسودات">
      <DraftsList />
    </Screen>
  );
}
