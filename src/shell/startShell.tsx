import { AppRoot } from './AppRoot';

/** What start-up needs of the shell, loaded as one piece while it waits. */
export { preloadLikelyStartScreen, preloadStartScreen } from './navigation/screens';

/** The root view, given the result of the start's connectivity check. */
export function rootView(isOnline: boolean) {
  return <AppRoot isOnline={isOnline} />;
}
