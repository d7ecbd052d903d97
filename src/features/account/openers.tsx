import type { Navigator } from '@/core/navigation/navigator';
import { lazyScreen } from '@/core/widgets/lazyScreen';

const LazyAccountScreen = lazyScreen(() => import('./AccountScreen'), 'AccountScreen');

/** The account screen hands nothing back: it is left by the back control or ends the session. */
export async function openAccount(nav: Navigator): Promise<void> {
  await nav.push(<LazyAccountScreen />);
}
