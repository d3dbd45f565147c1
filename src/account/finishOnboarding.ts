import type { ReactNode } from 'react';
import { session } from '@/core/sessionStore';
import { pushPage } from '@/shell/navigation/navigator';

/**
 * The end of the onboarding pages: later starts open the login/registration switcher instead,
 * and the switcher the onboarding built is pushed over it now. The write is not awaited: the
 * stored copy already holds it for the next read.
 */
export function finishOnboarding(buildLoginRegister: () => ReactNode): void {
  void session.setshowLoginRegister(true);
  void pushPage(buildLoginRegister);
}
