import { setRatingScreenOpener } from '@/core/notifications/ratingScreenPort';
import { AppRoot } from './AppRoot';
import { openRatingScreen } from './navigation/ratingRoute';

/** What start-up needs of the shell, loaded as one piece while it waits. */
export { preloadLikelyStartScreen, preloadStartScreen } from './navigation/screens';

/** The root view, given the result of the start's connectivity check; from now on core may open the rating screen. */
export function rootView(isOnline: boolean) {
  setRatingScreenOpener(openRatingScreen);
  return <AppRoot isOnline={isOnline} />;
}
