import type { Navigator } from '@/core/navigation/navigator';
import { lazyScreen } from '@/core/widgets/lazyScreen';

const RulingsSearchScreen = lazyScreen(() => import('./RulingsSearchScreen'), 'RulingsSearchScreen');
const PrecedentsScreen = lazyScreen(() => import('./PrecedentsScreen'), 'PrecedentsScreen');

/** The advanced principles search, optionally filtered to one jurisdiction and titled with its court. */
export async function openRulingsSearch(
  nav: Navigator,
  options: { jurisdiction?: string; title?: string } = {},
): Promise<void> {
  await nav.push(<RulingsSearchScreen initialJurisdiction={options.jurisdiction} title={options.title} />);
}

/** What the principles collection covers, court by court. */
export async function openPrecedents(nav: Navigator): Promise<void> {
  await nav.push(<PrecedentsScreen />);
}
