import type { Navigator } from '@/core/navigation/navigator';
import { lazyScreen } from '@/core/widgets/lazyScreen';

const LegalSearchScreen = lazyScreen(() => import('./LegalSearchScreen'), 'LegalSearchScreen');

/** The combined search over laws and judicial principles. */
export async function openLegalSearch(nav: Navigator): Promise<void> {
  await nav.push(<LegalSearchScreen />);
}
