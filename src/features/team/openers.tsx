import type { Navigator } from '@/core/navigation/navigator';
import { lazyScreen } from '@/core/widgets/lazyScreen';

const LazyTeamScreen = lazyScreen(() => import('./TeamScreen'), 'TeamScreen');

/** The firm's members; `userId` is the signed-in user's, whose own entry cannot be managed. */
export async function openTeam(nav: Navigator, userId: number | null): Promise<void> {
  await nav.push(<LazyTeamScreen userId={userId} />);
}
