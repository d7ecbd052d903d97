/*
 * Opens the law screens by pushing them onto the navigator it is given: the library, one
 * category's laws, or one law by its id. Each screen sits behind a dynamic import wrapped by
 * lazyScreen, and each opener settles when its push does, passing on a failure.
 */
import type { Navigator } from '@/core/navigation/navigator';
import { lazyScreen } from '@/core/widgets/lazyScreen';

const LawLibraryScreen = lazyScreen(() => import('./LawLibraryScreen'), 'LawLibraryScreen');
const CategoryLawsScreen = lazyScreen(() => import('./CategoryLawsScreen'), 'CategoryLawsScreen');
const LawDetailScreen = lazyScreen(() => import('./LawDetailScreen'), 'LawDetailScreen');

/** The law library by category. */
export async function openLawLibrary(nav: Navigator): Promise<void> {
  await nav.push(<LawLibraryScreen />);
}

/** One category's laws, page by page. */
export async function openCategoryLaws(nav: Navigator, category: string): Promise<void> {
  await nav.push(<CategoryLawsScreen category={category} />);
}

/** One law's text and articles. */
export async function openLawDetail(nav: Navigator, lawId: number): Promise<void> {
  await nav.push(<LawDetailScreen lawId={lawId} />);
}
