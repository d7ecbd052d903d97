import type { Navigator } from '@/core/navigation/navigator';
import { lazyScreen } from '@/core/widgets/lazyScreen';

// Not in the sign-in screen's first download: their code arrives when they are first opened.
const LazyRegisterScreen = lazyScreen(() => import('./RegisterScreen'), 'RegisterScreen');
const LazyForgotPasswordScreen = lazyScreen(() => import('./ForgotPasswordScreen'), 'ForgotPasswordScreen');

/** The sheet that asks to sign in again once a session has expired; its code arrives when first needed. */
export const SessionExpiredSheet = lazyScreen(() => import('./SessionSheet'), 'SessionSheet');

/** Registration; on success it leaves the shell alone on the stack, so it hands nothing back. */
export async function openRegister(nav: Navigator): Promise<void> {
  await nav.push(<LazyRegisterScreen />);
}

/** Password recovery; it closes itself after a successful reset, back on the sign-in screen. */
export async function openForgotPassword(nav: Navigator): Promise<void> {
  await nav.push(<LazyForgotPasswordScreen />);
}
